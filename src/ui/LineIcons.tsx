/*
 * A set of stroked icons drawn on a shared 24 × 24 grid. Each icon supplies only its shapes and
 * takes its colour from the caller, while one common box turns the requested size into the scale
 * of the drawing.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export interface LineIconProps {
  color: string;
  size?: number;
}

/**
 * Keeps the shapes as outlines; an SVG path without a fill setting would be painted black.
 */
const line = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Icons pass `size` on even when it is undefined, and the default here then applies. Stroke widths
 * are in grid units and scale too: at size 48 a 1.6 stroke is 3.2 points wide.
 */
function IconBox({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

/**
 * The walls start at y 9.2, just under the roof line, which crosses x 5 at about y 8.9, so the
 * strokes overlap and leave no gap.
 */
export function HomeIcon({ color, size }: LineIconProps) {
  return (
    <IconBox size={size}>
      <Path d="M2.5 11 L12 3 L21.5 11" stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M5 9.2 V20.5 H19 V9.2" stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M10 20.5 V15 H14 V20.5" stroke={color} strokeWidth={1.6} {...line} />
    </IconBox>
  );
}

/**
 * The outer ring reaches 10.8 units from the centre with its stroke, inside the 12 available; a
 * larger radius would soon be clipped.
 */
export function CompassIcon({ color, size }: LineIconProps) {
  return (
    <IconBox size={size}>
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle cx={12} cy={12} r={5.6} stroke={color} strokeWidth={1.2} fill="none" />
      <Path d="M12 3.8 L14 12 L12 20.2 L10 12 Z" stroke={color} strokeWidth={1.4} {...line} />
      <Circle cx={12} cy={12} r={1.2} fill={color} />
    </IconBox>
  );
}

export function StarIcon({ color, size }: LineIconProps) {
  return (
    <IconBox size={size}>
      <Path
        d="M10 2.5 C10.8 8 12.5 9.7 18 10.5 C12.5 11.3 10.8 13 10 21.5 C9.2 13 7.5 11.3 2 10.5 C7.5 9.7 9.2 8 10 2.5 Z"
        stroke={color}
        strokeWidth={1.6}
        {...line}
      />
      <Path
        d="M19 2.5 C19.3 4.3 19.7 4.7 21.5 5 C19.7 5.3 19.3 5.7 19 7.5 C18.7 5.7 18.3 5.3 16.5 5 C18.3 4.7 18.7 4.3 19 2.5 Z"
        stroke={color}
        strokeWidth={1.2}
        {...line}
      />
    </IconBox>
  );
}

/**
 * The second path is the spine; it joins the two points, y 6 and y 20 at x 12, where the page
 * outlines meet.
 */
export function BookIcon({ color, size }: LineIconProps) {
  return (
    <IconBox size={size}>
      <Path d="M12 6 C9.5 4.3 6 4 2.5 4.5 V18.5 C6 18 9.5 18.3 12 20 C14.5 18.3 18 18 21.5 18.5 V4.5 C18 4 14.5 4.3 12 6 Z" stroke={color} strokeWidth={1.6} {...line} />
      <Path d="M12 6 V20" stroke={color} strokeWidth={1.2} {...line} />
    </IconBox>
  );
}

export function UserIcon({ color, size }: LineIconProps) {
  return (
    <IconBox size={size}>
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M3.5 21 C3.5 16.5 7.3 13.8 12 13.8 C16.7 13.8 20.5 16.5 20.5 21" stroke={color} strokeWidth={1.6} {...line} />
    </IconBox>
  );
}
