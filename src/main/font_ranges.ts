// The web's fonts come in two parts: the Latin characters the screens use, which the first
// page waits for, and the rest, which the browser fetches only once some text needs it.

/**
 * Basic Latin, Latin-1 and the common punctuation and symbols: the range web font services
 * serve as "latin".
 */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const inLatin = (c: number) => LATIN_RANGES.some(([from, to]) => c >= from && c <= to);

/** Every character outside the Latin part, as ranges. */
export const REST_RANGES: readonly (readonly [number, number])[] = (() => {
  const out: [number, number][] = [];
  let next = 0;
  for (const [from, to] of LATIN_RANGES) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  out.push([next, 0x10ffff]);
  return out;
})();

const hex = (c: number) => c.toString(16).toUpperCase();

/** Ranges as a CSS unicode-range value. */
export function unicodeRange(ranges: readonly (readonly [number, number])[]): string {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}
