import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

// Lora cut to the word mark's characters (scripts/web-fonts.ts): 3.4 KB instead of 131 KB.
const SERIF: number = require('../../assets/fonts/serif-word-mark.ttf');

// iOS ships Futura; elsewhere Jost, its closest open look-alike, is registered under that name.
const APP_FONTS: Record<string, number> = Platform.OS === 'ios' ? { Lora: SERIF } : { Futura: Jost_400Regular, Lora: SERIF };

let loading: Promise<void> | null = null;

/**
 * Settles once the app's fonts are in, or have failed (the platform's fonts stand in then).
 * The font library keeps one load per font, so this and the root's hook share it.
 */
export function appFontsReady(): Promise<void> {
  loading ??= loadAsync(APP_FONTS).catch((error) => console.log(`fonts: ${String(error)}`));
  return loading;
}

/** The phones load each font whole. */
export function completeAppFonts(): void {}

/** True once the fonts are in or have failed. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || !!error;
}
