// The text reader meant for a browser page. It loads the book as that reader would (history,
// place, shelf), hands it to one live controller per book and shows only a line asking to read
// the book on the web; in the app the controller has no page and stays idle.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  archiveReaderLocation,
  getBookshelf,
  isReaderLocationForContent,
  loadReaderLocation,
  markBookAsRead,
  openBookContent,
  requestNextBookContentChunk,
  saveReaderLocation,
  type BookshelfEntry,
  type ContentResult,
  type LibraryRequestOptions,
  type OpenedContent,
  type ReaderLocation,
  type RemoteBookContent,
} from '../library';
import { shownErrorMessage } from '../transport';
import { readPageStorage } from './browserPage';
import { buildReaderDocument, type ReaderDocumentBlock } from './readerDocument';
import { useReadingHeartbeat } from './useReadingHeartbeat';
import {
  createWebReaderController,
  type WebReaderController,
  type WebReaderControllerState,
  type WebReaderPageParts,
} from './webReaderController';
import { WEB_READER_PALETTES, readWebReaderPreferences, type WebReaderPageMode } from './webReaderModel';
import { webReaderPageParts } from './webReaderPlatform';

export interface WebReaderServices {
  openBookContent(bookId: string): Promise<OpenedContent>;
  markBookAsRead(bookId: string): Promise<unknown>;
  loadReaderLocation(bookId: string): Promise<ReaderLocation | null>;
  archiveReaderLocation(location: ReaderLocation): Promise<void>;
  getBookshelf(): Promise<BookshelfEntry[]>;
  requestNextBookContentChunk(bookId: string, content: RemoteBookContent, options: LibraryRequestOptions): Promise<ContentResult>;
  saveReaderLocation(location: ReaderLocation): Promise<void>;
}

export const appWebReaderServices: WebReaderServices = {
  openBookContent: (bookId) => openBookContent(bookId),
  markBookAsRead: (bookId) => markBookAsRead(bookId),
  loadReaderLocation: (bookId) => loadReaderLocation(bookId),
  archiveReaderLocation: (location) => archiveReaderLocation(location),
  getBookshelf: () => getBookshelf(),
  requestNextBookContentChunk: (bookId, content, options) => requestNextBookContentChunk(bookId, content, options),
  saveReaderLocation: (location) => saveReaderLocation(location),
};

export interface WebReaderProps {
  bookId: string;
  title: string;
  onBack: () => void;
  /** The library it reads; the app's own unless a test gives another. */
  services?: WebReaderServices;
  /** The page and speech engine; the platform's unless a test gives others. */
  pageParts?: WebReaderPageParts;
}

export const WEB_READER_NOTICE = '请在网页端阅读本书。';
export const WEB_READER_LOADING = '正在向书库请求首批正文…';
const EMPTY_TEXT = '这本书暂时没有可读正文';
const LOAD_FAILED = '暂时无法取得这本书';

interface ReadingState {
  status: 'loading' | 'ready' | 'error';
  message: string;
  content: RemoteBookContent | null;
  document: ReaderDocumentBlock[];
  offline: boolean;
  currentIndex: number;
  pendingResumeIndex: number | null;
  restoredFromArchive: boolean;
  onShelf: boolean;
}

const LOADING: ReadingState = {
  status: 'loading',
  message: WEB_READER_LOADING,
  content: null,
  document: [],
  offline: false,
  currentIndex: 0,
  pendingResumeIndex: null,
  restoredFromArchive: false,
  onShelf: false,
};

const messageOf = (error: unknown) => shownErrorMessage(error) ?? LOAD_FAILED;

/** Opens the book as the reader would: its text, its history entry and the place to go back to. */
async function openForReading(services: WebReaderServices, bookId: string, live: () => boolean): Promise<ReadingState | null> {
  const opened = await services.openBookContent(bookId);
  // A reader that has moved on records nothing of the book it left.
  if (!live()) return null;
  const document = buildReaderDocument(opened.content.blocks);
  if (document.length === 0) throw new Error(EMPTY_TEXT);
  await services.markBookAsRead(bookId).catch(() => undefined);
  if (!live()) return null;

  const next: ReadingState = { ...LOADING, status: 'ready', message: '', content: opened.content, document, offline: opened.offline };
  const location = await services.loadReaderLocation(bookId);
  if (!live()) return null;
  if (location && location.contentVersion !== opened.content.contentVersion) {
    // A place in another version of the text is kept aside, not carried over.
    await services.archiveReaderLocation(location);
    next.restoredFromArchive = true;
  }
  if (isReaderLocationForContent(location, opened.content) && location!.blockIndex > 0) {
    // Indices count the book's blocks, so "loaded" is measured on the blocks, not the document.
    if (location!.blockIndex < opened.content.blocks.length) next.currentIndex = location!.blockIndex;
    else next.pendingResumeIndex = location!.blockIndex;
  }
  return next;
}

function startController(bookId: string, reading: ReadingState, pageMode: WebReaderPageMode, services: WebReaderServices, parts: WebReaderPageParts) {
  return createWebReaderController(
    {
      bookId,
      content: reading.content!,
      currentIndex: reading.currentIndex,
      pendingResumeIndex: reading.pendingResumeIndex,
      restoredFromArchive: reading.restoredFromArchive,
      pageMode,
    },
    { ...parts, library: services },
  );
}

const NO_SUBSCRIPTION = () => () => undefined;
const NO_STATE = () => null;

/** The controller's state, read in the very render that first holds the controller; null without one. */
function useControllerState(controller: WebReaderController | null): WebReaderControllerState | null {
  return useSyncExternalStore(controller?.subscribe ?? NO_SUBSCRIPTION, controller?.getState ?? NO_STATE);
}

export function WebReader({ bookId, services = appWebReaderServices, pageParts }: WebReaderProps) {
  // Read once, as the browser page reads them; in the app every read fails and gives the
  // fallbacks, and nothing here draws with them.
  const [preferences] = useState(() => readWebReaderPreferences(readPageStorage));
  const [parts] = useState(() => pageParts ?? webReaderPageParts());
  const [reading, setReading] = useState<ReadingState>(LOADING);
  const [controller, setController] = useState<WebReaderController | null>(null);
  const view = useControllerState(controller);

  useEffect(() => {
    let live = true;
    let started: WebReaderController | null = null;
    setReading(LOADING);
    setController(null);
    openForReading(services, bookId, () => live).then(
      (next) => {
        if (!live || !next) return;
        setReading((held) => ({ ...next, onShelf: held.onShelf }));
        started = startController(bookId, next, preferences.pageMode, services, parts);
        setController(started);
      },
      (error: unknown) => {
        if (live) setReading((held) => ({ ...LOADING, status: 'error', message: messageOf(error), onShelf: held.onShelf }));
      },
    );
    services.getBookshelf().then(
      (shelf) => {
        const onShelf = shelf.some((entry) => entry.bookId === bookId);
        if (live) setReading((held) => ({ ...held, onShelf }));
      },
      () => undefined,
    );
    return () => {
      live = false;
      started?.end();
    };
  }, [bookId, services, preferences, parts]);

  // Until the effect of a new book has run, the view is still the last book's: its block is not this one's.
  const inView = view?.blockInView?.bookId === bookId ? view.blockInView.index : null;
  useReadingHeartbeat({
    bookId,
    ready: reading.status === 'ready' && !view?.panel && !view?.jumping && !view?.resuming,
    unit: inView,
  });

  return (
    <View style={styles.page}>
      <Text style={styles.notice}>{WEB_READER_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: WEB_READER_PALETTES.green.ground },
  notice: { fontSize: 16, color: WEB_READER_PALETTES.green.text, textAlign: 'center' },
});
