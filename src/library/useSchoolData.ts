// The school tab's data: the cloud catalog sync, the restored browse position, the reading history,
// bookshelf and progress reads at every focus, and the reading notice's once-per-reader flag.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { cache } from '../storage';
import {
  getBookshelf,
  getCachedCloudLibraryCatalog,
  getLibraryBrowseState,
  getReadingHistory,
  requestCloudLibraryCatalog,
  saveLibraryBrowseState,
  toggleBookOnShelf,
} from './appLibrary';
import {
  getBookById,
  getBooksForCategory,
  getExperienceLibraryBooks,
  getSecondaryCategories,
  searchExperienceLibraryBooks,
  searchLibraryBooks,
} from './catalogs';
import type { CloudLibraryCatalog } from './contentRecords';
import type { LibraryRequestOptions } from './libraryClient';
import type { LibraryBrowseState, LibraryShelf } from './libraryStore';
import { schoolNoticeRepository, type SchoolNoticeRepository } from './notices';
import type { ReadingHistoryEntry } from './readingHistory';
import { bookCityList, historySignature, orderShelfBooks, progressKeysOf } from './schoolCards';
import {
  getCloudLibrarySummary,
  getCloudReadableBookIds,
  getPageCount,
  getPageItems,
  type BookshelfEntry,
  type BookshelfToggleResult,
} from './shelf';
import { sortBooksForSchool } from './textKind';

/**
 * What the school tab reads or writes in storage and over the network goes through this object, so
 * a caller can replace it without touching the hooks. The notice repository is handed to
 * useReadingNotice separately.
 */
export interface SchoolServices {
  getCachedCloudLibraryCatalog(): Promise<CloudLibraryCatalog | null>;
  requestCloudLibraryCatalog(cached: CloudLibraryCatalog | null, options: LibraryRequestOptions): Promise<CloudLibraryCatalog>;
  getReadingHistory(): Promise<ReadingHistoryEntry[]>;
  getLibraryBrowseState(): Promise<LibraryBrowseState>;
  saveLibraryBrowseState(state: LibraryBrowseState): Promise<void>;
  getBookshelf(): Promise<BookshelfEntry[]>;
  toggleBookOnShelf(bookId: string): Promise<BookshelfToggleResult>;
  readValue(key: string): Promise<string | null>;
  notice: SchoolNoticeRepository;
}

export const APP_SCHOOL_SERVICES: SchoolServices = {
  getCachedCloudLibraryCatalog,
  requestCloudLibraryCatalog,
  getReadingHistory,
  getLibraryBrowseState,
  saveLibraryBrowseState,
  getBookshelf,
  toggleBookOnShelf,
  // Wrapped in a function so that getItem runs as a method of cache.
  readValue: (key) => cache.getItem(key),
  notice: schoolNoticeRepository,
};

/**
 * Kept outside the hook, so the memo that passes it needs no dependency on it.
 */
const BOOK_CITY_SOURCES = { getBooksForCategory, searchLibraryBooks, getExperienceLibraryBooks, searchExperienceLibraryBooks, sortBooksForSchool };
const NOTICE_SECONDS = 3;
/**
 * 'ready' covers a cached catalog as well as a fresh one; 'offline' is set when the request fails
 * and nothing was cached.
 */
export type CatalogStatus = 'loading' | 'ready' | 'offline';

/**
 * `search` is the box's text as typed; `scrollToTop` is called whenever the page goes back to 1
 * because the browse position or the reading history moved.
 */
export function useSchoolData(services: SchoolServices, search: string, scrollToTop: () => void) {
  // The ref lets the focus effect and the save effect use the latest services without depending on
  // them, so a new services object does not start the reads again.
  const servicesRef = useRef(services);
  servicesRef.current = services;

  const [shelf, setShelf] = useState<LibraryShelf>('classics');
  const [primary, setPrimary] = useState('命');
  const [secondary, setSecondary] = useState('八字');
  const [page, setPage] = useState(1);
  const [history, setHistory] = useState<ReadingHistoryEntry[]>([]);
  const [progress, setProgress] = useState<ReadonlyMap<string, string>>(new Map());
  // Null means the bookshelf has not been read yet, which differs from an empty shelf.
  const [shelfEntries, setShelfEntries] = useState<BookshelfEntry[] | null>(null);
  const [restored, setRestored] = useState(false);
  const [catalog, setCatalog] = useState<CloudLibraryCatalog | null>(null);
  const [cloudIds, setCloudIds] = useState<ReadonlySet<string> | null>(null);
  const [catalogStatus, setCatalogStatus] = useState<CatalogStatus>('loading');
  const restoredRef = useRef(false);
  const lastSignature = useRef<string | null>(null);
  const lastBrowseKey = useRef<string | null>(null);
  const lastSavedBrowse = useRef<string | null>(null);

  // Catalog sync and the focus reads, at every focus; losing focus drops every late result.
  useFocusEffect(
    useCallback(() => {
      // The services are taken once per focus, so one round of reads stays with the same object
      // even if a render replaces it.
      const s = servicesRef.current;
      let active = true;
      const controller = new AbortController();

      void (async () => {
        let cached: CloudLibraryCatalog | null = null;
        try {
          cached = await s.getCachedCloudLibraryCatalog();
        } catch {
          cached = null;
        }
        // Checked after each await, because the tab may have lost focus in between and its results
        // must then be dropped.
        if (!active) return;
        // The cached catalog is shown at once and the request still follows, so the reader sees
        // books while the newer copy loads.
        if (cached) {
          setCatalog(cached);
          setCloudIds(getCloudReadableBookIds(cached));
          setCatalogStatus('ready');
        } else {
          setCatalogStatus('loading');
        }
        try {
          // A cached catalog without an inventory array is still shown, but it is not offered as
          // the base of the request; null is passed instead.
          const fresh = await s.requestCloudLibraryCatalog(Array.isArray(cached?.inventory) ? cached : null, { signal: controller.signal });
          if (!active) return;
          setCatalog(fresh);
          setCloudIds(getCloudReadableBookIds(fresh));
          setCatalogStatus('ready');
        } catch {
          // With a cached catalog on screen a failed request changes nothing and the status stays
          // 'ready'. An abort on losing focus is not reported as offline either.
          if (!active || controller.signal.aborted || cached) return;
          setCloudIds(null);
          setCatalogStatus('offline');
        }
      })();

      // The three reads stand or fall together: if one rejects, neither the history, the shelf nor
      // the browse position is applied. They run beside the catalog sync and do not wait for it.
      Promise.all([s.getReadingHistory(), s.getLibraryBrowseState(), s.getBookshelf()]).then(
        ([nextHistory, browse, nextShelf]) => {
          if (!active) return;
          const signature = historySignature(nextHistory);
          // The first successful read has nothing to compare with, so it never counts as a change;
          // otherwise the page just restored would be sent back to 1.
          const changed = lastSignature.current !== null && lastSignature.current !== signature;
          lastSignature.current = signature;
          setHistory(nextHistory);
          setShelfEntries(nextShelf);
          // The stored position is applied once per mount. Later focuses keep what is on screen,
          // unless the history moved: the book list is computed from it, so the old page number
          // may now hold other books.
          if (!restoredRef.current) {
            restoreBrowse(browse);
          } else if (changed) {
            setPage(1);
            scrollToTop();
          }
          readProgress(s, nextHistory, () => active);
        },
        () => {
          // A failed first read still ends the restore phase. From then on the reader's own
          // choices are saved, and a later successful focus will not jump to the stored position
          // over them.
          if (!active) return;
          restoredRef.current = true;
          setRestored(true);
        },
      );

      // Clearing the flag drops answers already on their way, and the abort stops the catalog
      // request itself.
      return () => {
        active = false;
        controller.abort();
      };
    }, [scrollToTop]),
  );

  function restoreBrowse(browse: LibraryBrowseState) {
    const secondaries = getSecondaryCategories(browse.primary);
    setShelf(browse.shelf);
    setPrimary(browse.primary);
    // A stored secondary category that does not belong to the primary one is replaced by the first
    // that does; if the primary has none, the stored text is kept.
    setSecondary(secondaries.includes(browse.secondary) ? browse.secondary : (secondaries[0] ?? browse.secondary));
    setPage(browse.page);
    restoredRef.current = true;
    // Set together with the restored values, so the effects below first see restored as true
    // alongside the restored position and not the defaults.
    setRestored(true);
  }

  function readProgress(s: SchoolServices, entries: ReadingHistoryEntry[], isActive: () => boolean) {
    // Values come back in the order of these keys, which is why the index alone joins them below.
    const keys = entries.flatMap((entry) => progressKeysOf(entry.bookId));
    Promise.all(keys.map((key) => s.readValue(key))).then(
      (values) => {
        if (!isActive()) return;
        const map = new Map<string, string>();
        values.forEach((value, i) => {
          // Missing and empty values are left out, so a key in the map always has a text to show.
          if (typeof value === 'string' && value !== '') map.set(keys[i], value);
        });
        setProgress(map);
      },
      () => {
        // A single failing read empties the whole map, since Promise.all rejects as one; the
        // history already set stays in place.
        if (isActive()) setProgress(new Map());
      },
    );
  }

  // Saved only when a value moves; a failed focus read restores nothing, so the stored state stays.
  useEffect(() => {
    const browse = JSON.stringify([shelf, primary, secondary, page]);
    const unchanged = lastSavedBrowse.current === browse;
    // Recorded before the guard, so the defaults are already known when restored turns true. If
    // nothing was restored, that flip alone writes nothing.
    lastSavedBrowse.current = browse;
    if (!restored || unchanged) return;
    servicesRef.current.saveLibraryBrowseState({ shelf, primary, secondary, page }).catch(() => undefined);
  }, [restored, shelf, primary, secondary, page]);

  const trimmedSearch = search.trim();
  useEffect(() => {
    if (!restored) return;
    // The trimmed search is used here, so typing a space after a word does not send the reader
    // back to page 1.
    const key = [shelf, primary, secondary, trimmedSearch].join(':');
    // The first key after the restore is only remembered. Treating it as a change would overwrite
    // the restored page with 1.
    if (lastBrowseKey.current === null) {
      lastBrowseKey.current = key;
      return;
    }
    if (lastBrowseKey.current === key) return;
    lastBrowseKey.current = key;
    setPage(1);
    scrollToTop();
  }, [restored, shelf, primary, secondary, trimmedSearch, scrollToTop]);

  const summary = useMemo(() => getCloudLibrarySummary(catalog), [catalog]);
  const cityBooks = useMemo(
    () => bookCityList({ shelf, primary, secondary, search, cloudIds, history }, BOOK_CITY_SOURCES),
    [shelf, primary, secondary, search, cloudIds, history],
  );
  const shelfBooks = useMemo(() => orderShelfBooks(shelfEntries, history, getBookById), [shelfEntries, history]);
  const pageCount = getPageCount(cityBooks.length);
  // The page state itself is left alone: with page 5 and a list that shrinks to 2 pages, page 2 is
  // shown, and page 5 returns if the list grows back.
  const shownPage = Math.min(page, pageCount);
  const pageBooks = useMemo(() => getPageItems(cityBooks, shownPage), [cityBooks, shownPage]);

  const goToPage = (target: number) => {
    // Out-of-range targets are pulled in: of 7 pages, 0 goes to 1 and 99 goes to 7.
    setPage(Math.min(pageCount, Math.max(1, target)));
    scrollToTop();
  };
  const onShelfChange = useCallback((next: BookshelfEntry[]) => setShelfEntries(next), []);

  return {
    shelf,
    setShelf,
    primary,
    setPrimary,
    secondary,
    setSecondary,
    trimmedSearch,
    history,
    progress,
    shelfEntries,
    onShelfChange,
    cloudIds,
    catalogStatus,
    summary,
    cityBooks,
    shelfBooks,
    pageBooks,
    pageCount,
    shownPage,
    goToPage,
    toggleBookOnShelf: servicesRef.current.toggleBookOnShelf,
  };
}

/**
 * The reading notice: asked once per mount; a flag that cannot be read counts as never set. The
 * notice belongs to its screen: while the screen is not the one shown (the browser's Back or
 * Forward, a link, another tab) it is hidden and its countdown waits, and it shows again with the
 * screen. `shown` is whether the screen is focused.
 */
export function useReadingNotice(notice: SchoolNoticeRepository, shown = true) {
  const noticeRef = useRef(notice);
  noticeRef.current = notice;
  const [ready, setReady] = useState(false);
  const [visible, setVisible] = useState(false);
  // True while the notice is open because the flag was unset. It decides whether the countdown
  // runs and whether acknowledging records anything.
  const [forced, setForced] = useState(false);
  const [countdown, setCountdown] = useState(0);

  useEffect(() => {
    let mounted = true;
    // Runs for both outcomes of the flag read, so ready turns true even when the read fails.
    const open = (seen: boolean) => {
      if (!mounted) return;
      setReady(true);
      if (!seen) {
        setVisible(true);
        setForced(true);
        setCountdown(NOTICE_SECONDS);
      }
    };
    noticeRef.current.hasSeen().then(open, () => open(false));
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    // One timeout per second: each change of countdown runs the effect again, 3, 2, 1, 0. Hiding
    // the screen clears the timer, so an interrupted second starts over on return.
    if (!visible || !shown || !forced || countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(timer);
  }, [visible, shown, forced, countdown]);

  const acknowledge = async () => {
    if (countdown > 0) return;
    if (forced) {
      // If the flag cannot be written the notice stays open, and the reader can press again.
      try {
        await noticeRef.current.markSeen();
      } catch {
        return;
      }
    }
    setVisible(false);
    setForced(false);
  };

  /** Back closes it, unless a first reader is still counting down. */
  const onBack = () => {
    // Only the visibility changes here; nothing is recorded as seen, unlike in acknowledge.
    if (!forced || countdown === 0) setVisible(false);
  };

  /** Opened from the 须知 seal: no countdown, nothing recorded. */
  const show = () => {
    // With forced cleared, acknowledge skips markSeen and just closes the notice.
    setForced(false);
    setCountdown(0);
    setVisible(true);
  };

  // The inner visible state survives while the screen is hidden, which is how the notice reappears
  // on return.
  return { ready, visible: visible && shown, counting: forced && countdown > 0, countdown, acknowledge, onBack, show };
}
