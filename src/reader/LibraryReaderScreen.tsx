/*
 * Shows one library book from its landing page through to its text, choosing a face on each render
 * from the book's flags, whether reading has begun and whether text is held. Starting to read
 * flips `reading`, which gives runLoad a new identity, and its effect then loads: cached text
 * first with a background refresh, or else a first chunk from the service. The page host reports
 * positions and asks for further chunks through callbacks that read refs, because they run later
 * than the render that made them. Abort controllers tie requests to the current load; stored
 * preferences, position and bookmark arrive on their own path.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DEFAULT_READER_PREFERENCES,
  LibraryAccessError,
  type ReaderLocation,
  type ReaderPreferences,
  type RemoteBookContent,
} from '../library';
import { spacing, textStyles, useAppTheme } from '../theme';
import { AppButton, firstParam, SpokenRegion, SpokenText, useBackOr, screenHeading } from '../ui';
import { OfficialPdfViewer } from './OfficialPdfViewer';
import { ReaderChrome } from './ReaderChrome';
import { buildReaderDocument } from './readerDocument';
import ReaderPageHost from './ReaderPageHost';
import {
  CHROME_NOTICES,
  FIRST_READ_NOTICES,
  READER_STATUS,
  chooseReaderFace,
  deriveReaderBookFlags,
  failureMessage,
  landingTexts,
  pickBookmarkLocation,
  preparingTexts,
  progressNoticeBody,
  shownBlockIndex,
  type FirstReadKind,
} from './readerScreenModel';
import { appReaderServices, type ReaderServices } from './readerServices';
import { ReaderInfoSheet, ReaderSettingsSheet } from './ReaderSheets';

/**
 * Background of the reading face alone; the other faces drawn here take theirs from the theme
 * colours.
 */
const PAPER = '#F5EBCF';
/**
 * Limits only the background refresh of a cached copy. The text is already on screen by then, so
 * giving up costs the reader nothing but a status change. The first-chunk request passes no such
 * limit.
 */
const REFRESH_LIMIT_MS = 5000;

// The web view fills the reading view and adds no insets of its own: the chrome handles them.
// The page scrolls or turns inside itself, so the view's own document never bounces.
const PAGE_VIEW_OPTIONS = {
  style: { flex: 1 },
  contentInsetAdjustmentBehavior: 'never' as const,
  automaticallyAdjustContentInsets: false,
  automaticallyAdjustsScrollIndicatorInsets: false,
  bounces: false,
  overScrollMode: 'never' as const,
};

interface Notice {
  title: string;
  body: string;
}

/**
 * Reads the flag through a call because TypeScript narrows `signal.aborted` to false after one
 * early return, and would then treat the later checks, which matter after each await, as
 * impossible.
 */
const isAbort = (signal: AbortSignal) => signal.aborted;

/**
 * `services` is a dependency of the effects and callbacks below, so a caller that passes its own
 * must keep the same object between renders. A new object each time would abort the running load
 * and start it again.
 */
export function LibraryReaderScreen({ services = appReaderServices }: { services?: ReaderServices }) {
  const params = useLocalSearchParams<{ bookId?: string | string[] }>();
  // A missing parameter becomes a falsy id, which skips the lookup below, leaves `book` undefined
  // and ends in the not-found face.
  const bookId = firstParam(params.bookId) ?? '';
  const router = useRouter();
  // A book opened from a link has no page behind it: back then lands on 学堂.
  const goBack = useBackOr('/school');
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();

  // The record is itself a dependency of the shelf effect, so the lookup has to return the same
  // object for the same id; a fresh object per render would rerun that effect on each render.
  const book = bookId ? services.getBook(bookId) : undefined;
  const flags = deriveReaderBookFlags(book);
  const textKind = book ? services.getTextKind(book) : 'pending';

  // Shell state.
  const [reading, setReading] = useState(false);
  const [firstRead, setFirstRead] = useState<FirstReadKind | null>(null);
  const [onShelf, setOnShelf] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(true);
  // These three locks are refs, not state: a second tap can arrive before the next render, when a
  // state flag would still read as unset.
  const starting = useRef(false);
  const shelfWriting = useRef(false);
  const bookmarkWriting = useRef(false);

  // Reading state.
  const [content, setContent] = useState<RemoteBookContent | null>(null);
  // Starts true, and the first runLoad turns it off because reading has not begun. It matters to
  // the connecting face, where it decides between the waiting text and the failure text with its
  // retry button.
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<string>(READER_STATUS.initial);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState('');
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [preferences, setPreferences] = useState<ReaderPreferences>({ ...DEFAULT_READER_PREFERENCES });
  const [location, setLocation] = useState<ReaderLocation | null>(null);
  const [bookmarked, setBookmarked] = useState(false);
  const [bookmarkLocation, setBookmarkLocation] = useState<ReaderLocation | null>(null);

  // Twins of the `content` and `location` states. Code that resumes after an await reads the refs,
  // since its captured state is that of an older render.
  const contentRef = useRef<RemoteBookContent | null>(null);
  const locationRef = useRef<ReaderLocation | null>(null);
  const loadAbort = useRef<AbortController | null>(null);
  const moreAbort = useRef<AbortController | null>(null);
  const moreInFlight = useRef(false);
  const mounted = useRef(true);
  // Refreshed during render, so an answer arriving late can compare the book it was asked for with
  // the one now on screen.
  const currentBook = useRef(bookId);
  currentBook.current = bookId;

  // The one place that writes the held text. Setting the state without the ref would make loadMore
  // and onLocationChange work from a stale version.
  const holdContent = (next: RemoteBookContent | null) => {
    contentRef.current = next;
    setContent(next);
  };

  useEffect(() => {
    // Set again here, not just in the initial value: React's Strict Mode runs the cleanup and then
    // the effect once more in development, and the flag would otherwise stay false and block later
    // updates.
    mounted.current = true;
    return () => {
      mounted.current = false;
      loadAbort.current?.abort();
      moreAbort.current?.abort();
    };
  }, []);

  // The shelf flag, asked again for every book; an answer for another book is dropped.
  useEffect(() => {
    // Cleared before asking, so the previous book's flag isn't shown while the answer is on its
    // way. A failed request leaves it false.
    setOnShelf(false);
    if (!book) return;
    const asked = bookId;
    services.isBookOnShelf(asked).then(
      (answer) => {
        if (mounted.current && currentBook.current === asked) setOnShelf(answer);
      },
      () => undefined,
    );
  }, [bookId, book, services]);

  // The reader's four stored records, held only when all four arrive for the same book.
  useEffect(() => {
    if (!bookId) return;
    const asked = bookId;
    // If one of the four reads fails, Promise.all rejects and none is applied, so the state keeps
    // the values it had.
    Promise.all([
      services.store.loadReaderPreferences(),
      services.store.loadReaderLocation(asked),
      services.store.loadReaderBookmark(asked),
      services.store.loadReaderBookmarkLocation(asked),
    ]).then(
      ([storedPreferences, storedLocation, storedBookmark, storedBookmarkLocation]) => {
        if (!mounted.current || currentBook.current !== asked) return;
        setPreferences(storedPreferences);
        locationRef.current = storedLocation;
        setLocation(storedLocation);
        setBookmarked(storedBookmark);
        // A stored position counts only while the bookmark flag is set; one left over from a
        // removed bookmark is ignored.
        setBookmarkLocation(storedBookmark ? storedBookmarkLocation : null);
      },
      () => undefined,
    );
  }, [bookId, services]);

  // Loads the text of the current book. With `refresh` false it tries the cache first; with
  // `refresh` true, as from the retry button, it skips the cache and asks for the first chunk.
  // Each await is followed by an abort check, so a load that has been replaced writes nothing more
  // to the held text.
  const runLoad = useCallback(
    async (refresh: boolean) => {
      // The effect calls this on the landing page and for PDF files too, where there is no text to
      // load. Turning `loading` off here also ends its initial true.
      if (!book || !flags.textReadable || flags.pdfFile || !reading) {
        setLoading(false);
        return;
      }
      // One load at a time: a new one stops both the older load and any next chunk requested for
      // the text about to be cleared.
      loadAbort.current?.abort();
      moreAbort.current?.abort();
      const controller = new AbortController();
      loadAbort.current = controller;
      const { signal } = controller;
      const id = book.id;
      // Tells whether this load is still the latest. It differs from the abort flag: a request may
      // fail by itself, say at its time limit, while the load still owns the screen and has to
      // report it.
      const current = () => loadAbort.current === controller && mounted.current;

      holdContent(null);
      setMoreError('');
      setLoading(true);
      setStatus(refresh ? READER_STATUS.refreshing : READER_STATUS.requestingFirst);
      try {
        const cached = refresh ? null : await services.getCachedBookContent(id);
        if (isAbort(signal)) return;
        if (!cached) {
          const first = await services.requestNextBookContentChunk(id, null, { signal });
          if (isAbort(signal)) return;
          // The mark is awaited before the text is held, but its failure is swallowed, so a book
          // still opens when it can't be marked as read. The wait is also why the signal is
          // checked once more.
          await services.markBookAsRead(id).catch(() => undefined);
          if (isAbort(signal)) return;
          holdContent(first.content);
          setStatus(READER_STATUS.firstLoaded);
          return;
        }
        await services.markBookAsRead(id).catch(() => undefined);
        if (isAbort(signal)) return;
        holdContent(cached);
        setStatus(cached.complete ? READER_STATUS.cacheComplete : READER_STATUS.cachePartial);
        // The cached text can be read now, so loading ends before the refresh and not in the outer
        // `finally`, which would come up to five seconds later.
        setLoading(false);
        try {
          const fresh = await services.requestBookContent(id, cached, { signal, timeoutMs: REFRESH_LIMIT_MS });
          if (isAbort(signal) || !current()) return;
          // When the refresh reports no update, the cached text and its status stay as they are,
          // and the page isn't given new blocks.
          if (fresh.updated) {
            // A new version makes a next chunk of the old one meaningless: stop it.
            if (fresh.content.contentVersion !== contentRef.current?.contentVersion) moreAbort.current?.abort();
            holdContent(fresh.content);
            setStatus(READER_STATUS.updated);
          }
        } catch (error) {
          if (!current()) return;
          // A refusal is an answer, not a lost network: the copy kept from a signed-in read
          // goes (the client has removed it) and the service's text shows in its place.
          if (error instanceof LibraryAccessError && !isAbort(signal)) {
            moreAbort.current?.abort();
            holdContent(null);
            setStatus(error.message);
          } else setStatus(READER_STATUS.offline);
        }
      } catch (error) {
        // Reached by failures before any text is held, such as the cache read or the first chunk.
        // Refresh failures are dealt with by the inner catch and don't get here.
        if (!isAbort(signal) && current()) setStatus(failureMessage(error, READER_STATUS.failed));
      } finally {
        // Only the load that still owns the slot clears it. If a newer load has taken over, an
        // older one finishing late must not end that one's loading state or drop its controller.
        if (loadAbort.current === controller) {
          loadAbort.current = null;
          if (mounted.current) setLoading(false);
        }
      }
    },
    // The load reruns only for these changes; the book record follows its id.
    [bookId, flags.textReadable, flags.pdfFile, reading, services],
  );

  // Runs whenever runLoad changes identity, so entering reading starts a load and leaving it, or
  // changing book, aborts through the cleanup before the next run.
  useEffect(() => {
    void runLoad(false);
    return () => {
      loadAbort.current?.abort();
      moreAbort.current?.abort();
    };
  }, [runLoad]);

  // Appends the next chunk by sending the held content and replacing it with the returned one.
  // Called by the page host when it needs more, and by the retry label after a failure.
  const loadMore = useCallback(async () => {
    const held = contentRef.current;
    // Only an explicit `complete: false` means more text exists; true and undefined both stop
    // here. The in-flight ref absorbs repeated calls from the page while one request runs.
    if (!held || held.complete !== false || moreInFlight.current) return;
    moreInFlight.current = true;
    setLoadingMore(true);
    setMoreError('');
    moreAbort.current?.abort();
    const controller = new AbortController();
    moreAbort.current = controller;
    // Remembered to compare after the await. If the request went out for version A and a refresh
    // has since put B in place, the answer is dropped instead of overwriting B with text built on
    // A.
    const version = held.contentVersion;
    try {
      const result = await services.requestNextBookContentChunk(held.bookId, held, { signal: controller.signal });
      // Dropped when stopped, or when a refresh replaced the version it was asked for.
      if (controller.signal.aborted || !mounted.current || contentRef.current?.contentVersion !== version) return;
      holdContent(result.content);
      setStatus(result.content.complete ? READER_STATUS.allLoaded : READER_STATUS.moreLoaded);
    } catch (error) {
      // Goes to `moreError`, not `status`, because the text already held stays readable; the
      // failure appears as a label over the page, and a new attempt clears it.
      if (!controller.signal.aborted && mounted.current) setMoreError(failureMessage(error, READER_STATUS.moreFailed));
    } finally {
      if (moreAbort.current === controller) moreAbort.current = null;
      moreInFlight.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  }, [services]);

  // Keeps the reading position reported by the page. A block index means something only within one
  // version of the text, so the version is stored beside it and nothing is saved when the content
  // has none.
  const onLocationChange = useCallback(
    async (blockIndex: number, offsetRatio: number) => {
      const held = contentRef.current;
      if (!bookId || !held || !held.contentVersion) return;
      const next: ReaderLocation = { bookId, contentVersion: held.contentVersion, blockIndex, offsetRatio, updatedAt: Date.now() };
      // The ref is set before the save, so a bookmark toggled while the save is pending already
      // picks this position.
      locationRef.current = next;
      setLocation(next);
      await services.store.saveReaderLocation(next).catch(() => undefined);
    },
    [bookId, services],
  );

  const onNeedMore = useCallback(() => loadMore(), [loadMore]);
  const onToggleControls = useCallback(() => setControlsVisible((visible) => !visible), []);

  // Flipping `reading` is what triggers the load, through runLoad's dependencies; nothing here
  // calls it directly.
  const enterReading = () => {
    // The load clears the old text anyway; dropping it here keeps it from showing for a frame.
    holdContent(null);
    setControlsVisible(true);
    setReading(true);
  };

  // Opens the book, or for `ocr` and `image` texts first shows a notice the reader hasn't seen. In
  // that case it returns without entering, and closing the notice carries on from there. The lock
  // is released in both cases.
  const startReading = async () => {
    if (!book || starting.current) return;
    starting.current = true;
    try {
      if (textKind === 'ocr' || textKind === 'image') {
        // A failed lookup counts as not seen, so the notice is shown again rather than skipped.
        const seen = await services.firstReadNotice.hasSeen(book.id).catch(() => false);
        if (!seen) {
          setFirstRead(textKind);
          return;
        }
      }
      enterReading();
    } finally {
      starting.current = false;
    }
  };

  // Closing the notice is the step that enters reading. The mark is written without waiting, so
  // slow or failing storage doesn't hold the reader back.
  const closeFirstRead = () => {
    setFirstRead(null);
    if (book) void services.firstReadNotice.markSeen(book.id).catch(() => undefined);
    enterReading();
  };

  const toggleShelf = async () => {
    if (!book || shelfWriting.current) return;
    shelfWriting.current = true;
    const asked = book.id;
    try {
      // The service returns the resulting shelf state, which is shown as given instead of flipping
      // the local flag. The answer is ignored if another book has come on screen meanwhile.
      const answer = await services.toggleBookOnShelf(asked);
      if (mounted.current && currentBook.current === asked) setOnShelf(answer);
    } catch {
      // The label stays as it was.
    } finally {
      shelfWriting.current = false;
    }
  };

  const toggleBookmark = async () => {
    if (!book || bookmarkWriting.current) return;
    bookmarkWriting.current = true;
    try {
      const value = await services.store.toggleReaderBookmark(book.id);
      if (!mounted.current) return;
      setBookmarked(value);
      if (value) {
        // Read from the refs after the toggle has finished, so the bookmark takes the position
        // held at that moment and not the one from the render that was tapped. Nothing is saved
        // when no position can be picked.
        const picked = pickBookmarkLocation(locationRef.current, contentRef.current, Date.now());
        setBookmarkLocation(picked);
        if (picked) await services.store.saveReaderBookmarkLocation(picked).catch(() => undefined);
      } else {
        setBookmarkLocation(null);
      }
    } catch {
      // The flag stays as it was.
    } finally {
      bookmarkWriting.current = false;
    }
  };

  // Applied to the screen first and saved afterwards; if the save fails, the choice still holds
  // while the screen is open.
  const changePreferences = (next: ReaderPreferences) => {
    setPreferences(next);
    void services.store.saveReaderPreferences(next).catch(() => undefined);
  };

  // Returns to the landing page, not out of the screen. Requests are stopped first, and the sheets
  // are closed so that none is open when reading starts again.
  const leaveReading = () => {
    loadAbort.current?.abort();
    moreAbort.current?.abort();
    setSettingsOpen(false);
    setNotice(null);
    setReading(false);
  };

  const blocks = content?.blocks;
  // Rebuilt only when the blocks array changes. Position reports and control toggles re-render the
  // screen often, and the page host then keeps receiving the same array. It must stay above the
  // early returns, since hooks have to run in the same order on each render.
  const document = useMemo(() => buildReaderDocument(blocks ?? []), [blocks]);
  // Serves both as the page's starting block and as the position quoted in the progress notice.
  const startIndex = shownBlockIndex(location, content);

  const face = chooseReaderFace({
    book,
    flags,
    reading,
    documentBlocks: document.length,
    contentHeld: content !== null,
  });

  const topPad = Math.max(insets.top, spacing.md);
  const pageStyle = [styles.page, { backgroundColor: colors.background }];

  const backToSchool = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回学堂"
      onPress={goBack}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Text style={[textStyles.bodyBold, { color: colors.goldPrimary }]}>‹ 返回学堂</Text>
    </Pressable>
  );

  // The extra `!book` test also narrows the type, so the faces below can read the record without
  // checks.
  if (face === 'missing' || !book) {
    return (
      <View style={[pageStyle, styles.framed, { paddingTop: topPad }]}>
        {backToSchool}
        <View style={[styles.centred, styles.preparing]}>
          <Text style={[textStyles.subtitle, { color: colors.textSecondary }]}>未找到这本书</Text>
        </View>
      </View>
    );
  }

  // Going back just clears `reading`: for PDF files runLoad returns early, so there is no request
  // to abort.
  if (face === 'pdf') {
    return <OfficialPdfViewer bookId={book.id} title={book.title} onBack={() => setReading(false)} />;
  }

  if (face === 'preparing') {
    const texts = preparingTexts(book, flags);
    return (
      <View style={[pageStyle, styles.framed, { paddingTop: topPad }]}>
        {backToSchool}
        <View style={[styles.centred, styles.preparing]}>
          <Text style={[textStyles.small, { color: colors.textTertiary }]}>{texts.categories}</Text>
          <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, styles.centreText, { color: colors.textPrimary }]}>
            {book.title}
          </Text>
          <Text style={[textStyles.bodyBold, { color: colors.goldPrimary }]}>{texts.line}</Text>
          <Text style={[textStyles.body, styles.centreText, { color: colors.textSecondary }]}>{texts.text}</Text>
        </View>
      </View>
    );
  }

  // Shown while text is awaited and after a failed load, with `loading` telling the two apart.
  // Back leads to the book's landing page.
  if (face === 'connecting') {
    return (
      <View style={[pageStyle, styles.framed, { paddingTop: topPad }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回书籍"
          onPress={leaveReading}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text style={[textStyles.bodyBold, { color: colors.goldPrimary }]}>‹ 返回书籍</Text>
        </Pressable>
        <View style={[styles.centred, styles.preparing]}>
          <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.title, { color: colors.textPrimary }]}>
            {loading ? '正在连接书库' : '暂时无法打开正文'}
          </Text>
          <SpokenText tone={loading ? 'status' : 'error'} selectable style={[textStyles.body, styles.centreText, { color: colors.textSecondary }]}>
            {status}
          </SpokenText>
          {loading ? null : <AppButton title="重新请求" onPress={() => void runLoad(true)} />}
        </View>
      </View>
    );
  }

  if (face === 'reading') {
    // Keeps the loading and retry labels clear of the bottom controls. With controls shown and a
    // bottom inset of 34, it is max(76, 34 + 66) + 14 = 114; with an inset of 0, the floor of 10
    // gives 76 + 14 = 90. With controls hidden and an inset of 34, it is 34 + 14 = 48.
    const labelBottom = (controlsVisible ? Math.max(76, Math.max(insets.bottom, 10) + 66) : insets.bottom) + 14;
    return (
      <View style={[styles.page, { backgroundColor: PAPER }]}>
        <ReaderPageHost
          blocks={document}
          preferences={preferences}
          initialBlockIndex={startIndex}
          controlsVisible={controlsVisible}
          contentComplete={content?.complete !== false}
          restoreError={moreError !== ''}
          onLocationChange={onLocationChange}
          onNeedMore={onNeedMore}
          onToggleControls={onToggleControls}
          dom={PAGE_VIEW_OPTIONS}
        />
        <ReaderChrome
          title={book.title}
          controlsVisible={controlsVisible}
          bookmarked={bookmarked}
          onBack={leaveReading}
          onSearch={() => setNotice(CHROME_NOTICES.search)}
          onAddToShelf={() => setNotice(CHROME_NOTICES.shelf)}
          onToggleBookmark={() => void toggleBookmark()}
          onOpenToc={() => setNotice(CHROME_NOTICES.toc)}
          onOpenRecords={() => setNotice(CHROME_NOTICES.records)}
          onOpenProgress={() => setNotice({ title: '阅读进度', body: progressNoticeBody(startIndex, bookmarkLocation) })}
          onOpenSettings={() => setSettingsOpen(true)}
        />
        {loadingMore ? (
          <View pointerEvents="none" style={[styles.moreLabel, { bottom: labelBottom }]}>
            <Text style={styles.moreText}>正在载入后续正文…</Text>
          </View>
        ) : null}
        {/* The region stays in place while reading, so the failure that comes into it is spoken. */}
        <SpokenRegion tone="error" text={!loadingMore && moreError ? `${moreError} · 点此重试` : ''} style={[styles.moreSpot, { bottom: labelBottom }]}>
          {!loadingMore && moreError ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void loadMore()}
              style={({ pressed }) => [styles.moreLabel, styles.inSpot, pressed && styles.pressed]}
            >
              <Text style={styles.moreText}>{`${moreError} · 点此重试`}</Text>
            </Pressable>
          ) : null}
        </SpokenRegion>
        <ReaderSettingsSheet
          visible={settingsOpen}
          preferences={preferences}
          onChange={changePreferences}
          onClose={() => setSettingsOpen(false)}
        />
        <ReaderInfoSheet
          visible={notice !== null}
          title={notice?.title ?? ''}
          body={notice?.body ?? ''}
          onClose={() => setNotice(null)}
        />
      </View>
    );
  }

  // The landing page is what remains when no other face was chosen, including while a first-read
  // notice is open over it.
  const texts = landingTexts(flags, textKind);
  // Null hides the sheet, which stays mounted with empty texts.
  const notice1 = firstRead ? FIRST_READ_NOTICES[firstRead] : null;
  return (
    <View style={pageStyle}>
      <ScrollView contentContainerStyle={[styles.landing, { paddingTop: topPad, paddingBottom: insets.bottom + spacing.xxl }]}>
        {backToSchool}
        <Text style={[textStyles.small, styles.centreText, { color: colors.textTertiary }]}>
          {`${book.primaryCategory} · ${book.secondaryCategory}`}
        </Text>
        <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, styles.centreText, { color: colors.textPrimary }]}>
          {book.title}
        </Text>
        <Text style={[textStyles.small, styles.centreText, { color: colors.textSecondary }]}>
          {`澄岫学堂整理 · 原文来源：${book.sourceName}`}
        </Text>
        {book.storagePath ? (
          <Text selectable style={[textStyles.caption, styles.centreText, { color: colors.textTertiary }]}>
            {`已入库文件：${book.storagePath}`}
          </Text>
        ) : null}
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border, borderTopColor: colors.borderGold }]}>
          <Text style={[textStyles.caption, { color: colors.goldPrimary }]}>澄岫学堂 · 免费阅读</Text>
          <Text style={[textStyles.title, { color: colors.textPrimary }]}>开始读书</Text>
          <Text style={[textStyles.body, { color: colors.textSecondary }]}>{texts.description}</Text>
          <Text style={[textStyles.small, { color: colors.textTertiary }]}>{texts.note}</Text>
          <AppButton title={texts.startTitle} onPress={() => void startReading()} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={onShelf ? '移出书架' : '加入书架'}
            onPress={() => void toggleShelf()}
            style={({ pressed }) => [styles.shelf, { borderColor: colors.borderGold }, pressed && styles.pressed]}
          >
            <Text style={[textStyles.bodyBold, { color: colors.goldPrimary }]}>
              {onShelf ? '★ 已在书架 · 再点移出' : '♡ 加入书架'}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      <ReaderInfoSheet
        visible={notice1 !== null}
        title={notice1?.title ?? ''}
        body={notice1?.body ?? ''}
        onClose={closeFirstRead}
      />
    </View>
  );
}

/**
 * `moreLabel` positions itself when it shows loading, but the retry label sits inside `moreSpot`,
 * which is already positioned. `inSpot` therefore resets it to relative and full width; without
 * that, the 86% limit would apply twice.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  preparing: { flex: 1, paddingHorizontal: spacing.xxl, gap: spacing.md },
  back: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  framed: { paddingHorizontal: spacing.pageMargin },
  pressed: { opacity: 0.6 },
  landing: { paddingHorizontal: spacing.pageMargin, gap: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.sm },
  card: { borderWidth: 1, borderRadius: spacing.radiusLg, padding: spacing.cardPadding, gap: spacing.md },
  shelf: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: spacing.radiusFull,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreLabel: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: 'rgba(30, 26, 20, 0.82)',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '86%',
  },
  moreText: { color: '#F5EBCF', fontSize: 13 },
  moreSpot: { position: 'absolute', alignSelf: 'center', maxWidth: '86%' },
  inSpot: { position: 'relative', maxWidth: '100%' },
});
