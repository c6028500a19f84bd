// The chart card of a celebrity record: the full card on the person's page and the compact one
// in each list row. It draws from the light palette in every theme mode.
import { Text, View, StyleSheet } from 'react-native';

import { BRANCH_TO_ELEMENT, STEM_TO_ELEMENT } from '../bazi';
import { lightColors, readableShade, seenOver, spacing } from '../theme';
import { Clauses, Words } from '../ui';
import type { CelebrityChartDisplay } from './catalog';
import {
  CELEBRITY_PILLAR_LABELS,
  celebrityChartAnnotation,
  celebrityChartPresentation,
  type CelebrityHourState,
  type CelebrityPillarsChart,
} from './chartModel';

/**
 * The same props serve both layouts, and compact alone picks between them.
 */
export interface CelebrityChartCardProps {
  chart: string;
  status: string;
  /**
   * Accepts a value of unknown type: CelebrityChartCard reads anything but a string as an empty
   * note.
   */
  note?: unknown;
  chartDisplay?: CelebrityChartDisplay | null;
  compact?: boolean;
}

/**
 * Keyed by plain string rather than by a union, so a lookup with an unexpected element compiles
 * and gives undefined at run time, which elementColor has to catch.
 */
const ELEMENT_COLOR: Record<string, string> = {
  wood: lightColors.elementWood,
  fire: lightColors.elementFire,
  earth: lightColors.elementEarth,
  metal: lightColors.elementMetal,
  water: lightColors.elementWater,
};

/**
 * Foot text of the fourth column, chosen by how well the hour is known. The Record over
 * CelebrityHourState makes a new state without a text a type error.
 */
const HOUR_FOOT: Record<CelebrityHourState, string> = {
  recorded: '干支',
  illustrative: '示意',
  unverified: '待核实',
  missing: '未载',
};

/**
 * Drawn at most once under the groups, however many of them are unverified.
 */
const UNVERIFIED_LINE = '流传资料 · 待核实';
const NO_CHART = '暂无四柱资料';

/**
 * A character that is missing from the stem or branch table arrives here as undefined and is drawn
 * in the primary text colour, so a bad pillar stays visible instead of losing its ink.
 */
function elementColor(element: string | undefined): string {
  return (element && ELEMENT_COLOR[element]) || lightColors.textPrimary;
}

/**
 * A pillar character's ink. The full card's glyphs are large; a list row's are small, so they take
 * the shade of their element's hue that reads on their column (the day column is lit by the glow).
 */
export function celebrityGlyphInk(element: string | undefined, compact: boolean, dayColumn: boolean): string {
  const color = elementColor(element);
  if (!compact) return color;
  // The day column's fill is goldGlow lying over the card's backgroundCard, so its shade is worked
  // out against the two together. This has to stay in step with styles.dayColumn: a new fill there
  // without a change here would adjust the ink for a background that is no longer drawn.
  return readableShade(color, dayColumn ? seenOver(lightColors.goldGlow, lightColors.backgroundCard) : lightColors.backgroundCard);
}

function nonEmpty(text: string): boolean {
  return text !== '';
}

interface ChartPillarsProps {
  model: CelebrityPillarsChart;
  compact: boolean;
  status: string;
  note: string;
  /**
   * Zero-based position among variants, left undefined for a single chart. Zero is a real
   * position, so it must be tested against undefined and not for truthiness.
   */
  groupIndex?: number;
}

/**
 * Draws one group of pillars: an optional caption, a column for each label, and the group's own
 * annotation when there is one. Columns are told apart by position, with index 2 as the day and
 * index 3 as the hour, so the labels and model.pillars must keep the same order.
 */
export function ChartPillars({ model, compact, status, note, groupIndex }: ChartPillarsProps) {
  const annotation = celebrityChartAnnotation(model.annotation, status, note);
  let caption = '';
  // Index 0 with the heading "甲说" gives "原文第1组 · 甲说", and without a heading just "原文第1组". A single
  // chart shows its heading on the full card only, so a compact row has no caption unless it lists
  // variants.
  if (groupIndex !== undefined) caption = `原文第${groupIndex + 1}组${model.heading ? ` · ${model.heading}` : ''}`;
  else if (!compact) caption = model.heading;
  const unverified = model.recordState === 'unverified';
  return (
    <View style={compact ? styles.groupCompact : styles.group}>
      {caption !== '' && <Text style={[styles.caption, compact && styles.captionCompact]}>{caption}</Text>}
      <View style={styles.columns}>
        {CELEBRITY_PILLAR_LABELS.map((label, index) => {
          // A pillar is read as two characters, stem then branch: "甲子" draws 甲 in its stem's
          // element colour and 子 in its branch's. A missing entry becomes an empty string and
          // takes the dash branch, so pillar[0] and pillar[1] are never read from it.
          const pillar = model.pillars[index] ?? '';
          // An unverified record marks all its columns; otherwise only the hour can be doubtful.
          // With an hourState of "illustrative" in a record that is not unverified, columns 0 to 2
          // stay plain while column 3 gets the dashed red border and the foot 示意.
          const uncertain = unverified || (index === 3 && model.hourState !== 'recorded');
          const foot = index === 2 ? '日元' : index === 3 ? HOUR_FOOT[model.hourState] : '干支';
          // Spoken counterpart of the dashed border and red foot, which a screen reader does not
          // convey. The record's doubt is tested first because it covers the hour's as well.
          const suffix = unverified ? '，流传资料待核实' : uncertain ? '，时辰未核实' : '';
          return (
            <View
              key={label}
              testID={`celebrity-pillar-${index}`}
              style={[
                styles.column,
                compact && styles.columnCompact,
                index === 2 && styles.dayColumn,
                uncertain && styles.uncertainColumn,
              ]}
            >
              <Text style={[styles.label, compact && styles.labelCompact]}>{label}</Text>
              {!compact && <View style={styles.labelRule} />}
              {pillar !== '' ? (
                <View accessible accessibilityLabel={`${label}：${pillar}${suffix}`} style={styles.pair}>
                  <Text style={[styles.glyph, compact && styles.glyphCompact, { color: celebrityGlyphInk(STEM_TO_ELEMENT[pillar[0]], compact, index === 2) }]}>
                    {pillar[0]}
                  </Text>
                  <Text style={[styles.glyph, compact && styles.glyphCompact, { color: celebrityGlyphInk(BRANCH_TO_ELEMENT[pillar[1]], compact, index === 2) }]}>
                    {pillar[1]}
                  </Text>
                </View>
              ) : (
                <View accessible accessibilityLabel="时柱未载" style={styles.pair}>
                  <Text style={[styles.glyph, compact && styles.glyphCompact, styles.emptyHour]}>—</Text>
                </View>
              )}
              <Text style={[styles.foot, compact && styles.footCompact, uncertain && styles.footUncertain]}>{foot}</Text>
            </View>
          );
        })}
      </View>
      {annotation !== '' && (
        <Text style={[styles.annotation, compact && styles.annotationCompact]}>
          <Words text={annotation} />
        </Text>
      )}
    </View>
  );
}

/**
 * Turns the record into a model, the model into a list of groups, and the groups into a body that
 * both layouts share. When there are no groups the body falls back to plain text, and the compact
 * layout must then avoid repeating that text below it.
 */
export function CelebrityChartCard({ chart, status, note, chartDisplay, compact = false }: CelebrityChartCardProps) {
  const noteText = typeof note === 'string' ? note : '';
  const model = celebrityChartPresentation(chart, status, noteText, chartDisplay);
  // Variants and a single pillars chart become one list, so the rendering below needs a single
  // path. Any other kind gives an empty list, which is what selects the plain text body.
  const groups = model.kind === 'variants' ? model.variants : model.kind === 'pillars' ? [model] : [];
  // First non-empty text wins, in the order original, status, note. With no original and the
  // status "生平资料待补充", that status becomes the body; with all three empty, NO_CHART does.
  const shown = [model.original, status, noteText].find(nonEmpty) ?? NO_CHART;
  // One unverified group is enough to ask for the line, but a status that already says 待核实 makes
  // it redundant.
  const showUnverified = groups.some((group) => group.recordState === 'unverified') && !status.includes('待核实');
  // Annotation shared by all variants, drawn once after the last group. It stays empty for a
  // single chart, whose annotation ChartPillars already draws and which would otherwise appear
  // twice.
  const variantsAnnotation =
    model.kind === 'variants' ? celebrityChartAnnotation(model.annotation, status, noteText) : '';

  const body =
    groups.length > 0 ? (
      <>
        {model.kind === 'variants' && (
          <Text style={[styles.notice, compact && styles.small]}>
            <Clauses text={model.notice} />
          </Text>
        )}
        {groups.map((group, index) => (
          <ChartPillars
            key={index}
            model={group}
            compact={compact}
            status={status}
            note={noteText}
            groupIndex={model.kind === 'variants' ? index : undefined}
          />
        ))}
        {variantsAnnotation !== '' && (
          <Text style={[styles.annotation, compact && styles.annotationCompact]}>
            <Words text={variantsAnnotation} />
          </Text>
        )}
        {showUnverified && <Text style={[styles.unverifiedLine, compact && styles.small]}>{UNVERIFIED_LINE}</Text>}
      </>
    ) : compact ? (
      <Text style={styles.originalCompact}>{shown}</Text>
    ) : (
      <View style={styles.originalBlock}>
        <View style={styles.rule} />
        <View testID="celebrity-chart-original" style={styles.originalFrame}>
          <Text selectable style={styles.original}>
            {shown}
          </Text>
        </View>
      </View>
    );

  // The compact layout has no frame or title and adds the status and note itself.
  if (compact) {
    const hasGroups = groups.length > 0;
    // Without groups the status may already be the body text. If shown fell back to "生平资料待补充", the
    // comparison stops the same words from appearing again right below.
    const showStatus = status !== '' && (hasGroups || status !== shown);
    // The note is also dropped when it equals the status, and, without groups, when it already
    // serves as the body.
    const showNote = noteText !== '' && noteText !== status && (hasGroups || noteText !== shown);
    return (
      <View style={styles.compact}>
        {body}
        {showStatus && <Text style={styles.compactStatus}>{status}</Text>}
        {showNote && <Text style={styles.compactNote}>{noteText}</Text>}
      </View>
    );
  }

  // The full card adds neither status nor note under the pillars, because the detail screen has
  // its own places for them: the badge in the hero and the 基本资料 card.
  return (
    <View style={styles.card}>
      <View style={styles.accent} />
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <View style={styles.titleMark} />
          <Text style={styles.title}>八字资料</Text>
        </View>
        <View style={styles.seal}>
          <Text style={styles.sealText}>命例</Text>
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * Bound once to the light palette when the module loads, so the sheet does not react to a theme
 * change. ELEMENT_COLOR reads the same palette, which keeps glyphs and backgrounds matched.
 */
const c = lightColors;

/**
 * Order in the style arrays matters, since later entries win. uncertainColumn comes after
 * dayColumn, so a doubtful day column keeps its gold fill but trades the gold border for a dashed
 * red one. The card's overflow of hidden clips the accent bar at its top edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: c.backgroundCard,
    borderRadius: spacing.radiusLg,
    borderWidth: 1,
    borderColor: c.border,
    padding: spacing.cardPadding,
    gap: spacing.md,
    overflow: 'hidden',
  },
  accent: {
    position: 'absolute',
    top: 0,
    left: spacing.cardPadding,
    width: 56,
    height: 3,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
    backgroundColor: c.goldPrimary,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleMark: { width: 4, height: 16, borderRadius: 2, backgroundColor: c.redSeal },
  title: { fontSize: 16, fontWeight: '600', color: c.textPrimary },
  seal: {
    borderWidth: 1.5,
    borderColor: c.redSeal,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    transform: [{ rotate: '-4deg' }],
  },
  sealText: { fontSize: 12, fontWeight: '700', color: c.redSeal, letterSpacing: 2 },
  compact: { gap: spacing.xs },
  group: { gap: spacing.sm },
  groupCompact: { gap: spacing.xs },
  caption: { fontSize: 13, color: c.textSecondary, fontWeight: '500' },
  captionCompact: { fontSize: 11 },
  columns: { flexDirection: 'row', gap: spacing.sm },
  column: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: spacing.radiusSm,
    borderWidth: 1,
    borderColor: c.border,
    gap: 4,
  },
  columnCompact: { paddingVertical: 4, gap: 2, borderRadius: 6 },
  dayColumn: { backgroundColor: c.goldGlow, borderColor: c.goldPrimary },
  uncertainColumn: { borderStyle: 'dashed', borderColor: c.redSeal },
  label: { fontSize: 12, color: c.textTertiary },
  labelCompact: { fontSize: 10 },
  labelRule: { width: 16, height: 1, backgroundColor: c.goldSubtle },
  pair: { alignItems: 'center' },
  glyph: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  glyphCompact: { fontSize: 15, lineHeight: 19 },
  emptyHour: { color: c.textTertiary },
  foot: { fontSize: 11, color: c.goldDark },
  footCompact: { fontSize: 9 },
  footUncertain: { color: c.redSeal },
  annotation: { fontSize: 12, lineHeight: 18, color: c.textSecondary },
  annotationCompact: { fontSize: 11, lineHeight: 16 },
  notice: { fontSize: 12, lineHeight: 18, color: c.redSeal },
  unverifiedLine: { fontSize: 12, color: c.redSeal, textAlign: 'right' },
  small: { fontSize: 11, lineHeight: 16 },
  originalBlock: { gap: spacing.sm },
  originalFrame: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: spacing.radiusSm,
    backgroundColor: c.backgroundElevated,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
  original: { fontSize: 14, lineHeight: 22, color: c.textSecondary },
  originalCompact: { fontSize: 12, lineHeight: 18, color: c.textSecondary },
  compactStatus: { fontSize: 11, color: c.redSeal },
  compactNote: { fontSize: 11, lineHeight: 16, color: c.textTertiary },
});
