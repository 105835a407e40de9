import type { ConfigContext, ExpoConfig } from 'expo/config';

import { register } from 'tsx/cjs/api';

// The settings table is TypeScript shared with the app; load it through tsx.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./src/config/defaults') as typeof import('./src/config/defaults');
unregister();

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  return {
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
  };
};
