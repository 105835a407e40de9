/**
 * The serif draws one word, the word mark's " Friend", and ships with these characters alone,
 * on the web and the phones.
 */
export const SERIF_CHARACTERS = ' Fdeinr';

// The web's other fonts come in three parts: the plain characters nearly every text is made of,
// which the first page waits for; the rest of the Latin characters, fetched once the first
// page is up; and everything else, which the browser fetches only once some text needs it.

type Ranges = readonly (readonly [number, number])[];

/** ASCII, the no-break space and the general punctuation (dashes, quotes, bullets, ellipsis). */
const BASIC: Ranges = [
  [0x0000, 0x007f],
  [0x00a0, 0x00a0],
  [0x2000, 0x206f],
];

/**
 * Latin-1 and the common symbols beyond the basic part: with it, the range web font
 * services serve as "latin".
 */
const LATIN: Ranges = [
  [0x00a1, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every character in neither of the others. */
function complement(...parts: Ranges[]): Ranges {
  const taken = parts.flat().sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  let next = 0;
  for (const [from, to] of taken) {
    if (from > next) out.push([next, from - 1]);
    next = Math.max(next, to + 1);
  }
  if (next <= 0x10ffff) out.push([next, 0x10ffff]);
  return out;
}

export const FONT_PARTS = { basic: BASIC, latin: LATIN, rest: complement(BASIC, LATIN) } as const;
export type FontPart = keyof typeof FONT_PARTS;

const within = (ranges: Ranges, c: number) => ranges.some(([from, to]) => c >= from && c <= to);

/** The part a character belongs to. */
export function partOf(c: number): FontPart {
  return within(BASIC, c) ? 'basic' : within(LATIN, c) ? 'latin' : 'rest';
}

const hex = (c: number) => c.toString(16).toUpperCase();

/** Ranges as a CSS unicode-range value. */
export function unicodeRange(ranges: Ranges): string {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}
