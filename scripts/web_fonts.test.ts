/*
 * Checks the font files on disk against the packaged fonts they were cut from, by comparing their
 * characters and name records. WOFF2 files are first converted back to TrueType, the form the
 * readers from ./sfnt are given here. The last tests need no generated file: they try the
 * renaming, the part ranges and their CSS form directly.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { convert } from 'fontverter';

import { FONT_PARTS, SERIF_CHARACTERS, partOf, unicodeRange, type FontPart } from '../src/main/font_ranges';
import { codePoints, names, renamed } from './sfnt';
import { SERIF, WEB_FONTS, WEB_FONTS_DIR } from './web_fonts_list';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file));
/**
 * Platform 3 is Windows in a font's name table. An id can have several records or none, so this
 * gives a list, and an id missing from both fonts compares equal.
 */
const nameOf = (font: Buffer, id: number) => names(font).filter((r) => r.id === id && r.platform === 3).map((r) => r.text);
const PARTS = Object.keys(FONT_PARTS) as FontPart[];
const sorted = (font: Buffer) => [...codePoints(font)].sort((a, b) => a - b);

describe.each(WEB_FONTS)('the web parts of $file', (font) => {
  const whole = read(font.source);
  let parts: Buffer[];
  beforeAll(async () => {
    // One at a time: the decoder's memory is shared between calls.
    parts = [];
    for (const part of PARTS) parts.push(await convert(read(`${WEB_FONTS_DIR}/${font.file}-${part}.woff2`), 'truetype'));
  });

  test('hold every character of the packaged font between them, each in its own part', () => {
    // The parts are joined without removing duplicates, so a character held by two parts fails
    // here just as a missing one does.
    expect(parts.flatMap(sorted).sort((a, b) => a - b)).toEqual(sorted(whole));
    parts.forEach((part, i) => expect(sorted(part).filter((c) => partOf(c) !== PARTS[i])).toEqual([]));
    // Relies on the key order of FONT_PARTS: the first part must be the one that holds F.
    expect(sorted(parts[0])).toContain('F'.codePointAt(0));
  });

  test('keep every name of the packaged font', () => {
    for (const part of parts) for (const id of [0, 1, 4, 6, 13, 14, 16]) expect(nameOf(part, id)).toEqual(nameOf(whole, id));
  });
});

describe('the serif of the word mark, for the web and the phones', () => {
  const whole = read(SERIF.source);
  let cuts: Buffer[];
  beforeAll(async () => {
    cuts = [read(SERIF.phone), await convert(read(SERIF.web), 'truetype')];
  });

  test('holds the word mark\'s characters and no other', () => {
    // Repeats are not removed, so SERIF_CHARACTERS has to list each character once to match.
    const wanted = [...SERIF_CHARACTERS].map((c) => c.codePointAt(0)!).sort((a, b) => a - b);
    for (const cut of cuts) expect(sorted(cut)).toEqual(wanted);
    expect(wanted.every((c) => codePoints(whole).has(c))).toBe(true);
  });

  // The licence reserves the name for the original: a cut is a modified version.
  test('keeps the copyright and licence, and carries another name than the reserved one', () => {
    for (const cut of cuts) {
      for (const id of [0, 13, 14]) expect(nameOf(cut, id)).toEqual(nameOf(whole, id));
      const family = [1, 3, 4, 6, 16].flatMap((id) => nameOf(cut, id));
      expect(family).toContain(SERIF.reservedName.replacement);
      expect(family.filter((n) => n.includes(SERIF.reservedName.name))).toEqual([]);
    }
  });
});

test('a renamed font keeps its characters and carries a valid checksum', () => {
  const whole = read(SERIF.source);
  const out = renamed(whole, 'Lora', 'ZunaSerif', [1]);
  expect(codePoints(out)).toEqual(codePoints(whole));
  expect(nameOf(out, 1)).toEqual(['ZunaSerif']);
  let sum = 0;
  // A font file's big-endian 32-bit words add up to this constant when its checksum adjustment is
  // right. `>>> 0` wraps the sum to 32 bits, and a length that is no multiple of four makes the
  // last read throw.
  for (let i = 0; i < out.length; i += 4) sum = (sum + out.readUInt32BE(i)) >>> 0;
  expect(sum).toBe(0xb1b0afba);
});

// Many cases sit on either side of an edge: 0x7f is basic and 0x80 rest, 0xff is latin and 0x100
// rest.
test.each([
  [0x00, 'basic'], [0x41, 'basic'], [0x7f, 'basic'], [0xa0, 'basic'], [0x2014, 'basic'], [0x206f, 'basic'],
  [0xa1, 'latin'], [0xd7, 'latin'], [0xff, 'latin'], [0x131, 'latin'], [0x20ac, 'latin'], [0xfffd, 'latin'],
  [0x80, 'rest'], [0x100, 'rest'], [0x132, 'rest'], [0x2070, 'rest'], [0x20aa, 'rest'], [0x5d0, 'rest'], [0x10ffff, 'rest'],
].map(([c, part]) => [(c as number).toString(16), c as number, part as FontPart]))('U+%s is in the %s part alone', (_, c, part) => {
  const inRanges = (p: FontPart) => FONT_PARTS[p].some(([from, to]) => c >= from && c <= to);
  // Filtering all the parts also catches overlapping ranges, which partOf alone would hide.
  expect(PARTS.filter(inRanges)).toEqual([part]);
  expect(partOf(c)).toBe(part);
});

test('ranges read as CSS', () => {
  expect(unicodeRange([[0x41, 0x41], [0x100, 0x2ff]])).toBe('U+41, U+100-2FF');
});
