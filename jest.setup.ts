// The app reads its settings from the build's config; tests get the dev-stack defaults.
jest.mock('expo-constants', () => {
  const { readSettings } = jest.requireActual('./src/config/defaults');
  return {
    __esModule: true,
    default: { expoConfig: { name: 'ZUNA Friends', extra: { settings: readSettings({}) } } },
  };
});

// The embedded web view is native only; a plain view keeps its props for assertions.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  function WebView(_props: Record<string, unknown>) {
    return createElement(View, { accessibilityLabel: 'Web page' }, null);
  }
  return { __esModule: true, WebView, default: WebView };
});
