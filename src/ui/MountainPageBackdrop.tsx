import { Image, type ImageContentPosition } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppTheme } from '../theme';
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
