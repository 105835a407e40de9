/** A colour as a 32-bit ARGB integer (alpha in the top byte), e.g. 0xff13647a. */
export type Color = number;

export function fromHex(text: string): Color {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new FormatError(`Invalid radix-16 number: ${text}`);
  const value = parseInt(digits, 16);
  if (!Number.isFinite(value) || value > 0xffffffff) throw new FormatError(`Invalid colour: ${text}`);
  return value >>> 0;
}

/** The CSS form React Native styles take: "#RRGGBBAA". */
export function colorToCss(color: Color): string {
  const argb = (color >>> 0).toString(16).padStart(8, '0');
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

export class FormatError extends Error {
  override name = 'FormatError';
}
