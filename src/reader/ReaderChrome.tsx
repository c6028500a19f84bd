/*
 * Draws the two bars laid over the reading page: back, title and three actions at the top, four
 * more actions at the bottom. It keeps no state; visibility, title and bookmark arrive as props,
 * and each press goes straight to the matching callback. The seven labelled actions share one
 * button component, which takes its colour and its reported state from the same flag. The back
 * button is drawn apart, as it shows a symbol without a visible label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stateProps } from '../ui';

// The bars keep one light look whatever the reading theme, the night one included.
// Both reach 4.5:1 on the bar, also where the night page shows through it.
const GREY = '#655F55';
/**
 * Used for the selected state, which the bookmark action alone sets here.
 */
const GOLD = '#7A5C22';
/**
 * Slightly see-through, so the page colour below shifts the real contrast; check text colours
 * against that mix when changing the alpha.
 */
const BAR = 'rgba(252, 250, 245, 0.94)';
const HAIRLINE = 'rgba(60, 50, 30, 0.14)';
/**
 * The offset is left out because the bars cast their shadows in opposite directions, 2 down from
 * the top one and 2 up from the bottom one.
 */
const SHADOW = { shadowColor: '#3A2E18', shadowOpacity: 0.12, shadowRadius: 8 } as const;

export interface ChromeActionProps {
  symbol: string;
  /**
   * Serves as both the visible text and the accessible name, so changing it also changes what
   * screen readers and the tests look for.
   */
  label: string;
  onPress: () => void;
  selected?: boolean;
}

/**
 * A single flag sets the tint and the pressed state given to stateProps, so the look and the
 * announced state cannot drift apart.
 */
export function ChromeAction({ symbol, label, onPress, selected = false }: ChromeActionProps) {
  const tint = selected ? GOLD : GREY;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps({ pressed: selected })}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.symbol, { color: tint }]}>{symbol}</Text>
      <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface ReaderChromeProps {
  title: string;
  controlsVisible: boolean;
  /**
   * Picks the bookmark's symbol, label and tint together; a press only reports, and the look
   * changes when the caller passes a new value.
   */
  bookmarked: boolean;
  onBack: () => void;
  onSearch: () => void;
  onAddToShelf: () => void;
  onToggleBookmark: () => void;
  onOpenToc: () => void;
  onOpenRecords: () => void;
  onOpenProgress: () => void;
  onOpenSettings: () => void;
}

export function ReaderChrome(props: ReaderChromeProps) {
  // Called before the early return, since hooks must run in the same order on every render. The
  // insets become padding with a floor of 10: an inset of 30 gives 30, an inset of 0 gives 10.
  const insets = useSafeAreaInsets();
  if (!props.controlsVisible) return null;
  return (
    // "box-none": the layer itself takes no touch, so taps between the bars reach the page.
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="reader-chrome">
      <View style={[styles.bar, styles.top, { paddingTop: Math.max(insets.top, 10) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={props.onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text style={styles.backSymbol}>‹</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {props.title}
        </Text>
        <View style={styles.topActions} testID="reader-chrome-actions">
          <ChromeAction symbol="⌕" label="搜索" onPress={props.onSearch} />
          <ChromeAction symbol="▤" label="加入书架" onPress={props.onAddToShelf} />
          <ChromeAction
            symbol={props.bookmarked ? '▣' : '▢'}
            label={props.bookmarked ? '已加书签' : '添加书签'}
            selected={props.bookmarked}
            onPress={props.onToggleBookmark}
          />
        </View>
      </View>
      <View style={[styles.bar, styles.bottom, { paddingBottom: Math.max(insets.bottom, 10) }]}>
        <ChromeAction symbol="☷" label="目录" onPress={props.onOpenToc} />
        <ChromeAction symbol="✎" label="记录" onPress={props.onOpenRecords} />
        <ChromeAction symbol="─○─" label="进度" onPress={props.onOpenProgress} />
        <ChromeAction symbol="Aa" label="设置" onPress={props.onOpenSettings} />
      </View>
    </View>
  );
}

/**
 * The minimum heights of 86 and 76 are matched by the clearances of 88px and 78px in
 * ReaderPageHost; raise one without the other and a bar covers text.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: BAR,
    elevation: 4,
  },
  top: {
    top: 0,
    minHeight: 86,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
    // All four shadow settings in one object: the web makes one box-shadow per style object,
    // and an offset alone there draws a solid black line.
    ...SHADOW,
    shadowOffset: { width: 0, height: 2 },
  },
  bottom: {
    bottom: 0,
    minHeight: 76,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HAIRLINE,
    ...SHADOW,
    shadowOffset: { width: 0, height: -2 },
  },
  back: { minWidth: 44, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  backSymbol: { fontSize: 30, lineHeight: 34, color: GREY },
  // flexShrink with a zero basis: the title gives way, never the three actions.
  title: { flex: 1, flexBasis: 0, minWidth: 0, fontSize: 16, fontWeight: '600', color: '#2B2419', marginHorizontal: 4 },
  topActions: { flexDirection: 'row', flexShrink: 0 },
  action: { minWidth: 52, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  symbol: { fontSize: 17, lineHeight: 21 },
  label: { fontSize: 11, lineHeight: 15, marginTop: 2 },
  pressed: { opacity: 0.55 },
});
