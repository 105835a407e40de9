// Writes the web build's fonts: each app font in the parts of src/main/font_ranges.ts, which
// the page declares with CSS unicode-range. The glyphs and their layout data are the packaged
// fonts' own, so every character looks as it does in the whole font.
//
//   npm run fonts:web
//
// Run it again when a font package changes; a test checks the parts against the packages.
// Lora's licence reserves its name for the original, so its parts carry another family name
// inside (the page still calls the face "Lora").

import { convert } from 'fontverter';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { codePoints, renamed } from './sfnt';
import { FONT_PARTS, partOf } from '../src/main/font_ranges';
import { WEB_FONTS, WEB_FONTS_DIR } from './web_fonts_list';

const ROOT = path.resolve(__dirname, '..');
// Every name the original has stays: its copyright and licence included.
const SUBSET_OPTIONS = { targetFormat: 'truetype' as const, preserveNameIds: Array.from({ length: 26 }, (_, id) => id) };

async function main() {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(path.join(ROOT, WEB_FONTS_DIR), { recursive: true });
  for (const font of WEB_FONTS) {
    const whole = readFileSync(path.join(ROOT, font.source));
    const all = [...codePoints(whole)];
    for (const part of Object.keys(FONT_PARTS)) {
      const characters = all.filter((c) => partOf(c) === part);
      let out = await subsetFont(whole, String.fromCodePoint(...characters), SUBSET_OPTIONS);
      if (font.reservedName) out = renamed(out, font.reservedName.name, font.reservedName.replacement, RENAMED_IDS);
      out = await convert(out, 'woff2');
      const file = path.join(WEB_FONTS_DIR, `${font.file}-${part}.woff2`);
      writeFileSync(path.join(ROOT, file), out);
      console.log(`${file}: ${characters.length} characters, ${out.length} bytes`);
    }
  }
}

/** The family, full, unique, PostScript and typographic names; not the copyright or licence. */
const RENAMED_IDS = [1, 3, 4, 6, 16, 18, 21, 25];

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
