/*
 * Draws a set of line icons as SVG on a shared 24 by 24 grid. Each icon places its shapes in a
 * common frame that handles the size, and takes its line style from one helper that rounds ends
 * and corners. The gear's outline is computed from angles; the other shapes are written out as
 * fixed coordinates.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';

export interface MineIconProps {
  color: string;
  size?: number;
}

const stroke = (color: string, width: number) =>
  ({ stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * The viewBox stays at 24 whatever the size, so coordinates and line widths scale together. The
 * default also applies when an icon passes on an undefined size.
 */
function Frame({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

/** Eight teeth around (12, 13): outer radius 8.6, root radius 6.6. */
function gearOutline(): string {
  const cx = 12;
  const cy = 13;
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const base = (i / teeth) * Math.PI * 2;
    // Half the distance between two teeth: 22.5 of 45 degrees. The corners lie 0.62 and 0.34 of it
    // to each side, about 14 degrees at the root and 7.7 at the tip, so a tooth narrows outwards.
    const step = Math.PI / teeth;
    const corners: [number, number][] = [
      [6.6, base - step * 0.62],
      [8.6, base - step * 0.34],
      [8.6, base + step * 0.34],
      [6.6, base + step * 0.62],
    ];
    // For the first tooth, the third corner at radius 8.6 and about 7.65 degrees comes out as
    // "20.52 14.14".
    for (const [r, a] of corners) points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join(' L')} Z`;
}

/**
 * Computed once when the module loads, since the outline depends on neither colour nor size.
 */
const GEAR = gearOutline();

/**
 * The outline is centred on (12, 13), so the group moves it and the hub up by 1 to the middle of
 * the frame.
 */
export function SettingsGearIcon({ color, size }: MineIconProps) {
  return (
    <Frame size={size}>
      <G transform="translate(0 -1)">
        <Path d={GEAR} {...stroke(color, 1.5)} />
        <Circle cx={12} cy={13} r={3.1} {...stroke(color, 1.5)} />
      </G>
    </Frame>
  );
}

export function HelpCircleIcon({ color, size }: MineIconProps) {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={8.5} {...stroke(color, 1.6)} />
      <Path d="M9.6 9.7 C9.6 8.3 10.7 7.4 12 7.4 C13.4 7.4 14.4 8.3 14.4 9.6 C14.4 11.4 12 11.6 12 13.6" {...stroke(color, 1.6)} />
      <Circle cx={12} cy={16.4} r={0.8} fill={color} />
    </Frame>
  );
}

/**
 * The tracks are broken exactly where the knobs sit: 7.4 to 11.6 is 9.5 plus and minus the radius
 * 2.1. Moving a knob means moving its gap too.
 */
export function SettingsSlidersIcon({ color, size }: MineIconProps) {
  return (
    <Frame size={size}>
      <Path d="M4 8.5 H7.4 M11.6 8.5 H20" {...stroke(color, 1.6)} />
      <Circle cx={9.5} cy={8.5} r={2.1} {...stroke(color, 1.6)} />
      <Path d="M4 15.5 H12.4 M16.6 15.5 H20" {...stroke(color, 1.6)} />
      <Circle cx={14.5} cy={15.5} r={2.1} {...stroke(color, 1.6)} />
    </Frame>
  );
}

/**
 * The middle line runs between the two points where the halves meet, 6.6 and 20.1, so both paths
 * must change together.
 */
export function ScrollIcon({ color, size }: MineIconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M12 6.6 C9.9 5.1 7 4.7 3.8 5.1 V18.6 C7 18.2 9.9 18.6 12 20.1 C14.1 18.6 17 18.2 20.2 18.6 V5.1 C17 4.7 14.1 5.1 12 6.6 Z"
        {...stroke(color, 1.6)}
      />
      <Path d="M12 6.6 V20.1" {...stroke(color, 1.6)} />
    </Frame>
  );
}

export function ChatIcon({ color, size }: MineIconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M6.6 4.8 H17.4 Q20 4.8 20 7.4 V13.4 Q20 16 17.4 16 H10.2 L6.2 19.4 V16 Q4 16 4 13.4 V7.4 Q4 4.8 6.6 4.8 Z"
        {...stroke(color, 1.6)}
      />
      <Path d="M8 9 H16 M8 12 H13.4" {...stroke(color, 1.6)} />
    </Frame>
  );
}

export function BookmarkIcon({ color, size }: MineIconProps) {
  return (
    <Frame size={size}>
      <Path d="M6.8 3.6 H17.2 V20.4 L12 16.4 L6.8 20.4 Z" {...stroke(color, 1.6)} />
      <Path d="M9.6 7.6 H14.4" {...stroke(color, 1.6)} />
    </Frame>
  );
}
