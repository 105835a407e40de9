import type { ConfigContext, ExpoConfig } from 'expo/config';

import { register } from 'tsx/cjs/api';

// The settings table is TypeScript shared with the app; load it through tsx.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./src/config/defaults') as typeof import('./src/config/defaults');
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

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws, naming every offending setting, when a production build may not ship.
  const settings = readSettings(process.env);
  const transport = transportSecurity(settings);
  const queried = queriedApps(settings);
  return {
    ...config,
    name: 'ZUNA Friends',
    slug: 'zuna-friends',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: ['zunafriends', settings.googleRedirectScheme],
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.zuna.friends',
      supportsTablet: false,
      infoPlist: { ...transport.ios, ...queried.ios },
    },
    // The session lives in the keystore; backups carry none of the app's data.
    android: { package: 'com.zuna.friends', allowBackup: false },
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
      transport.androidPlugin,
      queried.androidPlugin,
    ],
    extra: { settings },
  };
};
