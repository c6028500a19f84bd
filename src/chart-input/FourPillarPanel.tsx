/*
 * Draws a controlled panel for entering four pillars character by character and choosing a birth
 * date that fits them. It keeps no state: the pillars, the targeted slot and the search results
 * come in as props, and a press goes back out through a callback. A press on a column button names
 * a slot, which opens the grid of characters for it. A press in the grid reports the character,
 * and a press on a result row reports its candidate. The area under the range note shows a
 * spinner, a no-match text or the candidate rows, in that order of precedence.
 */
import { useId } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { readableShade, seenOver, spacing, textStyles, useAppTheme, type ThemeColors } from '../theme';
import { stateProps, shownText } from '../ui';
import type { BirthPillars, PillarPickTarget } from './birthInputSheetState';
import { formatHistoricalDate } from './birthYear';
import {
  candidateLunarLine,
  candidateSolarLine,
  elementOfChar,
  NO_PILLAR_MATCH,
  PILLAR_COLUMNS,
  PILLAR_SEARCH_RANGE_NOTE,
  pillarOptions,
} from './fourPillars';
import type { PillarSearchCandidate } from './pillarSearch';

export interface FourPillarPanelProps {
  pillars: BirthPillars;
  /**
   * Null means no slot is targeted, and the option grid is then left out. Otherwise it names one
   * pillar by key and one of its two characters by part.
   */
  pickTarget: PillarPickTarget | null;
  /**
   * Looked at once searching is false. An empty list then stands for a finished search without a
   * match, so the caller must raise searching while results are still on the way.
   */
  candidates: readonly PillarSearchCandidate[];
  /**
   * Matched to the rows by its formatted date, not by object identity.
   */
  chosen: PillarSearchCandidate | null;
  searching: boolean;
  onPickTarget: (target: PillarPickTarget) => void;
  onPickOption: (char: string) => void;
  onChoose: (candidate: PillarSearchCandidate) => void;
}

/**
 * Names theme keys instead of colour values, so the hues follow the current theme. The const
 * assertion keeps the literal key names, which lets the result index ThemeColors with type
 * checking.
 */
const ELEMENT_COLOUR = {
  wood: 'elementWood',
  fire: 'elementFire',
  earth: 'elementEarth',
  metal: 'elementMetal',
  water: 'elementWater',
} as const;

/**
 * Gives a character the hue of its element, as ink and as a faint ground behind it. A character
 * without an element gets the neutral input colours. The column buttons and the option grid both
 * use it, so a character looks the same in both places.
 */
export function charColours(char: string, colors: ThemeColors): { color: string; backgroundColor: string } {
  const element = elementOfChar(char);
  if (!element) return { color: colors.textPrimary, backgroundColor: colors.backgroundInput };
  // The tone has to be a six-digit hex colour, because the alpha below is appended as two more hex
  // digits. A named colour, an rgb() value or a hex value that already has alpha would give an
  // invalid string.
  const tone = colors[ELEMENT_COLOUR[element]];
  // "14" as alpha is about 8 % opacity. The character takes the shade of its hue that reads on
  // that tint over the sheet.
  const backgroundColor = `${tone}14`;
  return { color: readableShade(tone, seenOver(backgroundColor, colors.backgroundCard)), backgroundColor };
}

const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  columns: { flexDirection: 'row', gap: spacing.sm },
  column: { flex: 1, alignItems: 'center', gap: spacing.xs },
  charButton: {
    width: '100%',
    minHeight: 52,
    borderRadius: spacing.radiusSm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, justifyContent: 'center' },
  option: { minWidth: 44, minHeight: 44, borderRadius: spacing.radiusSm, alignItems: 'center', justifyContent: 'center' },
  candidate: { borderRadius: spacing.radiusSm, borderWidth: 1, padding: spacing.md, gap: spacing.xs },
  list: { gap: spacing.sm },
});

export function FourPillarPanel({
  pillars,
  pickTarget,
  candidates,
  chosen,
  searching,
  onPickTarget,
  onPickOption,
  onChoose,
}: FourPillarPanelProps) {
  const { colors } = useAppTheme();
  const id = useId();
  // Worked out once here and compared with the text of each row below. It stays null with nothing
  // chosen, which equals no row text.
  const chosenText = chosen ? formatHistoricalDate(chosen) : null;

  return (
    <View style={styles.panel} testID="four-pillar-panel">
      <View style={styles.columns}>
        {PILLAR_COLUMNS.map(({ key, label }) => (
          <View key={key} style={styles.column}>
            <Text style={[textStyles.small, { color: colors.textSecondary }]}>{label}</Text>
            {([0, 1] as const).map((part) => {
              // A pillar is one string of two characters: for 庚辰, part 0 gives 庚 and part 1 gives
              // 辰. charAt returns an empty string past the end, so an unfilled slot still draws a
              // button to press.
              const char = pillars[key].charAt(part);
              const tone = charColours(char, colors);
              // Both key and part have to match, or two buttons of a column would light up
              // together. With a null target the optional chaining yields undefined, which equals
              // no key.
              const targeted = pickTarget?.key === key && pickTarget.part === part;
              // The id joins the panel's own useId value with key and part, so it stays unique
              // among the buttons and between two mounted panels.
              const shown = shownText(`${id}-${key}-${part}`, [char]);
              return (
                <Pressable
                  key={part}
                  accessibilityRole="button"
                  accessibilityLabel={`选择${label}${part === 0 ? '天干' : '地支'}`}
                  {...stateProps({ pressed: targeted })}
                  {...shown.props}
                  onPress={() => onPickTarget({ key, part })}
                  style={[
                    styles.charButton,
                    { backgroundColor: tone.backgroundColor, borderColor: targeted ? colors.goldPrimary : 'transparent' },
                  ]}
                >
                  <Text style={{ fontSize: 29, color: tone.color }}>{char}</Text>
                  {shown.description}
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>

      {pickTarget ? (
        <View style={styles.grid} testID="pillar-option-grid">
          {pillarOptions(pickTarget, pillars).map((char) => {
            const tone = charColours(char, colors);
            return (
              <Pressable
                key={char}
                accessibilityRole="button"
                accessibilityLabel={`选字${char}`}
                onPress={() => onPickOption(char)}
                style={[styles.option, { backgroundColor: tone.backgroundColor }]}
              >
                <Text style={{ fontSize: 22, color: tone.color }}>{char}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <Text style={[textStyles.small, { color: colors.textTertiary }]}>{PILLAR_SEARCH_RANGE_NOTE}</Text>

      {searching ? (
        <ActivityIndicator color={colors.goldPrimary} accessibilityLabel="正在反查出生日期" />
      ) : candidates.length === 0 ? (
        <Text style={[textStyles.body, { color: colors.textSecondary }]}>{NO_PILLAR_MATCH}</Text>
      ) : (
        <View style={styles.list}>
          {candidates.map((c) => {
            // This text is the row's key, its spoken label and its identity for selection, so
            // candidates in one list need to format to different texts.
            const text = formatHistoricalDate(c);
            const selected = chosenText === text;
            return (
              <Pressable
                key={text}
                accessibilityRole="button"
                accessibilityLabel={`选择生日${text}`}
                {...stateProps({ pressed: selected })}
                onPress={() => onChoose(c)}
                style={[
                  styles.candidate,
                  selected
                    ? { backgroundColor: colors.goldGlow, borderColor: colors.goldPrimary }
                    : { backgroundColor: colors.backgroundInput, borderColor: 'transparent' },
                ]}
              >
                <Text style={[textStyles.body, { color: colors.textPrimary }]}>{candidateSolarLine(c)}</Text>
                <Text style={[textStyles.small, { color: colors.textSecondary }]}>{safeLunarLine(c)}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Guards the lunar line of a row. It runs while rendering, where a throw would take down the whole
 * tree up to the nearest error boundary. With the catch, one row shows a dash and can still be
 * read and chosen by its solar line.
 */
function safeLunarLine(c: PillarSearchCandidate): string {
  try {
    return candidateLunarLine(c);
  } catch {
    return '农历：—';
  }
}
