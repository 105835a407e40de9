// Writes the app's fonts made from the font packages: Jost for the web in the parts of
// src/main/font_ranges.ts, which the page declares with CSS unicode-range, and the serif of
// the word mark cut to its few characters, for the web and the phones. The glyphs and their
// layout data are the packaged fonts' own, so every character looks as it does in the whole font.
//
//   npm run fonts:web
//
// Run it again when a font package changes or the word mark's text does; a test checks the
// files against the packages.

import { convert } from 'fontverter';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { codePoints, renamed } from './sfnt';
import { FONT_PARTS, partOf } from '../src/main/font_ranges';
import { SERIF, WEB_FONTS, WEB_FONTS_DIR } from './web_fonts_list';

const ROOT = path.resolve(__dirname, '..');
// Every name the original has stays: its copyright and licence included.
const SUBSET_OPTIONS = { targetFormat: 'truetype' as const, preserveNameIds: Array.from({ length: 26 }, (_, id) => id) };

/** The family, full, unique, PostScript and typographic names; not the copyright or licence. */
const RENAMED_IDS = [1, 3, 4, 6, 16, 18, 21, 25];

function write(file: string, font: Buffer, characters: number): void {
  mkdirSync(path.dirname(path.join(ROOT, file)), { recursive: true });
  writeFileSync(path.join(ROOT, file), font);
  console.log(`${file}: ${characters} characters, ${font.length} bytes`);
}

async function main() {
  const { default: subsetFont } = await import('subset-font');
  for (const font of WEB_FONTS) {
    const whole = readFileSync(path.join(ROOT, font.source));
    const all = [...codePoints(whole)];
    for (const part of Object.keys(FONT_PARTS)) {
      const characters = all.filter((c) => partOf(c) === part);
      const out = await subsetFont(whole, String.fromCodePoint(...characters), SUBSET_OPTIONS);
      write(path.join(WEB_FONTS_DIR, `${font.file}-${part}.woff2`), await convert(out, 'woff2'), characters.length);
    }
  }
  const { name, replacement } = SERIF.reservedName;
  const cut = await subsetFont(readFileSync(path.join(ROOT, SERIF.source)), SERIF.characters, SUBSET_OPTIONS);
  const serif = renamed(cut, name, replacement, RENAMED_IDS);
  write(SERIF.phone, serif, SERIF.characters.length);
  write(SERIF.web, await convert(serif, 'woff2'), SERIF.characters.length);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
