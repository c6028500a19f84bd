/*
 * Draws one scrolling column of numbers and turns the row under a fixed band into a proposed
 * value. A scroll offset becomes a row index; when the user caused the movement and the row
 * differs from `selected`, its value goes to `onChange`, and the parent answers by rendering a new
 * `selected` or returning false. Refs hold what must survive between events without a render: who
 * moved the wheel, the value last proposed and the newest props. Putting the wheel back on the
 * selected row goes through `resync`, which first marks the movement as not the user's.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { spacing, typography, useAppTheme } from '../theme';
import { adjustableProps, type AdjustStep } from '../ui';
import {
  getWheelRenderWindow,
  resolveWheelSelection,
  WHEEL_PADDING,
  WHEEL_ROW_HEIGHT,
  WHEEL_VIEWPORT_HEIGHT,
} from './wheelGeometry';

export interface BirthDateWheelProps {
  label: string;
  /**
   * Must ascend without duplicates: the first and last entries are announced as the ends of the
   * range, and each value is also its row's React key.
   */
  items: readonly number[];
  selected: number;
  /** Proposes a value; exactly false refuses it and the wheel turns back. */
  onChange: (value: number) => boolean | void;
  formatValue?: (value: number) => string;
  valueFontSize?: number;
  formatAccessibilityValue?: (value: number) => string;
}

/** How many rows Page Up and Page Down move a wheel. */
export const WHEEL_PAGE_ROWS = 5;

/** How long a browser scroll rests before it is aligned to a row: the web ignores snapToInterval. */
export const WEB_ALIGN_DELAY_MS = 150;

/**
 * The band sits WHEEL_PADDING below the top and the content is padded by the same amount, so at an
 * offset of i rows, row i lies exactly under the band.
 */
const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0, alignItems: 'center' },
  label: { fontSize: typography.caption, marginBottom: spacing.xs },
  viewport: { height: WHEEL_VIEWPORT_HEIGHT, width: '100%', overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: WHEEL_PADDING,
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: spacing.radiusSm,
    zIndex: 1,
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', width: '100%' },
  rowText: { maxWidth: '100%', textAlign: 'center' },
});

function BirthDateWheelImpl({
  label,
  items,
  selected,
  onChange,
  formatValue,
  valueFontSize,
  formatAccessibilityValue,
}: BirthDateWheelProps) {
  const { colors } = useAppTheme();
  const scrollRef = useRef<ScrollView>(null);
  // A value missing from the list falls back to row 0, the same row that is announced to a screen
  // reader below.
  const selectedIndex = useMemo(() => {
    const at = items.indexOf(selected);
    return at < 0 ? 0 : at;
  }, [items, selected]);
  // The row under the band. It follows scroll events to move the render window, so it can differ
  // from the selected row while the wheel turns.
  const [centre, setCentre] = useState(selectedIndex);
  // Not rendering state: set by a touch, cleared by every re-synchronisation.
  const userDriven = useRef(false);
  // The value last proposed, until the parent's answer has been rendered.
  const reported = useRef<number | null>(null);

  // Rewritten on each render, so the callbacks below keep their identity and still read the props
  // of the latest render.
  const latest = useRef({ items, selected, selectedIndex, onChange });
  latest.current = { items, selected, selectedIndex, onChange };

  // Web only: the last offset seen, whether a finger is down, and the pending alignment.
  const lastOffset = useRef(0);
  const touching = useRef(false);
  const alignTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelAlign = useCallback(() => {
    if (alignTimer.current !== null) clearTimeout(alignTimer.current);
    alignTimer.current = null;
  }, []);
  // Each call restarts the wait, so the alignment runs after the last scroll event. An offset that
  // resolves to row 2 of 44-high rows glides to 88.
  const scheduleAlign = useCallback(() => {
    cancelAlign();
    alignTimer.current = setTimeout(() => {
      alignTimer.current = null;
      // A finger still down may move the wheel again; lifting it starts a new wait in onTouchEnd.
      if (touching.current) return;
      const y = lastOffset.current;
      const target = resolveWheelSelection(y, WHEEL_ROW_HEIGHT, latest.current.items.length) * WHEEL_ROW_HEIGHT;
      // The glide raises scroll events that schedule another alignment; the half-pixel tolerance
      // ends that cycle once the wheel rests on its row.
      if (Math.abs(y - target) >= 0.5) scrollRef.current?.scrollTo({ x: 0, y: target, animated: true });
    }, WEB_ALIGN_DELAY_MS);
  }, [cancelAlign]);
  useEffect(() => cancelAlign, [cancelAlign]);

  // The flag is cleared before scrollTo, so the scroll event this jump causes is not taken for a
  // user's choice. A pending alignment is dropped first, as it belongs to the old position.
  const resync = useCallback(() => {
    cancelAlign();
    userDriven.current = false;
    const index = latest.current.selectedIndex;
    setCentre(index);
    lastOffset.current = index * WHEEL_ROW_HEIGHT;
    scrollRef.current?.scrollTo({ x: 0, y: index * WHEEL_ROW_HEIGHT, animated: false });
  }, [cancelAlign]);

  useLayoutEffect(() => {
    // When `selected` is the value this wheel just proposed, the wheel is already there or still
    // gliding, and a jump would cut the movement short. A change from elsewhere, or a list of
    // another length, does move it.
    if (reported.current !== selected) resync();
    reported.current = null;
  }, [selected, items.length, selectedIndex, resync]);

  const handleOffset = useCallback(
    (y: number) => {
      const now = latest.current;
      const index = resolveWheelSelection(y, WHEEL_ROW_HEIGHT, now.items.length);
      setCentre(index);
      if (Platform.OS === 'web') {
        lastOffset.current = y;
        scheduleAlign();
      }
      // Offsets not caused by the user stop here, after moving just the window; otherwise placing
      // the wheel would propose values by itself.
      if (!userDriven.current) return;
      if (index >= now.items.length) return;
      const value = now.items[index];
      if (value === now.selected) return;
      // Recorded before the call, so that a parent which renders during onChange already finds it
      // in the layout effect.
      reported.current = value;
      // A strict test: a handler that returns nothing counts as accepting.
      if (now.onChange(value) === false) {
        reported.current = null;
        resync();
      }
    },
    [resync, scheduleAlign],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => handleOffset(e.nativeEvent.contentOffset.y),
    [handleOffset],
  );
  const markUserDriven = useCallback(() => {
    userDriven.current = true;
  }, []);
  const onTouchStart = useCallback(() => {
    touching.current = true;
    userDriven.current = true;
  }, []);
  // A finger lifted without a fling leaves the browser's scroll where it was.
  const onTouchEnd = useCallback(() => {
    touching.current = false;
    if (Platform.OS === 'web' && userDriven.current) scheduleAlign();
  }, [scheduleAlign]);

  // A key or a screen reader's swipe: the parent's answer, when it takes the value, scrolls the wheel there.
  const onStep = useCallback((step: AdjustStep) => {
    const now = latest.current;
    const count = now.items.length;
    if (count === 0) return;
    const at = now.selectedIndex;
    // Unlike a scroll, a step leaves `reported` alone, so the layout effect sees a foreign value
    // and scrolls the wheel to it.
    const moved = {
      next: at + 1,
      previous: at - 1,
      pageNext: at + WHEEL_PAGE_ROWS,
      pagePrevious: at - WHEEL_PAGE_ROWS,
      first: 0,
      last: count - 1,
    }[step];
    // Steps past an end stop at it: with 24 rows, a page down from row 22 gives 27 and becomes 23.
    // A step that ends on the current value proposes nothing.
    const index = Math.min(count - 1, Math.max(0, moved));
    const value = now.items[index];
    if (value === now.selected) return;
    now.onChange(value);
  }, []);
  const shown = items.includes(selected) ? selected : items[0];
  const a11y =
    items.length === 0
      ? {}
      : adjustableProps({
          label,
          value: {
            min: items[0],
            max: items[items.length - 1],
            now: shown,
            text: formatAccessibilityValue?.(shown) ?? formatValue?.(shown) ?? String(shown),
          },
          onStep,
        });
  // On the web the adjustable props go on the ScrollView, elsewhere on the view around it, so one
  // element carries them and not both.
  const web = Platform.OS === 'web';

  // Rows outside the window are replaced by two spacers, which keep an offset of index times row
  // height valid for the whole list.
  const win = getWheelRenderWindow(centre, items.length, WHEEL_ROW_HEIGHT);
  const rows = items.slice(win.start, win.end);
  const hasSelected = items.includes(selected);

  return (
    <View style={styles.column} testID={`birth-wheel-${label}`}>
      <Text style={[styles.label, { color: colors.textTertiary }]}>{label}</Text>
      <View
        style={styles.viewport}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onPointerDown={markUserDriven}
        {...(web ? null : a11y)}
      >
        <View pointerEvents="none" style={[styles.band, { backgroundColor: colors.goldGlow }]} />
        <ScrollView
          ref={scrollRef}
          showsVerticalScrollIndicator={false}
          snapToInterval={WHEEL_ROW_HEIGHT}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onLayout={resync}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          onScrollBeginDrag={markUserDriven}
          // A mouse wheel in the browser is a user's scroll without any touch.
          {...({ onWheel: markUserDriven } as object)}
          contentContainerStyle={{ paddingVertical: WHEEL_PADDING }}
          {...(web ? (a11y as object) : null)}
        >
          <View style={{ height: win.before }} />
          {rows.map((value) => {
            const isSelected = hasSelected && value === selected;
            return (
              <View key={value} style={styles.row}>
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={0.7}
                  accessibilityLabel={formatAccessibilityValue ? formatAccessibilityValue(value) : undefined}
                  style={[
                    styles.rowText,
                    {
                      color: isSelected ? colors.textPrimary : colors.textTertiary,
                      fontWeight: isSelected ? typography.weightSemibold : typography.weightRegular,
                      fontSize: valueFontSize ?? (isSelected ? typography.titleLarge : typography.subtitle),
                    },
                  ]}
                >
                  {formatValue ? formatValue(value) : String(value)}
                </Text>
              </View>
            );
          })}
          <View style={{ height: win.after }} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * A wheel is skipped when all its props are unchanged, so a caller gains from this by keeping its
 * handlers and item arrays identical between renders.
 */
export const BirthDateWheel = memo(BirthDateWheelImpl);
