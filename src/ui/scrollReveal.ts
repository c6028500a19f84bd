// Brings a block that opens inside a scrolling page into view, e.g. search results that appear
// under the fold: the page scrolls just far enough that the block's foot shows, its head kept.
import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** How far the page scrolls from `offset` so that a block at `top`…`bottom` (window coordinates) shows in a viewport `viewTop`…`viewBottom`; 0 when it already does. */
export function revealDistance(block: { top: number; bottom: number }, view: { top: number; bottom: number }, margin: number): number {
  const needed = block.bottom + margin - view.bottom;
  if (needed <= 0) return 0;
  // Never push the block's head above the viewport.
  return Math.max(0, Math.min(needed, block.top - margin - view.top));
}

export function useScrollReveal(margin = 16) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const reveal = useCallback(
    (node: View | null) => {
      const scroll = scrollRef.current as unknown as View | null;
      if (!node || !scroll) return;
      scroll.measureInWindow((_vx, viewTop, _vw, viewHeight) => {
        node.measureInWindow((_x, top, _w, height) => {
          const distance = revealDistance({ top, bottom: top + height }, { top: viewTop, bottom: viewTop + viewHeight }, margin);
          if (distance > 0) scrollRef.current?.scrollTo({ y: offset.current + distance, animated: true });
        });
      });
    },
    [margin],
  );
  return useMemo(() => ({ scrollRef, onScroll, reveal }), [onScroll, reveal]);
}

