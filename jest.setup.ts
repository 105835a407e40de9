// The app reads its settings from the build's config; tests get the dev-stack defaults.
jest.mock('expo-constants', () => {
  const { readSettings } = jest.requireActual('./src/config/defaults');
  return {
    __esModule: true,
    default: { expoConfig: { name: 'ZUNA Friends', extra: { settings: readSettings({}) } } },
  };
});

// Safe areas need native measurements; the library's own mock gives fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The embedded web view is native only; a plain view keeps its props for assertions.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  function WebView(_props: Record<string, unknown>) {
    return createElement(View, { accessibilityLabel: 'Web page' }, null);
  }
  return { __esModule: true, WebView, default: WebView };
});
