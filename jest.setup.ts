// Imported first so that its unmount-after-each-test runs before the guards look for leftovers.
import '@testing-library/react-native';

import { installNativeModuleMocks } from './src/testing/native_modules';
import { installPlatformReset } from './src/testing/platform';
import { installTestGuards } from './src/testing/test_guards';

installTestGuards();
installNativeModuleMocks();
installPlatformReset();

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

// The keyboard-aware scroll view needs native keyboard events; the library's mock is a plain scroll view.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Adapters over the identity SDK, the Google and Apple sign-in modules, the document database
// and the crash reporter: none of them loads under Jest. Tests that need one give it a behaviour.
jest.mock('./src/platform/identity/identity_sign_in', () => ({
  signInWithPassword: jest.fn(),
  signInWithGoogleTokens: jest.fn(),
  signInWithAppleTokens: jest.fn(),
  signOutOfIdentity: jest.fn(async () => {}),
  watchSignedInUser: jest.fn(() => () => {}),
}));
jest.mock('./src/platform/google_sign_in', () => ({ chooseGoogleAccount: jest.fn(), openWebAuthSession: jest.fn(), signInWithGooglePopup: jest.fn() }));
jest.mock('./src/platform/room_signal/room_signal_firestore', () => ({
  watchRoomsInFirestore: jest.fn(() => ({ cancel: async () => {} })),
  updateRpiItemInFirestore: jest.fn(async () => {}),
}));
// The push client is native only; its adapter is faked, and a test gives it a behaviour.
jest.mock('./src/platform/push', () => ({
  pushAvailable: true,
  setPushLogLevels: jest.fn(),
  initializePush: jest.fn(),
  requestPushPermission: jest.fn(async () => false),
  givePushConsent: jest.fn(),
  optInToPush: jest.fn(),
  readPushState: jest.fn(async () => ({ userId: null, pushToken: null, subscribed: false, userSubscriptionSetting: true })),
  setPushCallbacks: jest.fn(),
}));
jest.mock('./src/platform/crash_reporter', () => ({ initCrashReporter: jest.fn(), setCustomKey: jest.fn() }));
// The device's connection: connected unless a test takes it away (`setDeviceOffline`).
jest.mock('./src/platform/network', () => require('./src/testing/network_mock').networkMock());
beforeEach(() => require('./src/testing/network_mock').resetNetworkMock());
// The request channel's pauses between tries: no test waits for them; a test may read them.
jest.mock('./src/utilities/sleep', () => ({ sleep: jest.fn(async () => {}) }));
// The phone's secure generator: Node's own stands in for it.
jest.mock('expo-crypto', () => ({ getRandomBytes: (count: number) => new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(count)) }));
// Device storage: the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
