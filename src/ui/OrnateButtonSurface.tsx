import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../theme';
import { ButtonMotif, type ButtonTone } from './ButtonMotif';
import { useGradientId } from './gradientId';

export interface OrnateButtonSurfaceProps {
  tone: ButtonTone;
  compactMotif?: boolean;
  /**
   * Points from the face's left edge to where its label starts. The motif keeps clear of the
   * label within them, and is left out where too little is left; unset, it keeps its usual size.
   */
  motifRoom?: number;
}

const MOTIF_LEFT = 5;
// Air between the motif and the label's first character.
const MOTIF_GAP = 6;
// Narrower than this, the mountains read as a smudge.
const MOTIF_MIN_WIDTH = 18;

/** The motif's widest extent in front of a label `room` points in, or null where it is left out. */
export function motifWidthBefore(room: number): number | null {
  const width = Math.floor(room - MOTIF_LEFT - MOTIF_GAP);
  return width >= MOTIF_MIN_WIDTH ? width : null;
}

const c = colors;

const DARK_STOPS: ReadonlyArray<[string, string]> = [
  ['0%', c.buttonDarkGradientStart],
  ['55%', c.buttonDarkGradientMid],
  ['100%', c.buttonDarkGradientEnd],
];
const LIGHT_STOPS: ReadonlyArray<[string, string]> = [
  ['0%', c.buttonLightGradientStart],
  ['100%', c.buttonLightGradientEnd],
];

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' },
  motif: { position: 'absolute', left: MOTIF_LEFT, bottom: 1, width: '36%', height: '88%' },
  motifCompact: { position: 'absolute', left: MOTIF_LEFT, bottom: 1, width: '22%', maxWidth: 60, height: '70%' },
});

/** The pill face of a button; fills its parent and lets touches through. */
export function OrnateButtonSurface({ tone, compactMotif = false, motifRoom }: OrnateButtonSurfaceProps) {
  const gradientId = useGradientId('ornateGradient');
  const dark = tone === 'dark';
  const motifStyle = compactMotif ? styles.motifCompact : styles.motif;
  const clearWidth = motifRoom === undefined ? undefined : motifWidthBefore(motifRoom);
  const cap = compactMotif ? 60 : Infinity;
  return (
    <View style={styles.fill} testID="ornate-surface">
      <Svg width="100%" height="100%" viewBox="0 0 320 56" preserveAspectRatio="none" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            {(dark ? DARK_STOPS : LIGHT_STOPS).map(([offset, color]) => (
              <Stop key={offset} offset={offset} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        {/* The border is inset by half its width so it lies just inside the edge. */}
        <Rect
          x={0.75}
          y={0.75}
          width={318.5}
          height={54.5}
          rx={27.25}
          fill={`url(#${gradientId})`}
          stroke={dark ? c.buttonDarkBorder : c.buttonLightBorder}
          strokeWidth={1.5}
        />
        <Rect
          x={3}
          y={3}
          width={314}
          height={50}
          rx={25}
          fill="none"
          stroke={dark ? c.buttonDarkInnerBorder : c.buttonLightInnerBorder}
          strokeOpacity={dark ? 0.72 : 0.86}
          strokeWidth={1}
        />
      </Svg>
      {clearWidth === null ? null : (
        <View style={clearWidth === undefined ? motifStyle : [motifStyle, { maxWidth: Math.min(cap, clearWidth) }]} testID="ornate-motif">
          <ButtonMotif tone={dark ? 'dark' : 'light'} />
        </View>
      )}
    </View>
  );
}
