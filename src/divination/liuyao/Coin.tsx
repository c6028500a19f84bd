/*
 * Draws round coins with a square hole from plain views, without image assets. The spinning coin
 * takes its angle from an Animated.Value owned by the caller and its fill from the face, so the
 * toss is timed and decided elsewhere. The legend coin is a smaller, still version.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme, type ThemeColors } from '../../theme';

export interface CoinProps {
  /** true for the back face, false for the character face, undefined while not yet known. */
  back?: boolean;
  /**
   * Progress of the toss: 0 to 1 makes two full turns, so 0.25 is 180 degrees, and 1 looks the
   * same as 0.
   */
  spin: Animated.Value;
}

const SIZE = 64;
const HOLE = 16;
const RIM = 2;

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    disc: {
      width: SIZE,
      height: SIZE,
      borderRadius: SIZE / 2,
      borderWidth: RIM,
      borderColor: colors.goldPrimary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    hole: { width: HOLE, height: HOLE, borderWidth: RIM, borderColor: colors.backgroundCard },
  });

export function Coin({ back, spin }: CoinProps) {
  const { colors } = useAppTheme();
  // Kept between renders until the theme colours change.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Memoised on the value so that a change of face reuses the same interpolation instead of
  // creating another.
  const rotate = useMemo(() => spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '720deg'] }), [spin]);
  // Compared with undefined, not tested for truth, because false is a known face: it gets a
  // full-strength card fill, while an unknown face is drawn at half opacity.
  const fill =
    back === undefined
      ? { backgroundColor: colors.backgroundCard, opacity: 0.5 }
      : { backgroundColor: back ? colors.goldPrimary : colors.backgroundCard };
  return (
    <Animated.View style={[styles.disc, fill, { transform: [{ rotate }] }]}>
      <View style={styles.hole} />
    </Animated.View>
  );
}

/** The small still coins of the legend: gold-filled for the back, hollow for the character face. */
export function LegendCoin({ back }: { back: boolean }) {
  // Takes no spin value and needs a known face, so there is no half-opacity state here.
  const { colors } = useAppTheme();
  return (
    <View
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        borderWidth: RIM,
        borderColor: back ? colors.goldPrimary : colors.textTertiary,
        backgroundColor: back ? colors.goldPrimary : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: 9, height: 9, borderWidth: RIM, borderColor: colors.backgroundCard }} />
    </View>
  );
}
