/*
 * Draws a titled, horizontally scrolling row of pressable plates, strung on a thin line that
 * passes behind their nodes. The parent owns the selection: it passes selectedKey down, a press
 * hands the item's key back through onSelect, and nothing changes here until new props arrive. One
 * geometry record, looked up by size, sets column width, plate size, font sizes and the line's
 * position. Columns line up because the parts above and below the plate keep their height even
 * when they have nothing to show.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FiveElement } from '../bazi';
import { readableShade, textStyles, typography, type ThemeColors } from '../theme';
import { Phrases, stateProps } from '../ui';
import { ganzhiElement, type TimelineItem } from './flowTimeline';
import { TIMELINE_SIZES, timelinePlateLabel, type TimelineGeometry, type TimelineSize } from './timelinePlates';

/**
 * The component is wrapped in memo, which compares these props shallowly. A parent that builds a
 * new items array or onSelect function on each render makes the whole strip render again.
 */
export interface CompactTimelineProps {
  title: string;
  subtitle?: string;
  context?: string;
  /**
   * Keys must be unique within the list: each serves as the React key and is compared with
   * selectedKey, so two items sharing one would both appear selected.
   */
  items: readonly TimelineItem[];
  /**
   * When absent, or equal to no item's key, no plate is drawn as selected.
   */
  selectedKey?: string;
  onSelect: (key: string) => void;
  colors: ThemeColors;
  size?: TimelineSize;
}

/**
 * Height kept above each plate for the current marker. It is reserved in every column, marked or
 * not, so the plates start at the same height.
 */
const CURRENT_SLOT = 16;
/**
 * Height of the band in which nodes of 8, 10 or 16 units are centred, so all share one middle. The
 * connecting line's top comes from geometry.lineTop instead, so changing this height or the slot
 * above means adjusting lineTop too, or the line misses the nodes.
 */
const NODE_ZONE = 20;

/**
 * The Record type makes the compiler demand an entry for each FiveElement, so the lookup in
 * timelinePairInk cannot miss for a valid element.
 */
const ELEMENT_TOKEN: Readonly<Record<FiveElement, keyof ThemeColors>> = {
  wood: 'elementWood',
  fire: 'elementFire',
  earth: 'elementEarth',
  metal: 'elementMetal',
  water: 'elementWater',
};

/**
 * An unchosen plate's stem or branch: its element's colour, in the shade of that hue that reads on
 * the page the timeline lies on.
 */
export function timelinePairInk(char: string, colors: ThemeColors): string {
  // Two lookups lead from character to element to theme token. The background is passed along
  // because the shade has to suit the page behind it, so the result differs between themes.
  return readableShade(colors[ELEMENT_TOKEN[ganzhiElement(char)]], colors.background);
}

/**
 * Picks one of three renderings: a start marker in small type, an element-coloured pair, or
 * single-colour text. The marker test comes first, so a marker never gets element colours, even
 * with colorByElement set.
 */
function PlatePair({ item, selected, geometry, colors }: { item: TimelineItem; selected: boolean; geometry: TimelineGeometry; colors: ThemeColors }) {
  const base = {
    fontSize: geometry.ganzhiSize,
    lineHeight: geometry.ganzhiLineHeight,
    fontWeight: typography.weightSemibold,
  } as const;
  // The 12 stands after base in the style array and so overrides geometry.ganzhiSize, while base's
  // line height and weight still apply.
  if (item.isStartMarker) {
    return (
      <Text numberOfLines={1} style={[base, { fontSize: 12, color: selected ? colors.goldPrimary : colors.textSecondary }]}>
        {item.ganZhi}
      </Text>
    );
  }
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole, which
  // indexing the string would not ensure.
  const chars = Array.from(item.ganZhi);
  // The selected plate's pair turns gold like its time.
  if (item.colorByElement && chars.length >= 2 && !selected) {
    // The outer Text carries size and weight, and the nested ones inherit them and add only a
    // colour. Both characters thus stay on one line.
    return (
      <Text numberOfLines={1} style={base}>
        <Text style={{ color: timelinePairInk(chars[0], colors) }}>{chars[0]}</Text>
        <Text style={{ color: timelinePairInk(chars[1], colors) }}>{chars[1]}</Text>
      </Text>
    );
  }
  // Reached when the plate is selected, is not coloured by element, or has fewer than two
  // characters. A selected pair shows just its first two characters, as the coloured branch does,
  // so selecting a plate changes its colour and not its text.
  const paired = item.colorByElement && chars.length >= 2;
  return (
    <Text numberOfLines={1} style={[base, { color: selected ? colors.goldPrimary : colors.textPrimary }]}>
      {paired ? chars[0] + chars[1] : item.ganZhi}
    </Text>
  );
}

/**
 * One column, stacked from the top as current marker, plate, node and detail. The whole column is
 * the press target, not just the plate.
 */
function TimelineColumn({
  item,
  selected,
  geometry,
  colors,
  onSelect,
}: {
  item: TimelineItem;
  selected: boolean;
  geometry: TimelineGeometry;
  colors: ThemeColors;
  onSelect: (key: string) => void;
}) {
  // Being current and being selected are independent. Selection colours the plate, while isCurrent
  // adds the marker and replaces the node, so a plate that is both has a gold border and the
  // ringed node. An empty detail is drawn as a space so that the row keeps its line height.
  return (
    <Pressable
      accessibilityRole="button"
      {...stateProps({ pressed: selected })}
      accessibilityLabel={timelinePlateLabel(item, selected)}
      onPress={() => onSelect(item.key)}
      style={[styles.column, { width: geometry.itemWidth }]}
    >
      <View style={styles.currentSlot}>
        {item.isCurrent ? (
          <>
            <View style={[styles.currentDot, { backgroundColor: colors.goldPrimary }]} />
            <Text style={[styles.currentLabel, { color: colors.goldPrimary }]}>当前所在</Text>
          </>
        ) : null}
      </View>
      <View
        style={[
          styles.plate,
          {
            width: geometry.plateWidth,
            height: geometry.plateHeight,
            borderColor: selected ? colors.goldPrimary : colors.divider,
            backgroundColor: selected ? colors.goldGlow : 'transparent',
          },
        ]}
      >
        <PlatePair item={item} selected={selected} geometry={geometry} colors={colors} />
        <Text
          numberOfLines={1}
          style={{
            fontSize: geometry.timeSize,
            color: selected ? colors.goldPrimary : colors.textSecondary,
            fontWeight: selected ? typography.weightSemibold : typography.weightRegular,
          }}
        >
          {item.time}
        </Text>
      </View>
      <View style={styles.nodeZone}>
        {item.isCurrent ? (
          <View style={styles.nodeCurrent}>
            <View style={[styles.nodeRing, { backgroundColor: colors.goldPrimary }]} />
            <View style={[styles.nodeCore, { backgroundColor: colors.goldPrimary }]} />
          </View>
        ) : (
          <View
            style={[
              selected ? styles.nodeSelected : styles.nodeHollow,
              { borderColor: selected ? colors.goldPrimary : colors.textTertiary, backgroundColor: colors.background },
            ]}
          />
        )}
      </View>
      <Text numberOfLines={1} style={[styles.detail, { color: colors.textTertiary }]}>
        {item.detail ? item.detail : ' '}
      </Text>
    </Pressable>
  );
}

/** A horizontal strip of plates on a line through their nodes; it never scrolls by itself. */
export const CompactTimeline = memo(function CompactTimeline({
  title,
  subtitle,
  context,
  items,
  selectedKey,
  onSelect,
  colors,
  size = 'md',
}: CompactTimelineProps) {
  // The type permits only known sizes. The fallback covers a value that gets past it at run time,
  // which would otherwise leave geometry undefined.
  const geometry = TIMELINE_SIZES[size] ?? TIMELINE_SIZES.md;
  // Both ends are inset by geometry.edge, so the line need not run the full width of the track.
  const lineStyle = useMemo(
    () => ({ top: geometry.lineTop, left: geometry.edge, right: geometry.edge, backgroundColor: colors.divider }),
    [geometry, colors],
  );
  // The subtitle is cut after each " · " or space, with the separator kept on the part before it:
  // "立冬后6天 交大运" becomes "立冬后6天 " and "交大运". If nothing matches, the whole subtitle is one part.
  // The line is rendered before the columns so that nodes paint over it, and the hollow nodes'
  // background fill hides it inside them. It ignores pointer events and is left out when there are
  // no items.
  return (
    <View>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[textStyles.subtitle, styles.title, { color: colors.textPrimary }]}>{title}</Text>
          {subtitle ? (
            <Text style={[textStyles.caption, { color: colors.textTertiary }]}>
              {/* Its facts break between them, and a fact of several words ("立冬后6天 交大运") between those. */}
              <Phrases parts={subtitle.match(/.+?(?: · | |$)/g) ?? [subtitle]} />
            </Text>
          ) : null}
        </View>
        {context ? (
          <Text style={[textStyles.caption, styles.context, { color: colors.goldPrimary }]}>{context}</Text>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.track}>
          {items.length > 0 ? <View pointerEvents="none" style={[styles.line, lineStyle]} /> : null}
          {items.map((item) => (
            <TimelineColumn
              key={item.key}
              item={item}
              selected={item.key === selectedKey}
              geometry={geometry}
              colors={colors}
              onSelect={onSelect}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The ring is absolute and shares its 16-unit box with the 8-unit core, which therefore sits
 * centred over it. The line is absolute within the track, so it scrolls along with the columns.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 8 },
  headerText: { flexShrink: 1, paddingRight: 8 },
  title: { fontWeight: typography.weightSemibold },
  context: { maxWidth: '50%', textAlign: 'right' },
  track: { flexDirection: 'row', position: 'relative' },
  line: { position: 'absolute', height: 1, opacity: 0.6 },
  column: { alignItems: 'center' },
  currentSlot: { height: CURRENT_SLOT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  currentDot: { width: 4, height: 4, borderRadius: 2, marginRight: 3 },
  currentLabel: { fontSize: 9 },
  plate: { borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  nodeZone: { height: NODE_ZONE, alignItems: 'center', justifyContent: 'center' },
  nodeCurrent: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  nodeRing: { position: 'absolute', width: 16, height: 16, borderRadius: 8, opacity: 0.3 },
  nodeCore: { width: 8, height: 8, borderRadius: 4 },
  nodeHollow: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5 },
  nodeSelected: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  detail: { fontSize: 10, marginTop: 2 },
});
