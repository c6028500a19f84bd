/*
 * Draws the decorative mountains-and-cloud artwork that lies behind a button's label, in a dark or
 * a light tone. The tone picks both the gradient stops and one of two fixed drawings, so the two
 * are chosen together. The gradient is defined once per rendered motif and handed to the chosen
 * drawing as a `url(#…)` fill, while the ridge lines and the cloud are plain strokes over or
 * beside it.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme';
import { useGradientId } from './gradientId';

export type ButtonTone = 'dark' | 'light';

export interface ButtonMotifProps {
  tone: ButtonTone;
  style?: StyleProp<ViewStyle>;
}

// Button keys are the same in both palettes, so the fixed record serves either mode.
const c = colors;

/**
 * Spread last on the stroked paths. Without `fill: 'none'` SVG would fill the open ridge lines and
 * the cloud with its default black.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * The silhouette comes first so that the ridge strokes land on top of it. The cloud ends near x 37
 * and the mountains start at x 44, so the two don't touch.
 */
function DarkMotif({ fill }: { fill: string }) {
  return (
    <>
      <Path d="M44 54 C52 40 60 20 70 6 C76 14 82 30 90 41 C96 32 102 24 108 19 C116 28 124 42 132 54 Z" fill={fill} />
      <Path d="M70 13 C68 23 64 33 59 43" stroke={c.buttonDarkInnerBorder} strokeOpacity={0.56} strokeWidth={1.5} {...round} />
      <Path d="M108 25 C110 33 114 40 119 46" stroke={c.buttonDarkArtwork} strokeOpacity={0.46} strokeWidth={1.35} {...round} />
      <Path
        d="M7 47 C2 47 2 40 7 39 C7 33 15 31 18 36 C21 30 30 31 30 38 C36 38 37 47 30 47 Z"
        stroke={c.buttonDarkArtwork}
        strokeOpacity={0.66}
        strokeWidth={1.7}
        {...round}
      />
      <Path d="M11 43 C11 39.5 16 39.5 16 43" stroke={c.buttonDarkArtwork} strokeOpacity={0.58} strokeWidth={1.3} {...round} />
      <Path d="M20 42 C20 37.5 26 37.5 26 42" stroke={c.buttonDarkArtwork} strokeOpacity={0.58} strokeWidth={1.3} {...round} />
    </>
  );
}

function LightMotif({ fill }: { fill: string }) {
  return (
    <>
      <Path d="M22 54 C34 44 44 27 57 18 C65 24 71 33 79 36 C87 30 95 23 103 17 C113 26 123 40 132 54 Z" fill={fill} />
      <Path d="M57 24 C55 32 51 40 46 47" stroke={c.buttonLightArtwork} strokeOpacity={0.36} strokeWidth={1.45} {...round} />
      <Path d="M103 23 C105 31 109 39 115 46" stroke={c.buttonLightArtwork} strokeOpacity={0.36} strokeWidth={1.45} {...round} />
      <Path
        d="M4 23 L34 23 C39 23 39 16 33 15 C33 9 25 8 22 12 C19 6 10 7 10 13 C5 13 2 18 4 23 Z"
        stroke={c.buttonLightArtwork}
        strokeOpacity={0.48}
        strokeWidth={1.5}
        {...round}
      />
      <Path d="M15 19 C15 15.5 20 15.5 20 19" stroke={c.buttonLightArtwork} strokeOpacity={0.42} strokeWidth={1.25} {...round} />
    </>
  );
}

/** Mountains and a cloud, drawn in a 132 × 54 box held to the left edge. */
export function ButtonMotif({ tone, style }: ButtonMotifProps) {
  // The same id must reach both the gradient and the fill below; if they differ, the mountains
  // lose their paint.
  const gradientId = useGradientId('motifGradient');
  const dark = tone === 'dark';
  // Each entry pairs by index with `offsets`, so both tones need exactly as many stops as there
  // are offsets.
  const stops = dark
    ? [
        [c.buttonDarkInnerBorder, 0.92],
        [c.buttonDarkArtwork, 0.76],
        [c.buttonDarkGradientEnd, 0.32],
      ]
    : [
        [c.buttonLightArtwork, 0.58],
        [c.buttonLightArtwork, 0.42],
        [c.buttonLightArtwork, 0.15],
      ];
  // These also serve as React keys, because the light tone repeats one colour and colours would
  // collide. The gradient spans the silhouette's own bounds: the dark mountains run from y 6 to
  // 54, so 58% falls at about y 33.8.
  const offsets = ['0%', '58%', '100%'];
  const fill = `url(#${gradientId})`;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 132 54" preserveAspectRatio="xMinYMid meet" style={style}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          {stops.map(([color, opacity], i) => (
            <Stop key={offsets[i]} offset={offsets[i]} stopColor={color as string} stopOpacity={opacity as number} />
          ))}
        </LinearGradient>
      </Defs>
      {dark ? <DarkMotif fill={fill} /> : <LightMotif fill={fill} />}
    </Svg>
  );
}
