// Native modules without a jest form get their in-repo stand-ins here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store keeps values in memory for the test file's run.
jest.mock('expo-secure-store', () => {
  const entries = new Map();
  const slot = (key, options) => `${(options && options.keychainService) || ''}\u0000${key}`;
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    getItemAsync: jest.fn(async (key, options) => (entries.has(slot(key, options)) ? entries.get(slot(key, options)) : null)),
    setItemAsync: jest.fn(async (key, value, options) => {
      entries.set(slot(key, options), value);
    }),
    deleteItemAsync: jest.fn(async (key, options) => {
      entries.delete(slot(key, options));
    }),
    __reset: () => entries.clear(),
  };
});

// The web view's native module is absent under jest: a plain view stands in, taking the same
// props; suites that look at what the web view is given mock it themselves.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined, reload: () => undefined }));
    return React.createElement(View, { testID: props.testID, style: props.style });
  });
  return { __esModule: true, WebView, default: WebView };
});
