import { secureStore } from './secure_store';

// The keychain/keystore takes keys of letters, digits, ".", "-" and "_" only, and
// values much above 2048 bytes may be refused on some devices. A SplitSecureStorage
// keeps any key and any value there: keys are escaped, values cut into pieces.
//
//   <prefix>.k.<escaped key>        the number of pieces, as decimal text
//   <prefix>.k.<escaped key>__<i>   piece i of the value
//   <prefix>.index                  JSON list of the keys written, for `clear`
//
// Escaping turns every other character (and "_" itself) into "_" and four hex digits,
// so the mapping is one-to-one, an escaped key never holds "__", and piece names
// cannot collide with an entry.

export const PIECE_BYTES = 2000;
// A session is a few kilobytes; 64 pieces (128 KB) is far above any real one. A stored
// count is never trusted beyond it: a damaged or hostile count of 9999 would otherwise
// make start-up issue ten thousand deletes. An entry whose count cannot be read has its
// pieces deleted blindly, up to this many.
export const MAX_PIECES = 64;

export function escapeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Cuts a text into pieces of at most `maxBytes` in UTF-8, never inside a character. */
export function splitUtf8(value: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < value.length; ) {
    const code = value.codePointAt(i)!;
    const width = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    const units = code >= 0x10000 ? 2 : 1;
    if (bytes + width > maxBytes) {
      pieces.push(value.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += width;
    i += units;
  }
  pieces.push(value.slice(start));
  return pieces;
}

/** A stored value that is there but cannot be put together (a piece missing). */
class UnreadableEntry extends Error {
  override name = 'UnreadableEntry';
}

export class SplitSecureStorage {
  private index: string[] | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly prefix: string) {}

  getItem(key: string): Promise<string | null> {
    return this.serially(() => this.read(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.serially(() => this.write(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.serially(() => this.remove(key));
  }

  /** Deletes every entry this storage ever wrote (the store itself cannot list its keys). */
  clear(): Promise<void> {
    return this.serially(async () => {
      for (const key of await this.keys()) await this.remove(key);
      await secureStore.delete(this.indexName());
      this.index = [];
    });
  }

  // One operation at a time: a write of several pieces must not interleave with a read.
  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private entryName(key: string): string {
    return `${this.prefix}.k.${escapeKey(key)}`;
  }

  private indexName(): string {
    return `${this.prefix}.index`;
  }

  private async pieceCount(entry: string): Promise<number | null> {
    const head = await secureStore.get(entry);
    if (head == null) return null;
    const count = /^[1-9]\d{0,2}$/.test(head) ? Number(head) : NaN;
    if (!(count <= MAX_PIECES)) throw new UnreadableEntry(`${entry} holds no piece count`);
    return count;
  }

  private async read(key: string): Promise<string | null> {
    const entry = this.entryName(key);
    const count = await this.pieceCount(entry);
    if (count === null) return null;
    let value = '';
    for (let i = 0; i < count; i++) {
      const piece = await secureStore.get(`${entry}__${i}`);
      if (piece == null) throw new UnreadableEntry(`${entry} lacks piece ${i}`);
      value += piece;
    }
    return value;
  }

  private async write(key: string, value: string): Promise<void> {
    const entry = this.entryName(key);
    const pieces = splitUtf8(value, PIECE_BYTES);
    if (pieces.length > MAX_PIECES) throw new RangeError(`${entry}: a value of ${pieces.length} pieces is above the store's ${MAX_PIECES}`);
    const before = (await this.pieceCount(entry).catch(() => MAX_PIECES)) ?? 0;
    await this.remember(key);
    for (let i = 0; i < pieces.length; i++) await secureStore.set(`${entry}__${i}`, pieces[i]);
    await secureStore.set(entry, String(pieces.length));
    for (let i = pieces.length; i < before; i++) await secureStore.delete(`${entry}__${i}`);
  }

  private async remove(key: string): Promise<void> {
    const entry = this.entryName(key);
    const count = (await this.pieceCount(entry).catch(() => MAX_PIECES)) ?? 0;
    await secureStore.delete(entry);
    for (let i = 0; i < count; i++) await secureStore.delete(`${entry}__${i}`);
  }

  private async keys(): Promise<string[]> {
    if (this.index === null) {
      const text = await secureStore.get(this.indexName());
      let keys: unknown = [];
      try {
        keys = text ? JSON.parse(text) : [];
      } catch {
        // A damaged index lists nothing; the entries it named stay unreachable but harmless.
      }
      this.index = Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
    }
    return this.index;
  }

  private async remember(key: string): Promise<void> {
    const keys = await this.keys();
    if (keys.includes(key)) return;
    const next = [...keys, key];
    await secureStore.set(this.indexName(), JSON.stringify(next));
    this.index = next;
  }
}
