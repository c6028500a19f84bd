/*
 * Records where a body, a card and its entries were laid out, and scrolls to an entry by adding
 * the three offsets. The layout callbacks write into refs, so a measurement causes no render and
 * the next jump reads the latest values.
 */
import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, LayoutRectangle, ScrollView } from 'react-native';

export interface MeasuredIndex {
  scrollRef: RefObject<ScrollView | null>;
  onBodyLayout(layout: LayoutRectangle): void;
  onCardLayout(event: LayoutChangeEvent): void;
  entryLayout(index: number): (event: LayoutChangeEvent) => void;
  scrollToEntry(index: number): void;
  scrollToTop(): void;
  forgetEntries(): void;
}

/** Index entries that jump to positions measured when the text was laid out. */
export function useMeasuredIndex(): MeasuredIndex {
  const scrollRef = useRef<ScrollView | null>(null);
  const body = useRef(0);
  const card = useRef(0);
  const entries = useRef(new Map<number, number>());

  const onBodyLayout = useCallback((layout: LayoutRectangle) => {
    body.current = layout.y;
  }, []);
  const onCardLayout = useCallback((event: LayoutChangeEvent) => {
    card.current = event.nativeEvent.layout.y;
  }, []);
  const entryLayout = useCallback(
    (index: number) => (event: LayoutChangeEvent) => {
      entries.current.set(index, event.nativeEvent.layout.y);
    },
    [],
  );
  const scrollToEntry = useCallback((index: number) => {
    // Each y is relative to its parent, so the sum needs entries directly inside the card and the
    // card directly inside the body: 120 + 16 + 300 scrolls to 436. An unmeasured entry counts as
    // 0 and lands on the card's top.
    const y = body.current + card.current + (entries.current.get(index) ?? 0);
    scrollRef.current?.scrollTo({ y, animated: false });
  }, []);
  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: false }), []);
  const forgetEntries = useCallback(() => entries.current.clear(), []);

  return { scrollRef, onBodyLayout, onCardLayout, entryLayout, scrollToEntry, scrollToTop, forgetEntries };
}
