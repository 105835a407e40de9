import type { ConfigContext, ExpoConfig } from 'expo/config';

import { register } from 'tsx/cjs/api';

// The settings table is TypeScript shared with the app; load it through tsx.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./src/config/defaults') as typeof import('./src/config/defaults');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settleProfile } = require('./src/config/profile') as typeof import('./src/config/profile');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { APP_SCHEME } = require('./src/config/production') as typeof import('./src/config/production');
unregister();

type Settings = ReturnType<typeof readSettings>;

/** Plain http reaches the dev stack on a phone; a production build allows only TLS. */
function transportSecurity(settings: Settings) {
  const dev = settings.profile === 'dev';
  return {
    ios: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: dev, NSAllowsLocalNetworking: dev } },
    androidPlugin: ['./plugins/with-android-cleartext', { allowed: dev }] as [string, unknown],
  };
}

/** The schemes of other apps the app asks about before opening them (the customer app, WeChat). */
function queriedApps(settings: Settings) {
  const schemes = new Set<string>(['weixin']);
  for (const link of [settings.customerAppLink, settings.customerAppBaseLink]) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
    if (scheme && scheme !== 'http' && scheme !== 'https') schemes.add(scheme);
  }
  const packages = settings.customerAppAndroidId ? [settings.customerAppAndroidId] : [];
  return {
    ios: { LSApplicationQueriesSchemes: [...schemes] },
    // "market" lets the store page open in the Play Store app rather than the browser.
    androidPlugin: ['./plugins/with-android-queries', { schemes: [...schemes, 'market'], packages }] as [string, unknown],
  };
}

// --- Native capabilities: push notifications, camera and photo library ---------------------------

// Asked for by Expo's template (drawing over other apps) and by the brightness plugin
// (the system-wide setting), though the app only sets its own window's brightness.
// The push SDK's library asks for the count badges of old vendor launchers; the app sets
// no badge (Android 8 and later show the notification dot without any permission).
// The network-state module also asks for Wi-Fi details; the app only needs to know whether it is connected.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.ACCESS_WIFI_STATE',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

const CAMERA_USE = 'ZUNA Friends uses the camera to photograph items and rooms while you check them.';
const PHOTOS_USE = 'ZUNA Friends opens your photo library so you can attach a photo of an item to a check.';

/** The push plugin and the permissions with the reasons shown to the staff member. */
function withNativeCapabilities(expo: ExpoConfig): ExpoConfig {
  // The APNs environment of the push entitlement; release builds set ZUNA_PUSH_MODE=production
  // (settleProfile refuses it without the production profile).
  const pushMode = process.env.ZUNA_PUSH_MODE?.trim() === 'production' ? 'production' : 'development';
  return {
    ...expo,
    ios: {
      ...expo.ios,
      infoPlist: { ...expo.ios?.infoPlist, NSCameraUsageDescription: CAMERA_USE, NSPhotoLibraryUsageDescription: PHOTOS_USE },
    },
    android: {
      ...expo.android,
      permissions: [...(expo.android?.permissions ?? []), 'android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    },
    plugins: [
      ...(expo.plugins ?? []),
      ['onesignal-expo-plugin', { mode: pushMode }],
      ['expo-image-picker', { cameraPermission: CAMERA_USE, photosPermission: PHOTOS_USE, microphonePermission: false }],
    ],
  };
}

// -------------------------------------------------------------------------------------------------

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws when the build names no profile, and, naming every offending setting, when a
  // production build may not ship.
  settleProfile(process.env, process.argv);
  const settings = readSettings(process.env);
  const transport = transportSecurity(settings);
  const queried = queriedApps(settings);
  return withNativeCapabilities({
    ...config,
    name: 'ZUNA Friends',
    slug: 'zuna-friends',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: [APP_SCHEME, settings.googleRedirectScheme],
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.zuna.friends',
      supportsTablet: false,
      infoPlist: { ...transport.ios, ...queried.ios },
    },
    // The session lives in the keystore; backups carry none of the app's data.
    android: { package: 'com.zuna.friends', allowBackup: false, blockedPermissions: BLOCKED_PERMISSIONS },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-status-bar',
      // Nothing asks for Face ID: the session is kept without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      'expo-image',
      'expo-web-browser',
      'expo-font',
      'expo-apple-authentication',
      'expo-screen-orientation',
      transport.androidPlugin,
      queried.androidPlugin,
    ],
    extra: { settings },
  });
};
