/*
 * Draws the five elements of a chart as a pentagon of circles, each with its share and its
 * relation to the day master, whose own circle carries a badge. The chart is reduced to a profile,
 * and that one profile feeds both the figure and the sentence given to screen readers, so the two
 * agree. Lines are drawn in an SVG layer, while circles and texts are ordinary views laid over it.
 * They meet only because both use the same coordinates, 304 by 284, so a change to one has to be
 * made in the other.
 */
import { useId, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import type { PaipanResult } from '../bazi';
import { inkOn, readableShade, seenOver, spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppCard, shownText } from '../ui';
import {
  ELEMENT_KEYS,
  ELEMENT_LABELS,
  buildFiveElementProfile,
  describeFiveElementProfile,
  getElementRelation,
  type ElementKey,
} from './fiveElementProfile';

/**
 * Both the largest width of the figure and the unit its horizontal positions are counted in. A
 * narrower card squeezes the lines and the positions by the same factor, while the height stays
 * fixed.
 */
export const FIVE_ELEMENT_DIAGRAM_WIDTH = 304;
export const FIVE_ELEMENT_DIAGRAM_HEIGHT = 284;
export const FIVE_ELEMENT_DIAGRAM_LABEL = '根据当前命盘生成的五行关系图';

// Vertices at the circles of wood, fire, earth, metal and water.
const PENTAGON_POINTS = '46,140 152,46 258,140 214,234 90,234';
// Control pairs: wood–metal, metal–fire, fire–water, water–earth, earth–wood.
const STAR_POINTS = '46,140 214,234 152,46 90,234 258,140';

/**
 * Nodes are pulled left by half of this, which centres them on their vertex. At full width wood is
 * centred at 46 and so begins at 12; earth, centred at 258, ends at 292, inside the 304.
 */
const NODE_WIDTH = 68;
const CIRCLE_SIZE = 64;
// Circle centres as shares of the diagram's width, so a narrow card shrinks the figure
// with the lines drawn under it instead of pushing the outer circles past its edge.
const pct = (x: number): `${number}%` => `${Number(((x / FIVE_ELEMENT_DIAGRAM_WIDTH) * 100).toFixed(2))}%`;
/**
 * The left values repeat the x of the pentagon's vertices: wood's 46 becomes 15.13%, which on a
 * figure 240 wide is 36.3, just where the stretched line has its corner. Each top is 40 less than
 * the y of its vertex, to leave room for the relation name above the circle.
 */
const NODE_POSITIONS: Readonly<Record<ElementKey, { left: `${number}%`; top: number }>> = {
  wood: { left: pct(46), top: 100 },
  fire: { left: pct(152), top: 6 },
  earth: { left: pct(258), top: 100 },
  metal: { left: pct(214), top: 194 },
  water: { left: pct(90), top: 194 },
};

/**
 * Either left or right is given. The second 生 is set from the right with the same share as the
 * first from the left, so the pair is symmetrical whatever its text width.
 */
type CycleLabel = { text: '生' | '克'; position: { top: number; left?: `${number}%`; right?: `${number}%` } };
const CYCLE_LABELS: readonly CycleLabel[] = [
  { text: '生', position: { top: 78, left: pct(80) } },
  { text: '生', position: { top: 78, right: pct(80) } },
  { text: '生', position: { top: 205, left: pct(145) } },
  { text: '克', position: { top: 140, left: pct(147) } },
  { text: '克', position: { top: 168, left: pct(112) } },
];

/**
 * The satisfies clause makes the compiler demand a token for each element and reject a name the
 * palette does not have.
 */
const ELEMENT_COLOR_TOKENS = {
  wood: 'elementWood',
  fire: 'elementFire',
  earth: 'elementEarth',
  metal: 'elementMetal',
  water: 'elementWater',
} as const satisfies Record<ElementKey, keyof ThemeColors>;

export function elementColor(colors: ThemeColors, element: ElementKey): string {
  return colors[ELEMENT_COLOR_TOKENS[element]];
}

/** The circle's fill: the element's colour at alpha 0x18. */
const CIRCLE_TINT = '18';

/**
 * The element's colour where a node draws it, its texts in the shade of that hue that reads at
 * 4.5:1 on what lies behind them: the card for the relation name, the tinted circle for the label
 * and the share. The ring and the badge keep the colour itself.
 */
export function diagramInks(colors: ThemeColors, element: ElementKey) {
  // The fill is made by appending two hex digits, so the colour has to be in the six-digit form
  // #RRGGBB; a name or an rgb() value would give an invalid colour. 0x18 is 24 of 255, about 9%
  // opaque.
  const color = elementColor(colors, element);
  const circleFill = `${color}${CIRCLE_TINT}`;
  // Contrast can be measured only against an opaque colour, so the faint fill is first blended
  // with the card under it.
  const circleGround = seenOver(circleFill, colors.backgroundCard);
  return {
    color,
    circleFill,
    circleGround,
    relation: readableShade(color, colors.backgroundCard),
    figure: readableShade(color, circleGround),
    badge: inkOn(color),
  };
}

/**
 * Depends on the palette, hence a function and not a fixed sheet. The 生 and 克 labels are backed
 * with the card's colour so that the line they sit on does not run through the character.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    diagram: {
      width: FIVE_ELEMENT_DIAGRAM_WIDTH,
      maxWidth: '100%',
      height: FIVE_ELEMENT_DIAGRAM_HEIGHT,
      alignSelf: 'center',
    },
    lines: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    cycleLabel: {
      position: 'absolute',
      ...textStyles.small,
      paddingHorizontal: 3,
      backgroundColor: colors.backgroundCard,
    },
    node: { position: 'absolute', width: NODE_WIDTH, marginLeft: -NODE_WIDTH / 2, alignItems: 'center' },
    relation: { ...textStyles.small, fontWeight: typography.weightSemibold, marginBottom: 2 },
    circle: {
      width: CIRCLE_SIZE,
      height: CIRCLE_SIZE,
      borderRadius: CIRCLE_SIZE / 2,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    elementLabel: { fontSize: 22, lineHeight: 25, fontWeight: typography.weightSemibold },
    percentage: { ...textStyles.small, fontWeight: typography.weightMedium },
    badge: { marginTop: -4, paddingHorizontal: spacing.sm - 2, borderRadius: spacing.radiusSm },
    badgeText: { ...textStyles.small, fontWeight: typography.weightSemibold },
  });

export interface FiveElementInsightCardProps {
  result: PaipanResult;
}

/**
 * Each step is cached on the one before: a new result rebuilds the profile and then the sentence,
 * while a change of theme rebuilds only the styles.
 */
export function FiveElementInsightCard({ result }: FiveElementInsightCardProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const profile = useMemo(() => buildFiveElementProfile(result), [result]);
  const figures = useMemo(() => describeFiveElementProfile(profile), [profile]);
  // The id is made unique for each card, so two cards on a page do not share a description. The
  // description is rendered after the diagram, not inside it.
  const shown = shownText(`${useId()}-figures`, [figures]);

  return (
    <AppCard>
      {/* A picture to a screen reader, named by its label; its figures are heard with it. */}
      <View
        style={styles.diagram}
        accessible
        accessibilityRole="image"
        accessibilityLabel={FIVE_ELEMENT_DIAGRAM_LABEL}
        {...shown.props}
        testID="five-element-diagram"
      >
        <Svg
          style={styles.lines}
          width="100%"
          height="100%"
          viewBox={`0 0 ${FIVE_ELEMENT_DIAGRAM_WIDTH} ${FIVE_ELEMENT_DIAGRAM_HEIGHT}`}
          preserveAspectRatio="none"
        >
          <Polygon points={PENTAGON_POINTS} fill="none" stroke={colors.goldSubtle} strokeWidth={2} strokeOpacity={0.72} />
          <Polygon
            points={STAR_POINTS}
            fill="none"
            stroke={colors.goldSubtle}
            strokeWidth={1.25}
            strokeDasharray="5 6"
            strokeOpacity={0.58}
          />
        </Svg>
        {CYCLE_LABELS.map((label, index) => (
          <Text
            key={`cycle-${index}`}
            style={[styles.cycleLabel, label.position, { color: label.text === '生' ? colors.goldDark : colors.textTertiary }]}
          >
            {label.text}
          </Text>
        ))}
        {ELEMENT_KEYS.map((element) => {
          const ink = diagramInks(colors, element);
          // The badge hangs below the circle, and nodes are placed by their top edge, so the extra
          // height does not move the day master's circle off its vertex.
          const isDayMaster = element === profile.dayMasterElement;
          return (
            <View key={element} style={[styles.node, NODE_POSITIONS[element]]} testID={`five-element-node-${element}`}>
              <Text style={[styles.relation, { color: ink.relation }]}>{getElementRelation(profile.dayMasterElement, element)}</Text>
              <View style={[styles.circle, { borderColor: ink.color, backgroundColor: ink.circleFill }]}>
                <Text style={[styles.elementLabel, { color: ink.figure }]}>{ELEMENT_LABELS[element]}</Text>
                <Text style={[styles.percentage, { color: ink.figure }]}>{`${profile.percentages[element]}%`}</Text>
              </View>
              {isDayMaster ? (
                <View style={[styles.badge, { backgroundColor: ink.color }]}>
                  <Text style={[styles.badgeText, { color: ink.badge }]}>日主</Text>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
      {shown.description}
    </AppCard>
  );
}
