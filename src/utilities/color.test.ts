/*
 * Pins how hex text becomes an ARGB number, with six digits gaining an opaque ff alpha, and how
 * that number prints as CSS.
 */
import { colorToCss, fromHex } from './color';

describe('fromHex', () => {
  it.each([
    ['#13647a', 0xff13647a],
    ['13647a', 0xff13647a],
    ['#8013647a', 0x8013647a],
    ['8013647a', 0x8013647a],
  ])('%s', (text, expected) => {
    expect(fromHex(text)).toBe(expected);
  });

  it.each(['#zzzzzz', '', '#'])('rejects %j', (text) => {
    expect(() => fromHex(text)).toThrow();
  });

  it('renders as CSS with alpha last', () => {
    expect(colorToCss(0x8013647a)).toBe('#13647a80');
  });
});
