import { barsOfSvg, readCode128 } from './__fixtures__/read_code128';
import { code128Svg, encodeCode128 } from './code128';

// What the popup writes: the member's user id, the item's id and the action.
const CODE_TEXT = '8ae7f9f4-8a9e-48e8-97d4-fbd6e84b425c_0741e4f7-ba1c-4a8e-99cb-407e533769c9_close';

describe('encodeCode128', () => {
  // Check symbols worked out by hand: (start + Σ position × value) mod 103.
  it.each([
    ['ABC', [104, 33, 34, 35, 1, 106]],
    ['123456', [105, 12, 34, 56, 44, 106]],
    // A control character: set A from the start rather than B with a shift.
    ['\tA', [103, 73, 33, 36, 106]],
    // One control character among lower-case letters: a shift, not two latches.
    ['a\tb', [104, 65, 98, 73, 66, 24, 106]],
    // Six digits inside text pay for the latch into C and back.
    ['AB123456CD', [104, 33, 34, 99, 12, 34, 56, 100, 35, 36, 94, 106]],
    // Above 127: FNC4, then the character less 128.
    ['é', [104, 100, 73, 41, 106]],
  ])('%j is the symbols %j', (text, values) => {
    expect(encodeCode128(text)?.values).toEqual(values);
  });

  it.each([
    ['1', 2],
    ['12', 2],
    ['1234', 3],
    ['12345', 5],
    ['A1234', 5],
    ['1234A', 5],
  ])('%j takes %i symbols before the check', (text, count) => {
    expect(encodeCode128(text)!.values.length - 2).toBe(count);
  });

  it('draws 11 modules a symbol and 13 for the stop, starting and ending on a bar', () => {
    const symbol = encodeCode128(CODE_TEXT)!;
    expect(symbol.width).toBe(11 * (symbol.values.length - 1) + 13);
    expect(symbol.bars[0][0]).toBe(0);
    const [x, w] = symbol.bars[symbol.bars.length - 1];
    expect(x + w).toBe(symbol.width);
    // The stop ends on a bar two modules wide.
    expect(w).toBe(2);
  });

  it.each(['', '友達', 'ok 🙂'])('has no symbol for %j', (text) => {
    expect(encodeCode128(text)).toBeNull();
  });
});

describe('a real reader', () => {
  const everyPrintable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
  const everyPair = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).join('');
  it.each([
    ['the code text', CODE_TEXT],
    ['every printable character', everyPrintable],
    ['every digit pair', everyPair],
    ['control characters among text', 'Line\t1\r\nline 2\u0000\u001f\u007f'],
    ['an odd run of digits between letters', 'x1234567y'],
    ['Latin-1 letters', 'Müller Straße 5, Ølstykke'],
  ])('reads %s back', (_name, text) => {
    expect(readCode128(encodeCode128(text)!.bars)).toBe(text);
  });

  it.each([false, true])('reads the SVG back (vertical: %s)', (vertical) => {
    expect(readCode128(barsOfSvg(code128Svg(encodeCode128(CODE_TEXT)!, vertical)))).toBe(CODE_TEXT);
  });

  it('finds nothing in a symbol with one bar moved', () => {
    const bars = encodeCode128(CODE_TEXT)!.bars.map(([x, w]) => [x, w] as [number, number]);
    bars[40][1] += 1;
    bars[41][0] += 1;
    bars[41][1] -= 1;
    expect(readCode128(bars)).toBeNull();
  });
});
