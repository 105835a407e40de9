/**
 * A Code 128 writer: the text in the fewest symbols (code sets A, B and C, with shifts), its
 * check symbol and the stop, as bars in whole modules.
 */

/** A Code 128 symbol. */
export interface Code128Symbol {
  /** Symbol values in order: start, data, check, stop. */
  values: number[];
  /** Width in modules, without the quiet zones. */
  width: number;
  /** The bars left to right, each as [first module, modules wide]. */
  bars: [number, number][];
}

// The bar and space widths of values 0 to 105, six per value; the stop (106) has seven.
const PATTERNS =
  '212222222122222221121223121322131222122213122312132212221213221312231212112232122132122231113222123122123221223211221132221231213212223112312131311222321122321221312212322112322211212123212321232121111323131123131321112313132113132311211313231113231311112133112331132131113123113321133121313121211331231131213113213311213131311123311321331121312113312311332111314111221411431111111224111422121124121421141122141221112214112412122114122411142112142211241211221114413111241112134111111242121142121241114212124112124211411212421112421211212141214121412121111143111341131141114113114311411113411311113141114131311141411131211412211214211232' +
  '2331112';

const START = [103, 104, 105];
const STOP = 106;
const SHIFT = 98;
// Latches into A, B and C, from whichever set allows them.
const LATCH = [101, 100, 99];
// FNC4: the next character is its value plus 128. Its value depends on the set.
const FNC4 = [101, 100];

const A = 0;
const B = 1;
const C = 2;

/** The value of `code` (0 to 127) in set A or B, or -1 when that set lacks it. */
function valueIn(set: number, code: number): number {
  if (set === A) return code < 32 ? code + 64 : code < 96 ? code - 32 : -1;
  return code >= 32 && code < 128 ? code - 32 : -1;
}

const isDigit = (code: number | undefined) => code !== undefined && code >= 48 && code <= 57;

type Step = { kind: 'char' | 'shift' | 'pair' } | { kind: 'latch'; to: number };

/**
 * The symbol of `text`, or null when Code 128 cannot carry it (an empty text, or a character
 * above 255: the format has no way to write one).
 */
export function encodeCode128(text: string): Code128Symbol | null {
  const codes = [...text].map((char) => char.codePointAt(0)!);
  if (codes.length === 0 || codes.some((code) => code > 0xff)) return null;
  const n = codes.length;

  // cost[i][set]: the fewest symbols that write codes[i..] starting in `set`; step: the first move.
  const cost = Array.from({ length: n + 1 }, () => [0, 0, 0]);
  const step: Step[][] = Array.from({ length: n + 1 }, () => []);
  for (let i = n - 1; i >= 0; i--) {
    const code = codes[i];
    const low = code & 0x7f;
    const extra = code > 0x7f ? 1 : 0;
    const stay = [Infinity, Infinity, Infinity];
    const stayStep: Step[] = [];
    for (const set of [A, B]) {
      if (valueIn(set, low) >= 0) {
        stay[set] = 1 + extra + cost[i + 1][set];
        stayStep[set] = { kind: 'char' };
      } else if (!extra) {
        // One character from the other set, then back.
        stay[set] = 2 + cost[i + 1][set];
        stayStep[set] = { kind: 'shift' };
      }
    }
    if (isDigit(code) && isDigit(codes[i + 1])) {
      stay[C] = 1 + cost[i + 2][C];
      stayStep[C] = { kind: 'pair' };
    }
    // A latch never pays twice in a row: one latch reaches any set.
    for (const set of [A, B, C]) {
      cost[i][set] = stay[set];
      step[i][set] = stayStep[set];
      for (const to of [B, A, C]) {
        if (to !== set && 1 + stay[to] < cost[i][set]) {
          cost[i][set] = 1 + stay[to];
          step[i][set] = { kind: 'latch', to };
        }
      }
    }
  }

  // Each start symbol is one symbol; ties go to B, the set of plain text.
  let set = [B, C, A].reduce((best, s) => (cost[0][s] < cost[0][best] ? s : best));
  const values = [START[set]];
  for (let i = 0; i < n; ) {
    const move = step[i][set];
    if (move.kind === 'latch') {
      values.push(LATCH[move.to]);
      set = move.to;
      continue;
    }
    if (move.kind === 'pair') {
      values.push((codes[i] - 48) * 10 + codes[i + 1] - 48);
      i += 2;
      continue;
    }
    if (move.kind === 'shift') {
      values.push(SHIFT, valueIn(1 - set, codes[i]));
    } else {
      if (codes[i] > 0x7f) values.push(FNC4[set]);
      values.push(valueIn(set, codes[i] & 0x7f));
    }
    i++;
  }
  values.push(values.reduce((sum, value, index) => sum + value * Math.max(index, 1), 0) % 103, STOP);

  const bars: [number, number][] = [];
  let x = 0;
  for (const value of values) {
    const widths = PATTERNS.slice(value * 6, value === STOP ? value * 6 + 7 : value * 6 + 6);
    for (let k = 0; k < widths.length; k++) {
      const w = Number(widths[k]);
      if (k % 2 === 0) bars.push([x, w]);
      x += w;
    }
  }
  return { values, width: x, bars };
}

/**
 * The symbol as an SVG document of whole modules: bars across a 1-high strip, or with
 * `vertical`, bars stacked top to bottom (the symbol turned a quarter clockwise).
 */
export function code128Svg(symbol: Code128Symbol, vertical = false): string {
  const d = symbol.bars.map(([x, w]) => (vertical ? `M0 ${x}h1v${w}h-1z` : `M${x} 0h${w}v1h-${w}z`)).join('');
  const box = vertical ? `0 0 1 ${symbol.width}` : `0 0 ${symbol.width} 1`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}" shape-rendering="crispEdges"><path d="${d}" fill="#000"/></svg>`;
}
