/*
 * Lets the user find a birth year either by typing it with an era or by narrowing from a large
 * group to a slice to a single year. Both routes end in pick, which parses the digits and era into
 * an astronomical year, offers it to the owner, and closes the panel if the owner accepts. Group
 * and slice decide which of the three grids is drawn, while era and text belong to the typed
 * entry. Highlights come from the year prop, not from what is being typed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { FramedTextInput, SpokenText, stateProps } from '../ui';
import { parseBirthYearLocation } from './birthCalendar';
import {
  astronomicalToCivilYear,
  BIRTH_YEAR_GROUPS,
  birthYearGroupFor,
  birthYearLabel,
  birthYearSubranges,
  yearsInBirthSubrange,
  type BirthYearGroup,
  type BirthYearSubrange,
} from './birthYear';

export interface BirthYearLocatorProps {
  /** Astronomical year (0 = 1 BCE). */
  year: number;
  /** Answers true when the owner applied the year. */
  onPick: (year: number) => boolean;
  /**
   * Called after an accepted pick and by the 返回滚轮 button, which leaves without picking.
   */
  onClose: () => void;
}

/**
 * Carries the sign that the digits in the text field lack; neither the field nor the parser call
 * uses negative numbers.
 */
type Era = 'ce' | 'bce';

/**
 * The cell style has no width, since each grid adds its own: 48% for groups, 31% for slices and
 * 18% for years. The height limit on years makes that list scroll inside the panel instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.sm, paddingVertical: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  control: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.radiusSm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A browser's field keeps its own width unless allowed below it, which pushed 定位 off a 320 sheet.
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingHorizontal: spacing.md, borderRadius: spacing.radiusSm, borderWidth: 1 },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: {
    minHeight: 44,
    borderRadius: spacing.radiusSm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  years: { maxHeight: 230 },
});

/**
 * Shared by the three grids, so the current group, slice and year are marked alike. The box part
 * styles the Pressable and the text part its label.
 */
function cellColors(colors: ThemeColors, highlighted: boolean) {
  return highlighted
    ? { box: { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow }, text: colors.goldPrimary }
    : { box: { borderColor: colors.border, backgroundColor: colors.backgroundInput }, text: colors.textPrimary };
}

/**
 * The year prop seeds era and text on mount only. If it changes while the panel stays mounted, the
 * highlights follow but the typed entry keeps its old value until the current group is chosen
 * again.
 */
export function BirthYearLocator({ year, onPick, onClose }: BirthYearLocatorProps) {
  const { colors } = useAppTheme();
  // Civil years are signed and have no zero: 0 becomes -1, -549 becomes -550, and 1 stays 1.
  // Highlights and labels below work on this value, while onPick deals in astronomical years.
  const civil = astronomicalToCivilYear(year);
  // Compared with === against the entries of BIRTH_YEAR_GROUPS, so birthYearGroupFor has to return
  // one of those same objects; an equal copy would never light up.
  const currentGroup = birthYearGroupFor(civil);
  // Zero belongs to BCE here because astronomical 0 is 1 BCE.
  const [era, setEra] = useState<Era>(year <= 0 ? 'bce' : 'ce');
  const [text, setText] = useState(String(Math.abs(civil)));
  const [message, setMessage] = useState('');
  // Each refused try, so the same refusal twice is heard twice.
  const [refusals, setRefusals] = useState(0);
  // Null shows the group grid. A group without a slice shows the slices, and both together show
  // the years.
  const [group, setGroup] = useState<BirthYearGroup | null>(null);
  // Must belong to the current group, which is why chooseGroup clears it and the back button drops
  // it before the group.
  const [slice, setSlice] = useState<BirthYearSubrange | null>(null);

  // Common end of typing and tapping. The digits come without a sign and pickEra supplies it, so
  // '550' with 'bce' reaches onPick as -549. Invalid input sets the message and never reaches the
  // owner.
  const pick = (typed: string, pickEra: Era) => {
    const location = parseBirthYearLocation(typed, pickEra);
    if (location.status === 'invalid') {
      setMessage(location.message);
      setRefusals((n) => n + 1);
      return;
    }
    // A false answer leaves the panel open with the entry intact and shows no message of its own.
    if (onPick(location.year)) onClose();
  };

  const chooseGroup = (g: BirthYearGroup) => {
    setGroup(g);
    setSlice(null);
    // Typed entry follows the group, so digits entered next are read in the era being browsed.
    setEra(g.era);
    setMessage('');
    // The opening year is put back only for its own group. Elsewhere the field is emptied, because
    // its digits could lie outside the group or be read in the wrong era.
    setText(g === currentGroup ? String(Math.abs(civil)) : '');
  };

  const stepText = slice && group ? `${group.label} › ${slice.label}` : group ? `${group.label} · 选择小区间` : '选择大区间';
  // Used just to give the longer BCE slice labels a smaller font.
  const bce = group?.era === 'bce';

  return (
    <View style={styles.panel} testID="birth-year-locator">
      <View style={styles.heading}>
        <Text style={[textStyles.subtitle, { color: colors.textPrimary }]}>年份定位</Text>
        <Pressable accessibilityRole="button" onPress={onClose} style={[styles.control, { borderColor: colors.border }]}>
          <Text style={[textStyles.body, { color: colors.textSecondary }]}>返回滚轮</Text>
        </Pressable>
      </View>

      <View style={styles.entry}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="切换输入年份纪元"
          onPress={() => {
            setEra(era === 'ce' ? 'bce' : 'ce');
            // The digits were meant for the previous era: 1959 kept after a switch to BCE would be
            // sent as a different year, so the field starts empty.
            setText('');
            setMessage('');
          }}
          style={[styles.control, { borderColor: colors.border, backgroundColor: colors.backgroundInput }]}
        >
          <Text style={[textStyles.body, { color: colors.textPrimary }]}>{era === 'ce' ? '公元 ▾' : '公元前 ▾'}</Text>
        </Pressable>
        <FramedTextInput
          accessibilityLabel="直接输入年份"
          keyboardType="number-pad"
          maxLength={4}
          value={text}
          placeholder={era === 'ce' ? '输入年份，如1959' : '输入年份，如550'}
          placeholderTextColor={colors.textTertiary}
          onChangeText={(t) => {
            setText(t);
            // Any edit withdraws the last refusal, but the refusal count stays, since it has to
            // grow with each new refusal.
            setMessage('');
          }}
          onSubmitEditing={() => pick(text, era)}
          returnKeyType="done"
          style={[
            styles.input,
            textStyles.body,
            { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.backgroundInput },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="定位年份"
          onPress={() => pick(text, era)}
          style={[styles.control, { borderColor: colors.goldPrimary, backgroundColor: colors.goldGlow }]}
        >
          <Text style={[textStyles.body, { color: colors.goldPrimary }]}>定位</Text>
        </Pressable>
      </View>

      <SpokenText tone="error" attempt={refusals} style={[textStyles.small, { color: colors.error }]}>
        {message}
      </SpokenText>

      <View style={styles.stepRow}>
        <Text style={[textStyles.body, { color: colors.textSecondary, flexShrink: 1 }]}>{stepText}</Text>
        {group ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={slice ? '返回小区间' : '返回大区间'}
            onPress={() => {
              // Goes back one level per press: from years to slices, then from slices to groups.
              // Text and era are left as they are.
              if (slice) setSlice(null);
              else setGroup(null);
              setMessage('');
            }}
            style={[styles.control, { borderColor: colors.border }]}
          >
            <Text style={[textStyles.body, { color: colors.textSecondary }]}>{slice ? '‹ 小区间' : '‹ 大区间'}</Text>
          </Pressable>
        ) : null}
      </View>

      {!group ? (
        <View style={styles.grid}>
          {BIRTH_YEAR_GROUPS.map((g) => {
            // At most one group is marked, even for a year on a shared edge such as 1800, as this
            // compares the group chosen by birthYearGroupFor and not the ranges.
            const on = g === currentGroup;
            const c = cellColors(colors, on);
            return (
              <Pressable
                key={g.id}
                accessibilityRole="button"
                accessibilityLabel={`选择大区间${g.label}`}
                {...stateProps({ pressed: on })}
                onPress={() => chooseGroup(g)}
                style={[styles.cell, c.box, { width: '48%', paddingVertical: spacing.sm }]}
              >
                <Text style={[textStyles.subtitle, { color: c.text }]}>{g.title}</Text>
                <Text style={[textStyles.small, { color: on ? colors.goldPrimary : colors.textSecondary }]}>{g.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : !slice ? (
        <View style={styles.grid}>
          {birthYearSubranges(group).map((s) => {
            // Neighbouring slices share their boundary year, so both light up.
            const on = civil >= s.min && civil <= s.max;
            const c = cellColors(colors, on);
            return (
              <Pressable
                key={s.label}
                accessibilityRole="button"
                accessibilityLabel={`选择小区间${s.label}`}
                {...stateProps({ pressed: on })}
                onPress={() => {
                  // Only moves on to the year grid; nothing is offered to the owner until a year
                  // is tapped or typed.
                  setSlice(s);
                  setMessage('');
                }}
                style={[styles.cell, c.box, { width: '31%' }]}
              >
                <Text style={{ fontSize: bce ? typography.small : typography.body, color: c.text }}>{s.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <ScrollView style={styles.years} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          <View style={styles.grid}>
            {yearsInBirthSubrange(slice).map((y) => {
              // Both sides are signed civil years, so 100 and -100 stay apart. A tap takes its era
              // from the sign of y, not from the era state: -1 is passed to pick as '1' with 'bce'
              // and reaches the owner as 0.
              const on = y === civil;
              const c = cellColors(colors, on);
              return (
                <Pressable
                  key={y}
                  accessibilityRole="button"
                  accessibilityLabel={`选用年份${birthYearLabel(y)}`}
                  {...stateProps({ pressed: on })}
                  onPress={() => pick(String(Math.abs(y)), y < 0 ? 'bce' : 'ce')}
                  style={[styles.cell, c.box, { width: '18%' }]}
                >
                  <Text style={[textStyles.body, { color: c.text }]}>{y < 0 ? `前${-y}` : String(y)}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      )}

      <Text style={[textStyles.caption, { color: colors.textTertiary }]}>区间只帮助快速找年份，选好后仍可用滚轮连续滑动。</Text>
    </View>
  );
}
