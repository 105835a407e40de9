import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LATIN_RANGES, REST_RANGES, inLatin, unicodeRange } from '../src/main/font_ranges';
import { codePoints, names, renamed } from './sfnt';
import { WEB_FONTS, WEB_FONTS_DIR } from './web_fonts_list';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file));
const nameOf = (font: Buffer, id: number) => names(font).filter((r) => r.id === id && r.platform === 3).map((r) => r.text);

describe.each(WEB_FONTS)('the web parts of $file', (font) => {
  const whole = read(font.source);
  const latin = read(`${WEB_FONTS_DIR}/${font.file}-latin.ttf`);
  const rest = read(`${WEB_FONTS_DIR}/${font.file}-rest.ttf`);

  test('hold every character of the packaged font between them, each in its own range', () => {
    const [all, first, second] = [whole, latin, rest].map((f) => [...codePoints(f)].sort((a, b) => a - b));
    expect([...first, ...second].sort((a, b) => a - b)).toEqual(all);
    expect(first.every(inLatin)).toBe(true);
    expect(second.some(inLatin)).toBe(false);
    expect(first).toContain('F'.codePointAt(0));
  });

  test('keep the copyright and licence, and a reserved name only where the licence allows it', () => {
    for (const part of [latin, rest]) {
      for (const id of [0, 13, 14]) expect(nameOf(part, id)).toEqual(nameOf(whole, id));
      const family = [1, 4, 6, 16].flatMap((id) => nameOf(part, id));
      expect(family.length).toBeGreaterThan(0);
      if (font.reservedName) expect(family.filter((n) => n.includes(font.reservedName.name))).toEqual([]);
      else expect(family).toEqual([1, 4, 6, 16].flatMap((id) => nameOf(whole, id)));
    }
  });
});

test('a renamed font keeps its characters and carries a valid checksum', () => {
  const whole = read(WEB_FONTS[1].source);
  const out = renamed(whole, 'Lora', 'ZunaSerif', [1]);
  expect(codePoints(out)).toEqual(codePoints(whole));
  expect(nameOf(out, 1)).toEqual(['ZunaSerif']);
  let sum = 0;
  for (let i = 0; i < out.length; i += 4) sum = (sum + out.readUInt32BE(i)) >>> 0;
  expect(sum).toBe(0xb1b0afba);
});

test.each([0x00, 0x41, 0xff, 0x100, 0x131, 0x132, 0x2013, 0x2070, 0x20ab, 0x20ac, 0x5d0, 0xfffd, 0x10ffff].map((c) => [c.toString(16), c]))(
  'U+%s is in exactly one part',
  (_, c) => {
    const inRanges = (ranges: typeof LATIN_RANGES) => ranges.some(([from, to]) => c >= from && c <= to);
    expect([inRanges(LATIN_RANGES), inRanges(REST_RANGES)].filter(Boolean)).toHaveLength(1);
  },
);

test('ranges read as CSS', () => {
  expect(unicodeRange([[0x41, 0x41], [0x100, 0x2ff]])).toBe('U+41, U+100-2FF');
});
