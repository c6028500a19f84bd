// The reader of a book's illustrated edition: its manifest from the service, then its pages in
// a sandboxed frame of the browser page. A book without such an edition reads as text instead.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, useAppTheme, type ThemeColors } from '../theme';
import { getApiBaseUrl, shownErrorMessage } from '../transport';
import { SpokenText } from '../ui';
import { currentPageOrigin, openInNewTab, pageStorage } from './browserPage';
import {
  STRUCTURE_MESSAGES,
  requestStructureManifest,
  structureProgressKey,
  watchStructuredFrame,
  type FrameDocument,
  type FrameWindow,
  type PageStorage,
  type StructureFetch,
  type StructureManifest,
} from './structuredEdition';
import { STRUCTURED_FRAME_AVAILABLE, StructuredFrame } from './StructuredFrame';
import { WEB_READER_NOTICE, WebReader, type WebReaderServices } from './WebReader';

/**
 * Everything the reader needs from its surroundings, passed in as one object so that a caller can
 * replace the network, storage and page access together. The addresses are functions and are
 * called anew for each manifest request.
 */
export interface StructuredReaderServices {
  fetch: StructureFetch;
  apiBase(): string;
  pageOrigin(): string;
  storage(): PageStorage | null;
  openInNewTab(url: string): void;
  /** What the text reader it falls back to reads. */
  library?: WebReaderServices;
}

/**
 * Kept at module level so that its identity stays the same between renders; the loading effect
 * depends on it. Its fetch looks up the global at call time, so a later replacement of the global
 * is picked up.
 */
export const appStructuredReaderServices: StructuredReaderServices = {
  // The platform's own fetch, not the session transport: the browser adds its cookies itself.
  fetch: (url, init) => globalThis.fetch(url, init),
  apiBase: () => getApiBaseUrl('web'),
  pageOrigin: currentPageOrigin,
  storage: pageStorage,
  openInNewTab,
};

export interface StructuredReaderProps {
  bookId: string;
  title: string;
  onBack: () => void;
  /**
   * Pass a stable object: a new one on a parent's render restarts the manifest request, resets the
   * percentage and takes down the frame.
   */
  services?: StructuredReaderServices;
}

/**
 * Loading leads to one of the other three. Ready can still turn into error when the frame fails or
 * proves empty, and a retry or another book goes back to loading. Fallback hands the whole screen
 * to the text reader.
 */
type Status = 'loading' | 'fallback' | 'ready' | 'error';

const DEFAULT_NOTE = '图表保持原件结构；宽表可在表内横向滑动。';
/**
 * Appended to the manifest's own notice as well as to the default note, hence the leading space.
 */
const NOTE_TAIL = ' 图文版进度单独保存，原文字版位置保留。';

export function StructuredReader({ bookId, title, onBack, services = appStructuredReaderServices }: StructuredReaderProps) {
  const { colors } = useAppTheme();
  const styles = makeStyles(colors);
  const [manifest, setManifest] = useState<StructureManifest | null>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [error, setError] = useState('');
  // Only a trigger: its value is not shown, but raising it reruns the loading effect for the same
  // book.
  const [retry, setRetry] = useState(0);
  const [percent, setPercent] = useState(0);
  // Holds the function that stops the current frame watcher. It is a ref because replacing it
  // should not cause a render.
  const cleanup = useRef<(() => void) | null>(null);

  // The ref is emptied before the function is called, so a second call finds null and each watcher
  // is stopped at most once. The empty dependency list keeps this callback stable, so it does not
  // restart the effect that lists it.
  const runCleanup = useCallback(() => {
    const held = cleanup.current;
    cleanup.current = null;
    held?.();
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect. An answer can already be on its way when the book changes,
    // and abort alone would not keep that answer from being written over the new book's state.
    let live = true;
    const controller = new AbortController();
    setStatus('loading');
    // Cleared together with the status so that the previous book's PDF link does not stay in the
    // header during the new request.
    setManifest(null);
    setError('');
    // The header shows the percentage while loading and on error too, so without this reset it
    // would display the last book's progress.
    setPercent(0);
    requestStructureManifest({ fetch: services.fetch, apiBase: services.apiBase(), pageOrigin: services.pageOrigin() }, bookId, controller.signal).then(
      (result) => {
        if (!live) return;
        // A valid outcome and not a failure: the book has no illustrated edition, so no error is
        // shown.
        if (result === 'fallback') {
          setStatus('fallback');
          return;
        }
        setManifest(result);
        setStatus('ready');
      },
      (failure: unknown) => {
        // Also swallows the rejection that aborting a request may cause, which would otherwise
        // appear as an error on the next book.
        if (!live) return;
        // The general message is used only when the failure yields no text of its own to show.
        setError(shownErrorMessage(failure) ?? STRUCTURE_MESSAGES.failed);
        setStatus('error');
      },
    );
    // Runs on unmount as well as before each new request, so the watcher of the old frame does not
    // outlive its book.
    return () => {
      live = false;
      controller.abort();
      runCleanup();
    };
  }, [bookId, retry, services, runCleanup]);

  // Stops the watcher before showing the message. The error status then removes the frame from the
  // tree, so reloading starts again from the manifest.
  const fail = useCallback(
    (message: string) => {
      runCleanup();
      setError(message);
      setStatus('error');
    },
    [runCleanup],
  );

  const onFrameLoad = useCallback(
    (doc: FrameDocument | null, win: FrameWindow | null) => {
      // One frame can fire load more than once, for example after a link inside it is followed.
      // The watcher of the earlier document must go first, or its cleanup would be lost when the
      // ref is overwritten.
      runCleanup();
      // Without a readable document nothing is watched: the frame stays on screen, but no progress
      // is reported.
      if (!doc || !win || !manifest) return;
      // The key is made from the book and its content version, both taken from the manifest and
      // not from the props, so progress belongs to the edition actually loaded.
      cleanup.current = watchStructuredFrame(doc, win, {
        key: structureProgressKey(manifest.bookId, manifest.contentVersion),
        storage: services.storage(),
        onPercent: setPercent,
        onEmpty: () => fail(STRUCTURE_MESSAGES.frameEmpty),
      });
    },
    [manifest, services, runCleanup, fail],
  );

  // Placed after all hooks so that their order does not change when the status becomes fallback.
  if (status === 'fallback') return <WebReader bookId={bookId} title={title} onBack={onBack} services={services.library} />;

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={onBack} style={({ pressed }) => pressed && styles.pressed}>
          <Text style={styles.back}>‹ 返回书目</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.percent}>{`${percent}%`}</Text>
        {manifest?.pdfUrl ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => services.openInNewTab(manifest.pdfUrl as string)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.link}>原页 PDF ↗</Text>
          </Pressable>
        ) : null}
      </View>
      {status === 'loading' ? <Text style={styles.message}>正在加载图文原版…</Text> : null}
      {status === 'error' ? (
        <View style={styles.failure}>
          <SpokenText tone="error" style={styles.message}>
            {error}
          </SpokenText>
          <Pressable
            accessibilityRole="button"
            onPress={() => setRetry((count) => count + 1)}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.link}>重新加载</Text>
          </Pressable>
        </View>
      ) : null}
      {status === 'ready' && manifest ? (
        <View style={styles.body}>
          <Text style={styles.note}>{(manifest.notice || DEFAULT_NOTE) + NOTE_TAIL}</Text>
          {STRUCTURED_FRAME_AVAILABLE ? (
            <View style={styles.frame}>
              <StructuredFrame
                title={`《${title}》图文阅读器`}
                src={manifest.indexUrl}
                onLoad={onFrameLoad}
                onError={() => fail(STRUCTURE_MESSAGES.frameFailed)}
              />
            </View>
          ) : (
            <Text style={[styles.message, styles.notice]}>{WEB_READER_NOTICE}</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Called on each render with the current theme colors, so a theme change takes effect at once.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.pageMargin,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.divider,
    },
    back: { ...textStyles.body, color: c.textGold },
    title: { ...textStyles.subtitle, color: c.textPrimary, flex: 1 },
    percent: { ...textStyles.small, color: c.textSecondary, fontVariant: ['tabular-nums'] },
    link: { ...textStyles.small, color: c.goldPrimary },
    pressed: { opacity: 0.7 },
    message: { ...textStyles.body, color: c.textSecondary, textAlign: 'center', padding: spacing.xl },
    failure: { alignItems: 'center' },
    retry: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
    body: { flex: 1 },
    note: { ...textStyles.small, color: c.textSecondary, paddingHorizontal: spacing.pageMargin, paddingVertical: spacing.sm },
    frame: { flex: 1, backgroundColor: '#FFFFFF' },
    notice: { flex: 1 },
  });
