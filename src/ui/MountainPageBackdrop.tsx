import { Image, type ImageContentPosition } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { darkColors, useAppTheme } from '../theme';
import { useGradientId } from './gradientId';

const picture = require('../../assets/images/paipan-sunrise-mountains-v1.png');

export const BACKDROP_HEIGHT = 320;

export interface MountainPageBackdropProps {
  contentPosition?: ImageContentPosition;
  /** The colour the picture fades into; the theme's page colour unless a page has its own ground. */
  fadeColor?: string;
}

const FADE: ReadonlyArray<[string, number]> = [
  ['0%', 0],
  ['58%', 0.02],
  ['78%', 0.26],
  ['92%', 0.74],
  ['100%', 1],
];

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BACKDROP_HEIGHT,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  veil: { position: 'absolute', pointerEvents: 'none' },
});

/** The sunrise picture at the top of a page, fading into the page colour. */
export function MountainPageBackdrop({ contentPosition = 'center', fadeColor }: MountainPageBackdropProps) {
  const { colors } = useAppTheme();
  const gradientId = useGradientId('backdropFade');
  return (
    <View style={styles.box} testID="mountain-backdrop">
      <Image
        source={picture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition={contentPosition}
        accessibilityIgnoresInvertColors
        accessible={false}
        // The browser build ignores accessible={false}; an empty label becomes an empty alt, marking decoration.
        accessibilityLabel=""
      />
      <Svg width="100%" height="100%" viewBox="0 0 100 320" preserveAspectRatio="none" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            {FADE.map(([offset, opacity]) => (
              <Stop key={offset} offset={offset} stopColor={fadeColor ?? colors.background} stopOpacity={opacity} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={100} height={320} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

export interface PictureTextVeilProps {
  /** Where the text's weight lies across the block: its left part (a left-aligned heading) or its middle. */
  focus?: 'left' | 'center';
  /** How dark the veil is at its heart, as a share of the full veil (1). */
  depth?: number;
}

// Reaches past the block, so the veil fades out on the picture rather than at the text's edge.
const VEIL_OUTSET = { left: -20, right: -20, top: -10, bottom: -30 } as const;

const VEIL_STOPS: ReadonlyArray<[string, number]> = [
  ['0%', 0.78],
  ['60%', 0.66],
  ['100%', 0],
];

/**
 * A soft night veil behind light text that lies on the picture: at some widths the moon, its
 * glow and the pale ridges fall under the text. The first child of the text's block.
 */
export function PictureTextVeil({ focus = 'left', depth = 1 }: PictureTextVeilProps) {
  const gradientId = useGradientId('textVeil');
  return (
    <View style={[styles.veil, VEIL_OUTSET]}>
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id={gradientId} cx={focus === 'left' ? '30%' : '50%'} cy="70%" r="70%">
            {VEIL_STOPS.map(([offset, opacity]) => (
              <Stop key={offset} offset={offset} stopColor={darkColors.background} stopOpacity={opacity * depth} />
            ))}
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}
