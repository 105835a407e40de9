// The app's fonts made from the font packages, and where each comes from.

import { SERIF_CHARACTERS } from '../src/main/font_ranges';

export const WEB_FONTS_DIR = 'assets/fonts/web';

/** Split into the parts of src/main/font_ranges.ts for the web. */
export const WEB_FONTS = [{ file: 'jost-400', source: 'node_modules/@expo-google-fonts/jost/400Regular/Jost_400Regular.ttf' }] as const;

/**
 * The serif of the word mark, cut to its characters: WOFF2 for the web, TrueType for the
 * phones. Lora's licence reserves its name for the original, so the cut carries another.
 */
export const SERIF = {
  source: 'node_modules/@expo-google-fonts/lora/400Regular/Lora_400Regular.ttf',
  characters: SERIF_CHARACTERS,
  reservedName: { name: 'Lora', replacement: 'ZunaSerif' },
  web: `${WEB_FONTS_DIR}/serif-word-mark.woff2`,
  phone: 'assets/fonts/serif-word-mark.ttf',
} as const;
