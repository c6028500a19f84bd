import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { useAccount } from '../account';
import { PDF_PROGRESS_KEY_PREFIX, markBookAsRead, parsePdfProgress } from '../library';
import { cache, type KeyValueStore } from '../storage';
import { contentFetch } from '../service';
import { getApiBaseUrl } from '../transport';
import { SpokenText } from '../ui';
import {
  buildNativePdfViewerUrl,
  createNativePdfRangeBridge,
  parseNativePdfProgress,
  type NativePdfRangeBridge,
  type NativePdfRangeBridgeOptions,
} from './pdfBridge';
import { nativePdfInitializeScript, nativePdfProgressScript, nativePdfRangeReplyScript, nativePdfRangeScript } from './pdfScripts';
import { pdfNavigation } from './pdfNavigation';
import { PDF_COLORS, PdfViewerFrame, pdfStyles } from './PdfViewerFrame';

export interface OfficialPdfViewerProps {
  bookId: string;
  title: string;
  onBack: () => void;
}

/** What the viewer reaches outside itself; a test hands in its own. */
export interface PdfViewerDeps {
  apiBaseUrl: () => string;
  fetcher: NativePdfRangeBridgeOptions['fetcher'];
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  markBookAsRead: (bookId: string) => Promise<unknown>;
  newChannel: () => string;
  /** Opens an address the viewer must not load in the system browser. */
  openExternally?: (url: string) => void;
}

const appPdfViewerDeps: PdfViewerDeps = {
  apiBaseUrl: () => getApiBaseUrl(),
  fetcher: contentFetch,
  store: cache,
  markBookAsRead: (bookId) => markBookAsRead(bookId),
  newChannel: () => randomUUID(),
  openExternally: (url) => {
    Linking.openURL(url).catch(() => undefined);
  },
};

export const PDF_LOAD_LIMIT_MS = 45000;
const ALL_ADDRESSES = ['*'];
const EPOCH_POLL_MS = 250;

type Status = 'loading' | 'ready' | 'error';

interface Viewer {
  uri: string;
  channel: string;
  epoch: number;
}

interface Load {
  bridge: NativePdfRangeBridge | null;
  /** Set once the load's bridge is closed: its page can fetch nothing more. */
  closed: boolean;
  firstProgress: boolean;
}

export function OfficialPdfViewer({ bookId, title, onBack, deps = appPdfViewerDeps }: OfficialPdfViewerProps & { deps?: PdfViewerDeps }) {
  const { identity, readSessionEpoch } = useAccount();
  const [status, setStatus] = useState<Status>('loading');
  const [accessDenied, setAccessDenied] = useState(false);
  const [retry, setRetry] = useState(0);
  const [viewer, setViewer] = useState<Viewer | null>(null);
  const viewerRef = useRef<Viewer | null>(null);
  const webRef = useRef<WebView>(null);
  const load = useRef<Load | null>(null);
  const epochReader = useRef(readSessionEpoch);
  epochReader.current = readSessionEpoch;
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const showViewer = (next: Viewer | null) => {
    viewerRef.current = next;
    setViewer(next);
  };

  const closeLoad = (entry: Load | null) => {
    if (!entry) return;
    entry.closed = true;
    entry.bridge?.close();
  };

  // The page is gone or failed: its viewer and bridge go with it, the retry stays.
  const failLoad = useCallback((entry: Load | null, denied = false) => {
    closeLoad(entry);
    if (load.current !== entry) return;
    setAccessDenied(denied);
    showViewer(null);
    setStatus('error');
  }, []);

  useEffect(() => {
    const { store, apiBaseUrl, fetcher, newChannel } = depsRef.current;
    const readEpoch = () => epochReader.current();
    const epoch = readEpoch();
    const entry: Load = { bridge: null, closed: false, firstProgress: false };
    load.current = entry;
    let live = true;
    const current = () => live && readEpoch() === epoch;
    setStatus('loading');
    setAccessDenied(false);
    showViewer(null);

    store
      .getItem(PDF_PROGRESS_KEY_PREFIX + bookId)
      .catch(() => null)
      .then((stored) => {
        if (!current()) return;
        try {
          const uri = buildNativePdfViewerUrl(apiBaseUrl(), bookId, parsePdfProgress(stored), true);
          const channel = newChannel();
          entry.bridge = createNativePdfRangeBridge({
            bookId,
            channel,
            viewerUrl: uri,
            fetcher,
            current,
            send: (reply) => {
              // The web view to answer, taken before an error reply removes it.
              const target = webRef.current;
              if ('error' in reply) failLoad(entry, reply.error === 'access_denied');
              target?.injectJavaScript(nativePdfRangeReplyScript(uri, reply));
            },
          });
          showViewer({ uri, channel, epoch });
        } catch {
          if (live) setStatus('error');
        }
      });

    const poll = setInterval(() => {
      if (readEpoch() === epoch) return;
      clearInterval(poll);
      failLoad(entry);
    }, EPOCH_POLL_MS);

    return () => {
      live = false;
      clearInterval(poll);
      closeLoad(entry);
      if (load.current === entry) load.current = null;
    };
  }, [bookId, retry, identity, failLoad]);

  // Loading has a time limit; the viewer stays behind the overlay when it passes.
  useEffect(() => {
    if (status !== 'loading') return;
    const timer = setTimeout(() => {
      closeLoad(load.current);
      setStatus('error');
    }, PDF_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [status, retry, bookId, identity]);

  const onMessage = (event: WebViewMessageEvent) => {
    const shown = viewerRef.current;
    const entry = load.current;
    const { data, url } = event.nativeEvent;
    if (!shown || !entry || url !== shown.uri || epochReader.current() !== shown.epoch) return;
    void entry.bridge?.receive(data, url);
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    const record = message !== null && typeof message === 'object' ? (message as Record<string, unknown>) : null;
    if (record?.type === 'vornel:pdf-error' && record.channel === shown.channel) {
      failLoad(entry);
      return;
    }
    const progress = parseNativePdfProgress(data, bookId);
    if (!progress) return;
    // A load whose bridge was closed can fetch no more pages: only a retry makes it ready.
    if (!entry.closed) setStatus('ready');
    const { store, markBookAsRead: markRead } = depsRef.current;
    if (!entry.firstProgress) {
      entry.firstProgress = true;
      markRead(bookId).catch(() => undefined);
    }
    store.setItem(PDF_PROGRESS_KEY_PREFIX + bookId, JSON.stringify(progress)).catch(() => undefined);
  };

  // A lost page process leaves a web view that must not be used again: treat it as a failure.
  const onProcessGone = () => failLoad(load.current);

  // A link inside the document must not put a foreign page under the app's bar, nor start
  // another app: every request comes here, and only a web address the table sends out leaves.
  const onShouldStartLoadWithRequest = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    const shown = viewerRef.current;
    const decision = shown ? pdfNavigation(shown.uri, request.url, request.isTopFrame !== false) : 'refuse';
    if (decision === 'openExternally') (depsRef.current.openExternally ?? appPdfViewerDeps.openExternally)?.(request.url);
    return decision === 'load';
  };

  return (
    <PdfViewerFrame title={title} onBack={onBack}>
      {viewer ? (
        <WebView
          key={viewer.channel}
          ref={webRef}
          source={{ uri: viewer.uri }}
          style={{ flex: 1, backgroundColor: PDF_COLORS.ground }}
          injectedJavaScriptBeforeContentLoaded={nativePdfInitializeScript}
          injectedJavaScript={
            nativePdfRangeScript({ bookId, channel: viewer.channel, viewerUrl: viewer.uri }) + '\n' + nativePdfProgressScript(bookId)
          }
          onMessage={onMessage}
          onRenderProcessGone={onProcessGone}
          onContentProcessDidTerminate={onProcessGone}
          webviewDebuggingEnabled={false}
          javaScriptEnabled
          // The web view hands any address outside this list to the system opener before asking
          // onShouldStartLoadWithRequest, so the list lets all through and the table decides.
          originWhitelist={ALL_ADDRESSES}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          // A link for a new window would open outside the table; it loads here and is judged.
          setSupportMultipleWindows={false}
        />
      ) : null}
      {status === 'ready' ? null : (
        <View style={pdfStyles.overlay}>
          {status === 'loading' ? (
            <>
              <ActivityIndicator color={PDF_COLORS.gold} />
              <Text style={pdfStyles.message}>正在加载 PDF 页面…</Text>
            </>
          ) : (
            <>
              <SpokenText tone="error" style={pdfStyles.message}>
                {accessDenied ? '请登录具有本书阅读权限的账号后重试。' : '暂时无法打开 PDF，请检查网络后重试。'}
              </SpokenText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="重新加载 PDF"
                onPress={() => setRetry((count) => count + 1)}
                style={({ pressed }) => [pdfStyles.retry, pressed && { opacity: 0.6 }]}
              >
                <Text style={pdfStyles.retryText}>重新加载</Text>
              </Pressable>
            </>
          )}
        </View>
      )}
    </PdfViewerFrame>
  );
}
