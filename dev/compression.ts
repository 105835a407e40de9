// Answers compressed the way a hosted gateway or a static host sends them: brotli or gzip,
// whichever the client's Accept-Encoding takes, for text-like bodies worth the work.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Smaller bodies gain less than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

function weights(accept: string | string[] | undefined): Map<string, number> {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const out = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    out.set(name, q === undefined ? 1 : Number(q));
  }
  return out;
}

const weight = (found: Map<string, number>, name: Encoding) => found.get(name) ?? found.get('*') ?? 0;

/** Whether the client's Accept-Encoding takes that encoding. */
export function acceptsEncoding(accept: string | string[] | undefined, name: Encoding): boolean {
  return weight(weights(accept), name) > 0;
}

/** The encoding to answer with, by the client's preference; null for none it accepts. */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const found = weights(accept);
  const br = weight(found, 'br');
  const gz = weight(found, 'gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** Text, JSON, scripts, SVG and plain fonts compress well; pictures and web fonts already are. */
export function compressibleType(type: string | undefined): boolean {
  if (!type) return false;
  const base = type.split(';')[0].trim().toLowerCase();
  return base.startsWith('text/') || base === 'application/json' || base === 'application/javascript' || base === 'application/xml' ||
    base === 'image/svg+xml' || base === 'application/wasm' || base === 'font/ttf' || base === 'font/otf' || base.endsWith('+json');
}

/**
 * The body in that encoding. `effort` "answer" is for bodies made per request (a fast setting,
 * as gateways use); "file" for files compressed once and kept (a host's precompressed copies).
 */
export function compress(body: Buffer | string, encoding: Encoding, effort: 'answer' | 'file' = 'answer'): Promise<Buffer> {
  const input = typeof body === 'string' ? Buffer.from(body) : body;
  if (encoding === 'gzip') return gzipAsync(input, { level: effort === 'file' ? 9 : 6 });
  return brotli(input, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'file' ? 11 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}
