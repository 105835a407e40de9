import type { ConfigContext, ExpoConfig } from 'expo/config';

import { register } from 'tsx/cjs/api';

// The settings table is TypeScript shared with the app; load it through tsx.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./src/config/defaults') as typeof import('./src/config/defaults');
unregister();

// --- Native capabilities: push notifications, camera and photo library ---------------------------

const CAMERA_USE = 'ZUNA Friends uses the camera to photograph items and rooms while you check them.';
const PHOTOS_USE = 'ZUNA Friends opens your photo library so you can attach a photo of an item to a check.';

/** The push plugin and the permissions with the reasons shown to the staff member. */
function withNativeCapabilities(expo: ExpoConfig): ExpoConfig {
  // The APNs environment of the push entitlement; release builds set ZUNA_PUSH_MODE=production.
  const pushMode = process.env.ZUNA_PUSH_MODE === 'production' ? 'production' : 'development';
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
  const settings = readSettings(process.env);
  return withNativeCapabilities({
    ...config,
    name: 'ZUNA Friends',
    slug: 'zuna-friends',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: ['zunafriends', settings.googleRedirectScheme],
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: 'com.zuna.friends', supportsTablet: false },
    android: { package: 'com.zuna.friends' },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-status-bar',
      'expo-secure-store',
      'expo-localization',
      'expo-image',
      'expo-web-browser',
      'expo-font',
      'expo-apple-authentication',
      'expo-screen-orientation',
    ],
    extra: { settings },
  });
};
