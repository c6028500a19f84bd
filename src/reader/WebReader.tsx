// The text reader meant for a browser page. In the app it loads the book as that reader would
// (history, place, shelf) and shows only a line asking to read the book on the web.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  archiveReaderLocation,
  getBookshelf,
  isReaderLocationForContent,
  loadReaderLocation,
  markBookAsRead,
  openBookContent,
  type BookshelfEntry,
  type OpenedContent,
  type ReaderLocation,
  type RemoteBookContent,
} from '../library';
import { readPageStorage } from './browserPage';
import { buildReaderDocument, type ReaderDocumentBlock } from './readerDocument';
import { useReadingHeartbeat } from './useReadingHeartbeat';
import { WEB_READER_PALETTES, readWebReaderPreferences } from './webReaderModel';

export interface WebReaderServices {
  openBookContent(bookId: string): Promise<OpenedContent>;
  markBookAsRead(bookId: string): Promise<unknown>;
  loadReaderLocation(bookId: string): Promise<ReaderLocation | null>;
  archiveReaderLocation(location: ReaderLocation): Promise<void>;
  getBookshelf(): Promise<BookshelfEntry[]>;
}

export const appWebReaderServices: WebReaderServices = {
  openBookContent: (bookId) => openBookContent(bookId),
  markBookAsRead: (bookId) => markBookAsRead(bookId),
  loadReaderLocation: (bookId) => loadReaderLocation(bookId),
  archiveReaderLocation: (location) => archiveReaderLocation(location),
  getBookshelf: () => getBookshelf(),
};

export interface WebReaderProps {
  bookId: string;
  title: string;
  onBack: () => void;
  /** The library it reads; the app's own unless a test gives another. */
  services?: WebReaderServices;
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

const messageOf = (error: unknown) => (error instanceof Error && error.message !== '' ? error.message : LOAD_FAILED);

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

export function WebReader({ bookId, services = appWebReaderServices }: WebReaderProps) {
  // Read once, as the browser page reads them; in the app every read fails and gives the
  // fallbacks, and nothing here draws with them.
  useState(() => readWebReaderPreferences(readPageStorage));
  const [reading, setReading] = useState<ReadingState>(LOADING);

  useEffect(() => {
    let live = true;
    setReading(LOADING);
    openForReading(services, bookId, () => live).then(
      (next) => {
        if (live && next) setReading((held) => ({ ...next, onShelf: held.onShelf }));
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
    };
  }, [bookId, services]);

  // No panel, jump or resume can be under way here: nothing in the app opens one.
  useReadingHeartbeat({ bookId, ready: reading.status === 'ready', unit: null });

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
