import { act, render } from '@testing-library/react-native';

import { DEFAULT_READER_PREFERENCES } from '../library';
import ReaderPageHost from './ReaderPageHost';

// The page itself runs in the web view; here the view only records what it is given.
const webViews: Record<string, any>[] = [];
jest.mock('@expo/dom-webview', () => {
  const React = require('react');
  return {
    WebView: React.forwardRef((props: Record<string, unknown>, _ref: unknown) => {
      webViews.push(props);
      return null;
    }),
  };
});

// The dev build serves the page from the packager; jest has none.
jest.mock('react-native/Libraries/Core/Devtools/getDevServer', () => ({
  __esModule: true,
  default: () => ({ url: 'http://127.0.0.1:8081/', bundleLoadedFromServer: true }),
}));

test('every prop but dom reaches the page; dom configures the web view', async () => {
  // Plain functions: the bridge tells callbacks apart with instanceof Function, which
  // jest's mocks (made in another realm) fail.
  const located: unknown[][] = [];
  const onLocationChange = async (...args: unknown[]) => {
    located.push(args);
  };
  const onNeedMore = async () => undefined;
  const onToggleControls = () => undefined;
  const blocks = [{ id: 'reader-block-3', index: 3, kind: 'paragraph' as const, text: '元亨利贞' }];
  render(
    <ReaderPageHost
      blocks={blocks}
      preferences={{ ...DEFAULT_READER_PREFERENCES, theme: 'pink' }}
      initialBlockIndex={3}
      controlsVisible
      contentComplete={false}
      restoreError={false}
      onLocationChange={onLocationChange}
      onNeedMore={onNeedMore}
      onToggleControls={onToggleControls}
      dom={{ style: { flex: 1 }, contentInsetAdjustmentBehavior: 'never', automaticallyAdjustContentInsets: false }}
    />,
  );
  const view = webViews[webViews.length - 1];
  expect(view.injectedJavaScriptObject.initialProps).toEqual({
    props: {
      blocks,
      preferences: { ...DEFAULT_READER_PREFERENCES, theme: 'pink' },
      initialBlockIndex: 3,
      controlsVisible: true,
      contentComplete: false,
      restoreError: false,
    },
    names: ['onLocationChange', 'onNeedMore', 'onToggleControls'],
  });
  expect(view.contentInsetAdjustmentBehavior).toBe('never');
  expect(view.automaticallyAdjustContentInsets).toBe(false);
  expect(view.style).toEqual(expect.arrayContaining([{ flex: 1 }]));

  // A call from the page reaches the screen's callback with its arguments.
  await act(async () => {
    view.onMessage({
      nativeEvent: {
        data: JSON.stringify({ type: '$$native_action', data: { actionId: 'onLocationChange', uid: 'u1', args: [3, 0.25] } }),
      },
    });
  });
  expect(located).toEqual([[3, 0.25]]);
});
