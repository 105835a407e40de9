import { FormPost } from './multipart';
import type { Json } from './types';

/** The log keeps the last calls only, and of each body at most this much. */
const MAX_LOGGED_CALLS = 1000;
const MAX_LOGGED_BODY_BYTES = 64 * 1024;
// Deeper bodies are kept as text: writing the log out again walks the value recursively.
const MAX_LOGGED_DEPTH = 64;

export interface LoggedCall {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** Header names in lower case, as HTTP treats them; never the identity token. */
  headers: Record<string, string | string[] | undefined>;
  /** Whom the identity token was verified as; null when it was refused, or not (yet) checked. */
  uid: string | null;
  /** The body as a value; absent when it is kept as `bodyText`. */
  body: Json | undefined;
  /** The body's text instead of its value, when it is over the size limit (cut there) or nested too deep. */
  bodyText?: string;
  /** True when `bodyText` holds only the first MAX_LOGGED_BODY_BYTES of the body. */
  bodyCut?: boolean;
  /** The body's whole size in bytes, as received (for an upload: as the log writes its fields). */
  bodyBytes: number;
  /** The answer's status; null while pending, or when the connection was dropped. */
  status: number | null;
  fault: boolean;
}

type Kept = Pick<LoggedCall, 'body' | 'bodyText' | 'bodyCut' | 'bodyBytes'>;

/** The longest start of `text` that fits in `bytes` bytes of UTF-8, never splitting a character. */
function cutUtf8(text: string, bytes: number): string {
  const encoded = Buffer.from(text, 'utf8');
  let end = Math.min(bytes, encoded.length);
  while (end > 0 && end < encoded.length && (encoded[end] & 0xc0) === 0x80) end -= 1;
  return encoded.subarray(0, end).toString('utf8');
}

/** How deep the arrays and objects of a JSON text nest, read without parsing; stops past `limit`. */
function nestingOver(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

// The upload's policy and signature would let anyone who reads the log repeat the upload.
const UPLOAD_SECRETS = new Set(['policy', 'x-amz-signature']);

/** An upload as the log writes it: its fields, the policy and signature as their lengths, the file's size. */
function uploadForLog(post: FormPost): Json {
  const { fields, file } = post.toJSON();
  return {
    fields: fields.map(([name, value]) => [name, UPLOAD_SECRETS.has(name.toLowerCase()) ? { length: value.length } : value]),
    file,
  } as Json;
}

/**
 * What the log keeps of a body: `raw` is the text as received (JSON bodies), `value` what it
 * was read as. Never more than MAX_LOGGED_BODY_BYTES of it, and never a value too deep to write out.
 */
function keptBody(value: unknown, raw: string | undefined): Kept {
  if (value instanceof FormPost) {
    value = uploadForLog(value);
    raw = undefined;
  }
  if (value instanceof Error) value = undefined; // a body the parser refused
  if (raw === undefined && value === undefined) return { body: undefined, bodyBytes: 0 };
  const text = raw ?? JSON.stringify(value);
  const bytes = Buffer.byteLength(text);
  if (bytes > MAX_LOGGED_BODY_BYTES) return { body: undefined, bodyText: cutUtf8(text, MAX_LOGGED_BODY_BYTES), bodyCut: true, bodyBytes: bytes };
  if (raw !== undefined && nestingOver(raw, MAX_LOGGED_DEPTH)) return { body: undefined, bodyText: raw, bodyCut: false, bodyBytes: bytes };
  return { body: value as Json, bodyBytes: bytes };
}

export class RequestLog {
  private calls: LoggedCall[] = [];
  private seq = 0;

  add(call: Omit<LoggedCall, 'seq' | 'status' | 'fault' | 'uid' | 'body' | 'bodyBytes'> & { body: unknown; rawBody?: string }): LoggedCall {
    this.seq += 1;
    // The log is readable by anything that reaches the control endpoints: a token kept
    // here would sign anyone in as its owner for the next hour.
    const { token: _token, ...headers } = call.headers;
    const { body, rawBody, ...rest } = call;
    const entry: LoggedCall = { ...rest, ...keptBody(body, rawBody), headers, uid: null, seq: this.seq, status: null, fault: false };
    this.calls.push(entry);
    if (this.calls.length > MAX_LOGGED_CALLS) this.calls.splice(0, this.calls.length - MAX_LOGGED_CALLS);
    return entry;
  }

  list(path?: string): LoggedCall[] {
    return path ? this.calls.filter((c) => c.path === path) : [...this.calls];
  }

  clear(): void {
    this.calls = [];
  }
}
