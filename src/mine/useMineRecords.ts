// The mine tab's two reads: the chart history and the last book, each cancelled on blur.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { PaipanHistoryEntry } from '../chart-input';
import { loadRecentBookHead, loadRecentBookProgress } from '../growth';
import type { MineServices } from './mineServices';

export type LoadState = 'loading' | 'ready' | 'error';

export interface LastBook {
  bookId: string;
  title: string | null;
}

/**
 * The state for both cards, plus the two loaders for a reload; each loader returns a function that
 * cancels that one load.
 */
export interface MineRecords {
  lastChart: PaipanHistoryEntry | null;
  chartCount: number;
  chartLoadState: LoadState;
  lastBook: LastBook | null;
  readBookCount: number;
  bookLoadState: LoadState;
  lastBookProgress: string | null;
  loadLastChart(): () => void;
  loadLastBook(): () => void;
}

/**
 * Loads both records whenever the tab gains focus and keeps their states apart, so one can fail
 * while the other shows its card.
 */
export function useMineRecords(services: MineServices): MineRecords {
  const [lastChart, setLastChart] = useState<PaipanHistoryEntry | null>(null);
  const [chartCount, setChartCount] = useState(0);
  const [chartLoadState, setChartLoadState] = useState<LoadState>('loading');
  const [lastBook, setLastBook] = useState<LastBook | null>(null);
  const [readBookCount, setReadBookCount] = useState(0);
  const [bookLoadState, setBookLoadState] = useState<LoadState>('loading');
  const [lastBookProgress, setLastBookProgress] = useState<string | null>(null);
  // Every running load's cancel, reloads included, so that leaving the tab stops them all.
  const running = useRef(new Set<() => void>());
  // The id of the book on the card, kept in a ref so that the loader can compare it without being
  // rebuilt when the book changes.
  const shownBook = useRef<string | null>(null);

  // Registers a cancel for the blur cleanup and returns a version that also takes it off the list.
  const track = (cancel: () => void) => {
    running.current.add(cancel);
    return () => {
      running.current.delete(cancel);
      cancel();
    };
  };

  // The previous chart and count stay in place while loading and after a failure; only the load
  // state changes.
  const loadLastChart = useCallback(() => {
    let cancelled = false;
    setChartLoadState('loading');
    services.history.loadAll().then(
      (entries) => {
        // The read itself cannot be stopped, so cancelling means that its answer is ignored.
        if (cancelled) return;
        // The first entry is taken as the latest chart; an empty history gives null and a count of
        // 0.
        setLastChart(entries[0] ?? null);
        setChartCount(entries.length);
        setChartLoadState('ready');
      },
      () => {
        if (!cancelled) setChartLoadState('error');
      },
    );
    return track(() => {
      cancelled = true;
    });
  }, [services]);

  // Works in two steps, so the card does not have to wait for the progress line. A failure of the
  // first step sets the error state and ends the load.
  const loadLastBook = useCallback(() => {
    let cancelled = false;
    setBookLoadState('loading');
    void (async () => {
      let head;
      try {
        head = await loadRecentBookHead(services.books);
      } catch {
        if (!cancelled) setBookLoadState('error');
        return;
      }
      // Checked again after each wait, because the tab may have lost focus in the meantime.
      if (cancelled) return;
      // The card first; its progress line follows once read. Another book's line goes at once.
      if (head.book?.id !== shownBook.current) setLastBookProgress(null);
      // Updated after the comparison above; the other way round, the ids would be equal and the
      // old book's progress line would stay.
      shownBook.current = head.book?.id ?? null;
      setLastBook(head.book ? { bookId: head.book.id, title: head.book.title } : null);
      setReadBookCount(head.count);
      setBookLoadState('ready');
      if (!head.book) {
        setLastBookProgress(null);
        return;
      }
      const progress = await loadRecentBookProgress(services.books, head.book.id);
      if (!cancelled) setLastBookProgress(progress);
    })();
    return track(() => {
      cancelled = true;
    });
  }, [services]);

  // The callback is memoised because the focus effect runs again whenever its function changes,
  // which would start new loads on each render.
  useFocusEffect(
    useCallback(() => {
      loadLastChart();
      loadLastBook();
      const loads = running.current;
      return () => {
        // Goes through a copy of the set. Loads that have already ended are still in it, and
        // cancelling them merely sets a flag nobody reads again.
        for (const cancel of [...loads]) cancel();
        loads.clear();
      };
    }, [loadLastChart, loadLastBook]),
  );

  return {
    lastChart,
    chartCount,
    chartLoadState,
    lastBook,
    readBookCount,
    bookLoadState,
    lastBookProgress,
    loadLastChart,
    loadLastBook,
  };
}
