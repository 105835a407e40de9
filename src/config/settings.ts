import Constants from 'expo-constants';

import type { Settings } from './defaults';

/** The build's settings, read once from the app config (see app.config.ts). */
export const settings: Settings = Constants.expoConfig?.extra?.settings as Settings;

if (!settings) throw new Error('The app config carries no settings: build it through app.config.ts');
