/*
 * Runs the phone viewer with the web view, the safe area and the account mocked, and its browser
 * counterpart beside it. A test builds its dependencies with setup(), mounts the screen with
 * open(), then plays the page's part by sending messages through the props of the newest recorded
 * web view. Range requests stay pending until the test answers them, so it decides what happens
 * while one is in flight. The recorded views, the epoch and the identity are shared by the module
 * and reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
// The web view library's own decision step, run over the props the screen hands it.
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import type { HttpAnswer, HttpRequestOptions } from '../transport';
import { answer, memoryStore } from '../transport/testing';
import { OfficialPdfViewer, PDF_LOAD_LIMIT_MS, type PdfViewerDeps } from './OfficialPdfViewer';
import { OfficialPdfViewer as WebPdfViewer } from './OfficialPdfViewer.web';

// The web view records what it was given and what was injected into it.
interface MockView {
  /**
   * Replaced on each render, so a test that reads them late gets the current handlers.
   */
  props: Record<string, any>;
  injected: string[];
}
const mockViews: MockView[] = [];
jest.mock('react-native-webview', () => {
  const React = require('react');
  return {
    WebView: React.forwardRef((props: Record<string, unknown>, ref: any) => {
      // One record lives as long as its mounted web view. A test that keeps it can still see a
      // script injected after the screen has dropped the view.
      const view = React.useRef({ props, injected: [] as string[] }).current;
      view.props = props;
      React.useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => view.injected.push(script) }));
      // Runs on mount alone, so the length of mockViews counts mounted web views, not renders.
      // Unmounting removes nothing from the list.
      React.useEffect(() => {
        mockViews.push(view);
      }, []);
      return null;
    }),
  };
});

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with "mock". The factory reads both values at call time, so a test can change them after
 * mounting.
 */
let mockEpoch = 1;
/**
 * One object for the whole test: the screen's load effect depends on the identity, and a new
 * object on each render would restart the load.
 */
let mockIdentity: object = { kind: 'guest' };
jest.mock('../account', () => ({
  useAccount: () => ({ identity: mockIdentity, readSessionEpoch: () => mockEpoch }),
}));

const BOOK = 'entity-72a9f1d4e0b8';
const BASE = 'https://svc.example/api';
/**
 * The address the screen is expected to build, with the progress key percent-encoded. Without a
 * page the parameter is left out; viewerUrl(12) ends in "&page=12".
 */
const viewerUrl = (page?: number) =>
  `https://svc.example/pdf-viewer.html?native=1&key=%40vornel%2Fpdf-progress%2F${BOOK}${page ? `&page=${page}` : ''}`;

function setup(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  // Each request is kept with its own respond(): an Error rejects the fetch, an answer resolves
  // it.
  const requests: { path: string; options: HttpRequestOptions; respond: (a: HttpAnswer | Error) => void }[] = [];
  const read: string[] = [];
  let channels = 0;
  const deps: PdfViewerDeps = {
    apiBaseUrl: () => BASE,
    fetcher: (path, options) =>
      new Promise((resolve, reject) =>
        requests.push({ path, options, respond: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
      ),
    store,
    markBookAsRead: async (id) => {
      read.push(id);
    },
    // Counted channels make loads tell apart: the first gets channel-1, a retry channel-2.
    newChannel: () => `channel-${++channels}`,
  };
  return { store, requests, read, deps };
}

const view = () => mockViews[mockViews.length - 1];
/**
 * The default address is read at call time from the newest view, so a message passes the screen's
 * address check unless a test gives another. A string goes through unchanged, anything else as
 * JSON.
 */
const message = async (data: unknown, url = view().props.source.uri) => {
  await act(async () => {
    view().props.onMessage({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data), url } });
  });
};
/**
 * Takes the channel from the injected script, the same place the page gets it from.
 */
const channelOf = (shown: MockView) => /"channel":"([^"]+)"/.exec(shown.props.injectedJavaScript)?.[1];
const range = (id: number, channel = channelOf(view())) => ({ type: 'vornel:pdf-range', channel, id, begin: 0, end: 10 });
const progress = (page: number, total: number, bookId = BOOK) => ({ type: 'vornel:pdf-progress', bookId, page, total });

async function open(deps: PdfViewerDeps) {
  const onBack = jest.fn();
  render(<OfficialPdfViewer bookId={BOOK} title="三命通会" onBack={onBack} deps={deps} />);
  // Lets the stored page be read and the promise chain after it finish; the web view is mounted
  // only then.
  await act(async () => {});
  return onBack;
}

beforeEach(() => {
  mockViews.length = 0;
  mockEpoch = 1;
  mockIdentity = { kind: 'guest' };
});

test('a load opens the viewer with the stored page, its scripts and no debugging; progress is stored', async () => {
  // A bare page number is stored here, while the screen writes an object with page and total; this
  // form must still open at page 12.
  const { deps, store, read } = setup({ [`@vornel/pdf-progress/${BOOK}`]: '12' });
  const onBack = await open(deps);
  expect(screen.getByText('正在加载 PDF 页面…')).toBeTruthy();
  const { props } = view();
  expect(props.source.uri).toBe(viewerUrl(12));
  expect(channelOf(view())).toBe('channel-1');
  expect(props.webviewDebuggingEnabled).toBe(false);
  expect(props.injectedJavaScriptBeforeContentLoaded).toMatch(/setViewerOptions/);
  expect(props.injectedJavaScript).toContain('"channel":"channel-1"');
  expect(props.injectedJavaScript).toContain('vornel:pdf-progress');

  await message(progress(3, 10));
  expect(screen.queryByText('正在加载 PDF 页面…')).toBeNull();
  // The second progress overwrites the stored page, but the book is marked as read once per load,
  // so the list keeps one entry.
  await message(progress(4, 10));
  expect(read).toEqual([BOOK]);
  expect(store.data.get(`@vornel/pdf-progress/${BOOK}`)).toBe('{"page":4,"total":10}');
  fireEvent.press(screen.getByRole('button', { name: '返回书目' }));
  expect(onBack).toHaveBeenCalled();
});

test('progress of another book or from another address changes nothing', async () => {
  const { deps, store, read } = setup();
  await open(deps);
  await message(progress(3, 10, 'entity-000000000000'));
  await message(progress(3, 10), 'https://elsewhere.example/pdf-viewer.html');
  // Nothing is stored, so the shown address has no page and this one differs by "&page=3" alone.
  // The comparison is on the whole address.
  await message(progress(3, 10), viewerUrl(3));
  expect(screen.getByText('正在加载 PDF 页面…')).toBeTruthy();
  expect(read).toEqual([]);
  expect(store.data.size).toBe(0);
});

test('a range request is fetched and its reply injected; an access refusal removes the viewer', async () => {
  const { deps, requests } = setup();
  await open(deps);
  await message(range(1));
  expect(requests[0].path).toBe(`/api/v1/library/books/${BOOK}/file`);
  const first = view();
  // The error reply takes the viewer down, yet must still reach the page: the screen picks up the
  // web view before failing the load.
  await act(async () => requests[0].respond(answer(403)));
  expect(first.injected).toHaveLength(1);
  expect(first.injected[0]).toContain('"error":"access_denied"');
  expect(screen.getByText('请登录具有本书阅读权限的账号后重试。')).toBeTruthy();
  expect(mockViews).toHaveLength(1);
});

test('a lost page process while a range is in flight: nothing is injected afterwards, the retry shows', async () => {
  const { deps, requests } = setup();
  await open(deps);
  await message(range(1));
  const gone = view();
  await act(async () => gone.props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
  expect(screen.getByText('暂时无法打开 PDF，请检查网络后重试。')).toBeTruthy();
  expect(requests[0].options.signal?.aborted).toBe(true);
  // A good answer that comes too late: the bridge was closed with the page, so these ten bytes
  // must go nowhere.
  await act(async () => requests[0].respond(answer(206, { headers: { 'Content-Range': 'bytes 0-9/100' } })));
  expect(gone.injected).toEqual([]);
  expect(screen.getByRole('button', { name: '重新加载 PDF' })).toBeTruthy();
});

test('after the load limit a late progress leaves the overlay and its retry', async () => {
  // Set before mounting, so that the load limit and the epoch poll both run on the fake clock.
  jest.useFakeTimers();
  try {
    const { deps, requests } = setup();
    await open(deps);
    await act(async () => {
      jest.advanceTimersByTime(PDF_LOAD_LIMIT_MS);
    });
    expect(screen.getByText('暂时无法打开 PDF，请检查网络后重试。')).toBeTruthy();
    // The viewer is still mounted behind the overlay, so this message is handled; the closed load
    // keeps it from turning the status to ready.
    await message(progress(1, 10));
    expect(screen.getByRole('button', { name: '重新加载 PDF' })).toBeTruthy();
    // The closed bridge answers no further range.
    await message(range(1));
    expect(requests).toEqual([]);
  } finally {
    // A later test waits on a real timeout and would hang on the fake clock.
    jest.useRealTimers();
  }
});

test('an epoch change turns the screen to error; a retry brings a new channel and bridge', async () => {
  const { deps, requests } = setup();
  await open(deps);
  const old = view();
  // Changing the variable renders nothing; only the screen's poll can notice it. The wait of 300
  // ms covers one poll of 250 ms.
  mockEpoch = 2;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(screen.getByText('暂时无法打开 PDF，请检查网络后重试。')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '重新加载 PDF' }));
  await act(async () => {});
  const fresh = view();
  expect(fresh).not.toBe(old);
  expect(channelOf(fresh)).toBe('channel-2');
  // Both loads have the same address, so the channel alone tells a leftover message from a current
  // one.
  await message(range(1, 'channel-1'));
  expect(requests).toEqual([]);
  await message(range(1, 'channel-2'));
  expect(requests).toHaveLength(1);
});

test('a page-side failure of this channel removes the viewer', async () => {
  const { deps } = setup();
  await open(deps);
  // A foreign channel leaves the load running; the same message with channel-1 ends it.
  await message({ type: 'vornel:pdf-error', channel: 'channel-9' });
  expect(screen.getByText('正在加载 PDF 页面…')).toBeTruthy();
  await message({ type: 'vornel:pdf-error', channel: 'channel-1' });
  expect(screen.getByText('暂时无法打开 PDF，请检查网络后重试。')).toBeTruthy();
  expect(screen.getByRole('button', { name: '重新加载 PDF' })).toBeTruthy();
});

describe('links inside the document, through the web view library\'s own gate', () => {
  // [address, top frame, the table's decision]
  const rows: [string, boolean, 'load' | 'openExternally' | 'refuse'][] = [
    [viewerUrl(), true, 'load'],
    ['https://svc.example/pdf-viewer.html?native=1#page=2', true, 'load'],
    ['about:blank', false, 'load'],
    ['about:blank', true, 'refuse'],
    ['https://elsewhere.example/a', true, 'openExternally'],
    ['http://elsewhere.example/a', true, 'openExternally'],
    ['https://elsewhere.example/frame', false, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', true, 'refuse'],
    ['tel:10086', true, 'refuse'],
    ['sms:10086?body=hi', true, 'refuse'],
    ['market://details?id=com.example', true, 'refuse'],
    ['weixin://dl/scan', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['data:text/html,<b>x</b>', true, 'refuse'],
    ['file:///sdcard/Download/a.pdf', true, 'refuse'],
    ['file:///sdcard/Download/a.pdf', false, 'refuse'],
  ];

  test('only what the table opens in the browser leaves the app; the rest loads or stays refused', async () => {
    // With canOpenURL answering true, an address the library itself hands to the system would
    // reach the openURL spy and show up as an extra call.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      const { deps } = setup();
      // No openExternally of its own: the app's system opener is the one that must stay unused.
      await open(deps);
      const { props } = view();
      const decisions: [string, boolean][] = [];
      const gate = createOnShouldStartLoadWithRequest(
        (shouldStart: boolean, url: string) => decisions.push([url, shouldStart]),
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      for (const [url, isTopFrame] of rows) {
        gate({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } } as never);
      }
      // The library's hand-off is asynchronous; this lets it finish before the calls are counted.
      await act(async () => {});
      // An address opened externally is still refused to the web view, so only "load" rows give
      // true.
      expect(decisions).toEqual(rows.map(([url, , decision]) => [url, decision === 'load']));
      expect(openUrl.mock.calls.map(([url]) => url)).toEqual(
        rows.filter(([, , decision]) => decision === 'openExternally').map(([url]) => url),
      );
      expect(props.setSupportMultipleWindows).toBe(false);
    } finally {
      canOpen.mockRestore();
      openUrl.mockRestore();
    }
  });
});

test('a base that is not https fails the load at once', async () => {
  const { deps } = setup();
  // Building the address fails inside the load, which goes to the error state without mounting a
  // web view or waiting for the time limit.
  await open({ ...deps, apiBaseUrl: () => 'http://svc.example/api' });
  expect(mockViews).toEqual([]);
  expect(screen.getByText('暂时无法打开 PDF，请检查网络后重试。')).toBeTruthy();
});

// This version takes no dependencies and loads nothing, so the first render is already final and
// needs no flush.
test('in the browser: the bar and the phone-only notice, no request, nothing stored', () => {
  const onBack = jest.fn();
  render(<WebPdfViewer bookId={BOOK} title="三命通会" onBack={onBack} />);
  expect(screen.getByText('浏览器中暂不能打开原版 PDF，请在手机 App 中阅读。')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回书目' }));
  expect(onBack).toHaveBeenCalled();
  expect(mockViews).toEqual([]);
});
