// Decodes a list answer ({"result":[…]}) that the backend sends again and again with
// few records changed: a room event reloads every item of the room, megabytes of
// JSON of which one record differs. The decoder keeps the last answer's body, where
// each of its records lies in it, and what each record was converted to. The next
// answer is compared with it, and only the records in the changed stretch are parsed
// and converted; the others are the same converted values as before. Where anything
// does not line up, it decodes the whole answer as JSON.parse would.

const OPEN = '{"result":[';
const CLOSE = ']}';
// Characters of a whole answer looked through per task when locating its records.
const SCAN_SLICE = 1_000_000;
// Past this share of the answer changed, one JSON.parse of it all is cheaper.
const MOST_CHANGED = 0.4;

/**
 * An answer's body as the request channel hands it over: its text, or its UTF-8 bytes
 * (which a browser hands over several times faster than a text of them). Quotes,
 * brackets and backslashes are single bytes in UTF-8 and never part of another
 * character's bytes, so records are located the same way in both.
 */
export type AnswerBody = string | Uint8Array;

/** Where each record of the list lies in the body: [starts[k], ends[k]). */
interface Spans {
  starts: Int32Array;
  ends: Int32Array;
}

interface Held<T> {
  body: AnswerBody;
  values: T[];
  /** Null until the records have been located (in the background after a whole decode). */
  spans: Spans | null;
}

export interface DecoderOptions {
  /** Runs a piece of background work later. */
  schedule?: (work: () => void) => void;
  /** Characters of a held answer looked through per piece of work. */
  slice?: number;
}

export class ListAnswerDecoder<T> {
  private held: Held<T> | null = null;
  // Tells a background scan of an older answer that it is no longer wanted.
  private generation = 0;

  private readonly schedule: (work: () => void) => void;
  private readonly slice: number;

  /**
   * `convert` turns one record into its value and may throw, which fails the whole
   * decode; the decoder then still holds the answer before it.
   */
  constructor(
    private readonly convert: (element: unknown) => T,
    options: DecoderOptions = {},
  ) {
    this.schedule = options.schedule ?? ((work) => setTimeout(work, 0));
    this.slice = options.slice ?? SCAN_SLICE;
  }

  /**
   * The answer as JSON.parse gives it, except that a "result" list holds each record
   * converted. A body that is not JSON comes back as text.
   */
  decode(body: AnswerBody): unknown {
    const framed = isFramed(body);
    if (framed && this.held?.spans) {
      const values = this.reuse(this.held as Held<T> & { spans: Spans }, body);
      if (values) return { result: values.slice() };
    }
    const text = textOf(body);
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      this.forget();
      return text;
    }
    const list = resultListOf(answer);
    if (list === null) {
      this.forget();
      return answer;
    }
    const values = list.map(this.convert);
    (answer as { result: unknown }).result = values;
    this.forget();
    // Only an answer of "result" alone maps its records to the list's body.
    if (framed && Object.keys(answer as object).length === 1) this.hold({ body, values: values.slice(), spans: null });
    return answer;
  }

  /** Drops the held answer (sign-out, another building, an answer of another shape). */
  forget(): void {
    this.held = null;
    this.generation++;
  }

  private hold(held: Held<T>): void {
    this.held = held;
    const generation = this.generation;
    const scan = new RecordScan(held.body, OPEN.length, held.body.length - CLOSE.length);
    const step = () => {
      if (generation !== this.generation) return;
      const found = scan.run(this.slice);
      if (found === undefined) this.schedule(step);
      else if (found !== null && found.starts.length === held.values.length) held.spans = found;
    };
    // A short answer is looked through at once; a long one waits until the decoded
    // list has been handed on, and goes in slices.
    if (held.body.length <= this.slice) step();
    else this.schedule(step);
  }

  /** The new answer's values with the unchanged records reused; null to decode it whole. */
  private reuse(held: Held<T> & { spans: Spans }, body: AnswerBody): T[] | null {
    const old = held.body;
    if (typeof old !== typeof body) return null;
    const { starts, ends } = held.spans;
    const count = starts.length;
    const shift = body.length - old.length;
    // Records kept: those that end by the first difference and those that start from
    // the last one. Every located record closes itself (an object, a list or a text),
    // so the same characters at those places are the same records. The tail is sought
    // only past the kept head, so a record dropped from the front can still be kept
    // whole from the tail.
    const prefix = commonPrefix(old, body);
    if (prefix === old.length && prefix === body.length) return held.values;
    const before = countBelow(ends, prefix + 1);
    const from = before > 0 ? ends[before - 1] : OPEN.length;
    const suffix = commonSuffix(old, body, Math.min(old.length, body.length) - from);
    const after = countBelow(starts, old.length - suffix);
    const to = after < count ? starts[after] + shift : body.length - CLOSE.length;
    if (to - from > MOST_CHANGED * body.length) return null;
    // Stand-ins for the neighbouring records keep the separators valid; a changed
    // stretch that is not a run of whole records fails to parse.
    const lead = before > 0 ? '0' : '';
    const trail = after < count ? '0' : '';
    let changed: unknown[];
    try {
      changed = JSON.parse(`[${lead}${textOf(body, from, to)}${trail}]`) as unknown[];
    } catch {
      return null;
    }
    changed = changed.slice(lead.length, changed.length - trail.length);
    const located = new RecordScan(body, from, to).run(Infinity);
    if (!located || located.starts.length !== changed.length) return null;
    const converted = changed.map(this.convert);
    const values = [...held.values.slice(0, before), ...converted, ...held.values.slice(after)];
    const size = values.length;
    const spans: Spans = { starts: new Int32Array(size), ends: new Int32Array(size) };
    spans.starts.set(starts.subarray(0, before));
    spans.ends.set(ends.subarray(0, before));
    spans.starts.set(located.starts, before);
    spans.ends.set(located.ends, before);
    for (let k = after, at = before + changed.length; k < count; k++, at++) {
      spans.starts[at] = starts[k] + shift;
      spans.ends[at] = ends[k] + shift;
    }
    this.held = { body, values, spans };
    return values;
  }
}

const decoder = typeof TextDecoder === 'undefined' ? null : new TextDecoder();

/** The JSON text of body[from, to). */
export function textOf(body: AnswerBody, from = 0, to = body.length): string {
  if (typeof body === 'string') return from === 0 && to === body.length ? body : body.slice(from, to);
  if (!decoder) throw new Error('No TextDecoder for a body of bytes');
  return decoder.decode(body.subarray(from, to));
}

function isFramed(body: AnswerBody): boolean {
  if (typeof body === 'string') return body.startsWith(OPEN) && body.endsWith(CLOSE);
  if (body.length < OPEN.length + CLOSE.length) return false;
  for (let k = 0; k < OPEN.length; k++) if (body[k] !== OPEN.charCodeAt(k)) return false;
  for (let k = 0; k < CLOSE.length; k++) if (body[body.length - CLOSE.length + k] !== CLOSE.charCodeAt(k)) return false;
  return true;
}

function resultListOf(answer: unknown): unknown[] | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const result = (answer as { result?: unknown }).result;
  return Array.isArray(result) ? result : null;
}

/** How many of the ascending `values` are below `limit`. */
function countBelow(values: Int32Array, limit: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] < limit) low = middle + 1;
    else high = middle;
  }
  return low;
}

// Texts are compared in blocks (a string comparison runs at memory speed), then halved
// down to the first differing character; bytes four at a time.
const BLOCK = 65_536;

/** How many leading characters (or bytes) `a` and `b` have in common. */
function commonPrefix<B extends AnswerBody>(a: B, b: B): number {
  if (typeof a !== 'string') return commonBytePrefix(a, b as Uint8Array);
  const other = b as string;
  const length = Math.min(a.length, other.length);
  let at = 0;
  while (at + BLOCK <= length && a.substr(at, BLOCK) === other.substr(at, BLOCK)) at += BLOCK;
  let low = at;
  let high = Math.min(at + BLOCK, length);
  // Invariant: the first `low` characters are common, past `high` they are not.
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (a.substring(low, middle) === other.substring(low, middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The common tail of `a` and `b`, at most `limit` characters (or bytes). */
function commonSuffix<B extends AnswerBody>(a: B, b: B, limit: number): number {
  if (typeof a !== 'string') return commonByteSuffix(a, b as Uint8Array, limit);
  const other = b as string;
  const la = a.length;
  const lb = other.length;
  let at = 0;
  while (at + BLOCK <= limit && a.substr(la - at - BLOCK, BLOCK) === other.substr(lb - at - BLOCK, BLOCK)) at += BLOCK;
  let low = at;
  let high = Math.min(at + BLOCK, limit);
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (a.substring(la - middle, la - low) === other.substring(lb - middle, lb - low)) low = middle;
    else high = middle - 1;
  }
  return low;
}

function commonBytePrefix(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  const da = new DataView(a.buffer, a.byteOffset, a.byteLength);
  const db = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let at = 0;
  while (at + 4 <= length && da.getInt32(at) === db.getInt32(at)) at += 4;
  while (at < length && a[at] === b[at]) at++;
  return at;
}

function commonByteSuffix(a: Uint8Array, b: Uint8Array, limit: number): number {
  const da = new DataView(a.buffer, a.byteOffset, a.byteLength);
  const db = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const la = a.length;
  const lb = b.length;
  let at = 0;
  while (at + 4 <= limit && da.getInt32(la - at - 4) === db.getInt32(lb - at - 4)) at += 4;
  while (at < limit && a[la - at - 1] === b[lb - at - 1]) at++;
  return at;
}

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const OPEN_BRACKET = 91;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;

/**
 * Locates the objects, lists and texts that are the records of a list's contents,
 * text[from, to), in slices so a long answer does not hold up a frame. Records that
 * are bare numbers or words are not located, so their count comes out short.
 */
export class RecordScan {
  private at: number;
  private depth = 0;
  private start = -1;
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  constructor(
    private readonly body: AnswerBody,
    from: number,
    private readonly to: number,
  ) {
    this.at = from;
  }

  /** Looks through up to `budget` more characters: the records once done, null for text that does not nest properly, undefined while unfinished. */
  run(budget: number): Spans | null | undefined {
    const { body, to } = this;
    const text = typeof body === 'string' ? body : null;
    const bytes = typeof body === 'string' ? null : body;
    const stop = Math.min(to, this.at + budget);
    let at = this.at;
    while (at < stop) {
      const code = text !== null ? text.charCodeAt(at) : bytes![at];
      if (code === QUOTE) {
        if (this.depth === 0) this.start = at;
        const end = closingQuote(body, at);
        if (end < 0 || end >= to) return null;
        at = end + 1;
        if (this.depth === 0) this.found(at);
        continue;
      }
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        if (this.depth === 0) this.start = at;
        this.depth++;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (--this.depth < 0) return null;
        if (this.depth === 0) this.found(at + 1);
      }
      at++;
    }
    this.at = at;
    if (at < to) return undefined;
    if (this.depth !== 0) return null;
    return { starts: Int32Array.from(this.starts), ends: Int32Array.from(this.ends) };
  }

  private found(end: number): void {
    this.starts.push(this.start);
    this.ends.push(end);
  }
}

/** The index of the quote that closes the text opened at `open`, or -1. */
function closingQuote(body: AnswerBody, open: number): number {
  const text = typeof body === 'string' ? body : null;
  let at = open;
  for (;;) {
    at = text !== null ? text.indexOf('"', at + 1) : (body as Uint8Array).indexOf(QUOTE, at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while ((text !== null ? text.charCodeAt(at - 1 - backslashes) : (body as Uint8Array)[at - 1 - backslashes]) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
}
