// The 命局, 关系 and 神煞 sections of the detailed chart view.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaipanResult } from '../bazi';
import { VERIFICATION_YEAR_NOTICE, isVerificationBirthYearAllowed } from '../chart-input/birthCalendar';
import type { PaipanInput } from '../chart-input/paipanInput';
import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, AppCard, Phrased, Phrases, tablePartProps, type PhrasedText } from '../ui';
import { describeCurrentDayun, type DayunPosition } from './dayunTimeline';
import {
  ELEMENT_ORDER,
  MUTED_ELEMENT_COLORS,
  buildBirthLine,
  buildOverviewSubtitle,
  chartRelationTexts,
  countPillarElements,
  mutedElementColor,
} from './detailedChart';
import { getFlowYearGanzhi } from './flowTimeline';
import { splitRelationText } from './termKnowledge';

/**
 * Shared heading of the cards in all three sections. Without a subtitle no empty line is rendered,
 * as in the 大运神煞 and 流年神煞 cards. The subtitle may be a plain string or a list of phrases, and
 * Phrased takes either.
 */
function CardHeading({ title, subtitle, colors }: { title: string; subtitle?: PhrasedText; colors: ThemeColors }) {
  return (
    <View style={styles.heading}>
      <Text style={[textStyles.subtitle, styles.semibold, { color: colors.textPrimary }]}>{title}</Text>
      {subtitle ? (
        <Text style={[textStyles.caption, { color: colors.textTertiary }]}>
          <Phrased text={subtitle} />
        </Text>
      ) : null}
    </View>
  );
}

// ---- 命局 ----------------------------------------------------------------------

export interface ChartOverviewSectionProps {
  /**
   * The birth hour is not part of this. The time in the birth line comes with 基本信息, which is why
   * the test's birth at hour 0 reads 真太阳时 23:45.
   */
  input: Pick<PaipanInput, 'year' | 'month' | 'day' | 'place'>;
  /**
   * 四柱详注 fills the grid, 基本信息 the subtitle and birth line, and the list in 大运 the current cycle of
   * the band.
   */
  result: Pick<PaipanResult, '基本信息' | '四柱详注' | '大运'>;
  /** From the screen's reference time. */
  dayunPosition: DayunPosition;
  /**
   * A calendar year, turned into its pair for the band: 2020 reads 庚子.
   */
  currentFlowYear: number;
  /**
   * Leave it out to hide the verification entry altogether, including the notice shown for birth
   * years that are not allowed.
   */
  onStartVerification?: () => void;
}

/**
 * The rows of the grid from top to bottom, each with the function that reads its text from a
 * pillar. A label is also used as React key, in the spoken cell label and in the testID, so
 * renaming one affects all three. 自坐 and 空亡 use || rather than ?? so that an empty string becomes
 * a dash too.
 */
const PILLAR_ROWS: readonly { label: string; cell: (note: PaipanResult['四柱详注'][number]) => string }[] = [
  { label: '主星', cell: (n) => n.天干十神 },
  { label: '藏干', cell: (n) => n.地支藏干 },
  { label: '星运', cell: (n) => n.星运 },
  { label: '自坐', cell: (n) => n.自坐 || '—' },
  { label: '空亡', cell: (n) => n.空亡 || '—' },
  { label: '纳音', cell: (n) => n.纳音 },
];

/**
 * Shows two cards: the summary with the current cycle and flow year, and the grid of pillars. The
 * current moment comes in through props and no clock is read here, so the same props give the same
 * band.
 */
export function ChartOverviewSection({ input, result, dayunPosition, currentFlowYear, onStartVerification }: ChartOverviewSectionProps) {
  const { colors } = useAppTheme();
  const basic = result.基本信息;
  // If the list is missing or not an array, the grid keeps its row labels and has no pillar
  // columns.
  const notes = Array.isArray(result.四柱详注) ? result.四柱详注 : [];
  // The position alone does not hold the text, so the cycle list goes along with it. Without a
  // list an empty one is passed.
  const currentDayun = describeCurrentDayun(dayunPosition, result.大运?.列表 ?? []);
  // Worked out again only when the year changes, not on each render.
  const currentFlowYearPair = useMemo(() => getFlowYearGanzhi(currentFlowYear), [currentFlowYear]);

  // The verification entry has three outcomes: nothing without a callback, the button for an
  // allowed birth year, the notice otherwise. In the grid, tablePartProps gives table roles in the
  // browser and a spoken label on the phone, so each part must keep its role and label in step
  // with what it shows. A cell's text is split at 、, so "戊偏财、乙劫财、癸正印" fills three lines while its
  // label keeps the joined form.
  return (
    <View style={styles.section}>
      <AppCard style={{ backgroundColor: colors.backgroundElevated }}>
        <CardHeading title="命盘概览" subtitle={buildOverviewSubtitle(basic)} colors={colors} />
        <Text style={[textStyles.body, { color: colors.textSecondary }]}>{buildBirthLine(input, basic)}</Text>
        <View style={[styles.band, { borderColor: colors.divider }]}>
          <View style={styles.bandValue}>
            <Text style={[textStyles.caption, { color: colors.textTertiary }]}>当前大运</Text>
            <Text style={[styles.bandText, { color: colors.goldPrimary }]}>{currentDayun}</Text>
          </View>
          <View style={[styles.bandDivider, { backgroundColor: colors.divider }]} />
          <View style={styles.bandValue}>
            <Text style={[textStyles.caption, { color: colors.textTertiary }]}>当前流年</Text>
            <Text style={[styles.bandText, { color: colors.goldPrimary }]}>{currentFlowYearPair}</Text>
          </View>
        </View>
        {onStartVerification ? (
          isVerificationBirthYearAllowed(input.year) ? (
            <AppButton title="开始 AI 验前事" onPress={onStartVerification} style={styles.fullWidth} />
          ) : (
            <Text style={[textStyles.subtitle, { color: colors.textSecondary }]}>{VERIFICATION_YEAR_NOTICE}</Text>
          )
        ) : null}
      </AppCard>

      <AppCard>
        <CardHeading title="四柱排布" subtitle="低饱和五行色标注干支" colors={colors} />
        {/* A table in the browser, each pillar's column headed by its name and pair; on the phone each
            cell is read with its pillar and row ("年柱藏干 戊偏财、乙劫财、癸正印"). */}
        <View {...tablePartProps('table')}>
          <View {...tablePartProps('row')} style={styles.gridRow}>
            {/* The corner heads nothing. */}
            <View {...tablePartProps('cell')} style={styles.labelCell} />
            {notes.map((note, i) => {
              // Splits the pair into stem and branch, 庚辰 into 庚 and 辰. For a missing or short pair
              // the fallbacks below draw empty text, so the column keeps its place.
              const chars = Array.from(note.干支 ?? '');
              return (
                <View
                  key={i}
                  {...tablePartProps('columnheader', `${note.柱 ?? ''} ${note.干支 ?? ''} ${note.天干十神 ?? ''}`)}
                  style={styles.pillarColumn}
                >
                  <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{(note.柱 ?? '').replace('柱', '')}</Text>
                  <Text style={[styles.pillarChar, { color: mutedElementColor(chars[0] ?? '') }]}>{chars[0] ?? ''}</Text>
                  <Text style={[styles.pillarChar, { color: mutedElementColor(chars[1] ?? '') }]}>{chars[1] ?? ''}</Text>
                  <Text style={[textStyles.caption, { color: colors.textSecondary }]}>{note.天干十神}</Text>
                </View>
              );
            })}
          </View>
          {PILLAR_ROWS.map((row) => (
            <View key={row.label} {...tablePartProps('row')} style={[styles.gridRow, styles.detailRow, { borderTopColor: colors.divider }]}>
              <Text {...tablePartProps('rowheader')} style={[textStyles.caption, styles.labelCell, { color: colors.textTertiary }]}>
                {row.label}
              </Text>
              {notes.map((note, i) => (
                // One entry a line ("丁正财、己正官" → two lines): a narrow cell never breaks a word.
                <View
                  key={i}
                  {...tablePartProps('cell', `${note.柱 ?? ''}${row.label} ${row.cell(note) ?? ''}`)}
                  testID={`overview-cell-${note.柱}-${row.label}`}
                  style={styles.pillarCell}
                >
                  {(row.cell(note) ?? '').split('、').map((entry, j) => (
                    <Text key={j} style={[textStyles.caption, styles.pillarCellLine, { color: colors.textPrimary }]}>
                      {entry}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
          ))}
        </View>
      </AppCard>
    </View>
  );
}

// ---- 关系 ----------------------------------------------------------------------

export interface ChartRelationsSectionProps {
  /**
   * 作用关系 is optional so that records without it are still accepted. For those, chartRelationTexts
   * falls back to 干支互动, while an empty 作用关系 is taken as it is and leads to the note.
   */
  result: Pick<PaipanResult, '四柱详注' | '干支互动'> & { 作用关系?: PaipanResult['作用关系'] };
  /**
   * Receives the whole relation text, such as "子午相冲 · 月支与时支", not just the name shown in gold.
   */
  onOpenRelation: (text: string) => void;
}

/**
 * Lists the relations as links and, below them, how often each element occurs in the pillars. The
 * two cards are independent: with no relations the first shows a note and the counts still appear.
 */
export function ChartRelationsSection({ result, onOpenRelation }: ChartRelationsSectionProps) {
  const { colors } = useAppTheme();
  const relations = chartRelationTexts(result);
  // Counts stems and branches alike, so four complete pillars add up to eight.
  const counts = countPillarElements(result.四柱详注 ?? []);
  return (
    <View style={styles.section}>
      <AppCard>
        <CardHeading title="作用关系" subtitle="点击任一关系查看释义" colors={colors} />
        {relations.length === 0 ? (
          <Text style={[textStyles.small, { color: colors.textMuted }]}>当前命局未检测到已输出的干支作用关系。</Text>
        ) : (
          relations.map((text, i) => {
            // A text without a separator has no place. The default keeps "undefined" out of the
            // label, which then has an empty phrase between its two commas: "子午相冲，，查看释义". The
            // index in the key above the label keeps repeated texts distinct.
            const { name, place = '' } = splitRelationText(text);
            return (
              <Pressable
                key={`${i}-${text}`}
                accessibilityRole="link"
                accessibilityLabel={`${name}，${place}，查看释义`}
                onPress={() => onOpenRelation(text)}
                style={[styles.relationRow, { borderTopColor: colors.divider }, i === 0 && styles.firstRow]}
              >
                <Text style={[textStyles.body, styles.semibold, styles.relationName, { color: colors.goldPrimary }]}>{name}</Text>
                <Text style={[textStyles.caption, styles.relationPlace, { color: colors.textTertiary }]}>{place}</Text>
              </Pressable>
            );
          })
        )}
      </AppCard>

      <AppCard>
        <CardHeading title="五行状态" subtitle="原局八字天干地支统计" colors={colors} />
        <View style={styles.elementRow}>
          {ELEMENT_ORDER.map((element) => (
            <View key={element} style={styles.elementItem} accessibilityLabel={`${MUTED_ELEMENT_COLORS[element].label}${counts[element]}`}>
              <View style={[styles.elementDot, { backgroundColor: MUTED_ELEMENT_COLORS[element].color }]} />
              <Text style={[textStyles.small, { color: colors.textSecondary }]}>{MUTED_ELEMENT_COLORS[element].label}</Text>
              <Text style={[textStyles.bodyBold, { color: colors.textPrimary }]}>{counts[element]}</Text>
            </View>
          ))}
        </View>
      </AppCard>
    </View>
  );
}

// ---- 神煞 ----------------------------------------------------------------------

export interface ChartShenshaSectionProps {
  result: Pick<PaipanResult, '神煞'>;
  /**
   * Receives the name without its position, so two entries that share a name hand back the same
   * value.
   */
  onOpenShensha: (name: string) => void;
}

/**
 * Shows the pillars' entries as chips, followed by two cards with fixed text that do not depend on
 * the result.
 */
export function ChartShenshaSection({ result, onOpenShensha }: ChartShenshaSectionProps) {
  const { colors } = useAppTheme();
  // Anything but an array counts as no entries, and the first card then consists of its heading
  // alone.
  const entries = Array.isArray(result.神煞) ? result.神煞 : [];
  // Entries keep the order of the result. The same name can occur at several pillars, as 太极贵人
  // does, so the index is part of the React key.
  return (
    <View style={styles.section}>
      <AppCard>
        <CardHeading title="四柱神煞" subtitle={['神煞在现代专业命理解读中', '使用有限，', '不作为参考依据。']} colors={colors} />
        {entries.length > 0 ? (
          <View style={styles.chips}>
            {entries.map((entry, i) => (
              <Pressable
                key={`${i}-${entry.name}`}
                accessibilityRole="link"
                accessibilityLabel={`${entry.name}，位于${entry.pos}，查看知识详情`}
                onPress={() => onOpenShensha(entry.name)}
                style={[styles.chip, { borderColor: colors.borderGold }]}
              >
                <Text style={[textStyles.small, styles.semibold, { color: colors.goldPrimary }]}>{entry.name}</Text>
                <Text style={[textStyles.caption, styles.chipPos, { color: colors.textTertiary }]}>{entry.pos}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </AppCard>
      <AppCard>
        <CardHeading title="大运神煞" colors={colors} />
        <Text style={[textStyles.small, { color: colors.textSecondary }]}>
          <Phrases parts={['当前引擎尚未输出', '大运专属神煞，', '详情入口已预留。']} />
        </Text>
      </AppCard>
      <AppCard>
        <CardHeading title="流年神煞" colors={colors} />
        <Text style={[textStyles.small, { color: colors.textSecondary }]}>
          <Phrases parts={['当前引擎尚未输出', '流年专属神煞，', '详情入口已预留。']} />
        </Text>
      </AppCard>
    </View>
  );
}

/**
 * labelCell is used for the header's empty corner and for the row labels alike. Its fixed 40 units
 * leave the same remaining width in every row, and the flex: 1 pillar columns share that equally,
 * which keeps headers and cells aligned. Widening only one of the two would shift the columns.
 * firstRow has to come after relationRow in the style array, because it cancels that style's top
 * border. minHeight keeps short relation rows tall enough to press.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.cardGap },
  heading: { marginBottom: spacing.md },
  semibold: { fontWeight: typography.weightSemibold },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bandValue: { flex: 1, alignItems: 'center' },
  bandDivider: { width: 1, alignSelf: 'stretch', marginVertical: spacing.xs },
  bandText: { fontSize: typography.titleLarge, fontWeight: typography.weightSemibold, marginTop: 2 },
  fullWidth: { alignSelf: 'stretch' },
  gridRow: { flexDirection: 'row', alignItems: 'center' },
  detailRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
  labelCell: { width: 40 },
  pillarColumn: { flex: 1, alignItems: 'center', paddingBottom: spacing.sm },
  pillarChar: { fontSize: 26, lineHeight: 32, fontWeight: typography.weightSemibold },
  pillarCell: { flex: 1, alignItems: 'center' },
  pillarCellLine: { textAlign: 'center' },
  relationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    minHeight: 44,
  },
  firstRow: { borderTopWidth: 0 },
  relationName: { flexShrink: 1, paddingRight: spacing.sm },
  relationPlace: { textAlign: 'right' },
  elementRow: { flexDirection: 'row', justifyContent: 'space-between' },
  elementItem: { flex: 1, alignItems: 'center', gap: 2 },
  elementDot: { width: 10, height: 10, borderRadius: 5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'baseline',
    borderWidth: 1,
    borderRadius: spacing.radiusSm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  chipPos: { marginLeft: 4 },
});
