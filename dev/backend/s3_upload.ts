// The bucket's browser-form POST, checked as the object store checks it: the signature
// (recomputed with AWS's own key derivation), the policy's expiry, and every condition against
// the fields and the file actually sent. Objects are kept in memory and served by media.ts.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { getSigningKey } from '@smithy/signature-v4';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { readSettings } from '../../src/config/defaults';
import type { StoredObject } from './media';
import { FormPost, MalformedPost, parseFormPost } from './multipart';

/**
 * One bucket with one access key. The secret is never compared directly; it serves to recompute
 * the signature.
 */
export interface UploadCredentials {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretKey: string;
}

/** The dev stack's bucket: the app's upload settings as the environment gives them. */
export function devUploadCredentials(env: Record<string, string | undefined> = process.env): UploadCredentials {
  const s = readSettings(env);
  return { bucket: s.uploadBucket, region: s.uploadRegion, accessKeyId: s.uploadAccessKeyId, secretKey: s.uploadSecretKey };
}

/** SHA-256 in the shape AWS's signing code asks for (HMAC when given a secret). */
type SourceData = string | ArrayBuffer | ArrayBufferView;
/**
 * A view may cover just part of its buffer, so offset and length are passed along. Without them a
 * 4-byte view on a 64-byte buffer would hash all 64 bytes.
 */
const bytes = (data: SourceData) =>
  typeof data === 'string' ? Buffer.from(data, 'utf8')
    : ArrayBuffer.isView(data) ? Buffer.from(data.buffer, data.byteOffset, data.byteLength) : Buffer.from(data);

/**
 * The hash class handed to getSigningKey, which creates an instance with a secret for each HMAC
 * step. Node's hash objects can be finished once, so an instance serves a single digest.
 */
export class NodeSha256 {
  private readonly hash;
  constructor(secret?: SourceData) {
    this.hash = secret === undefined ? createHash('sha256') : createHmac('sha256', bytes(secret));
  }
  update(data: SourceData): void {
    this.hash.update(bytes(data));
  }
  async digest(): Promise<Uint8Array> {
    return new Uint8Array(this.hash.digest());
  }
}

/**
 * Carries the HTTP status and the store's error code out of the nested checks. The route turns it
 * into an XML answer; other errors pass through to the framework.
 */
class Refusal extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

const deny = (message: string) => new Refusal(403, 'AccessDenied', message);
const policyDeny = (message: string) => deny(`Invalid according to Policy: ${message}`);

/**
 * Messages can repeat text from the request, such as field names or policy values. Numeric
 * references keep it from breaking the XML: < becomes &#60;.
 */
const xmlEscape = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The code goes in unescaped, since the refusals here are built with literal codes. The request id
 * is just the current time in hexadecimal.
 */
function sendError(reply: FastifyReply, refusal: Refusal): FastifyReply {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${refusal.code}</Code><Message>${xmlEscape(refusal.message)}</Message>` +
    `<RequestId>${Date.now().toString(16).toUpperCase()}</RequestId></Error>`;
  return reply.code(refusal.status).type('application/xml').send(body);
}

// Fields every signed post carries, and fields no condition needs to name.
const REQUIRED = ['key', 'policy', 'x-amz-algorithm', 'x-amz-credential', 'x-amz-date', 'x-amz-signature'];
/**
 * Names are in lower case because fields are lowercased before being looked up here.
 */
const UNCONDITIONED = new Set(['policy', 'x-amz-signature', 'file']);

interface PolicyDocument {
  expiration: Date;
  conditions: unknown[];
}

/**
 * Decoding base64 in Node skips invalid characters instead of throwing, so a garbled policy
 * normally shows up as a JSON error.
 */
function readPolicy(encoded: string): PolicyDocument {
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  // The fallback covers the JSON text null, which parses but cannot be destructured.
  const { expiration, conditions } = (doc ?? {}) as { expiration?: unknown; conditions?: unknown };
  // A missing or non-text expiry becomes an invalid date, so the next line handles it together
  // with text that does not parse.
  const at = typeof expiration === 'string' ? new Date(expiration) : new Date(NaN);
  if (Number.isNaN(at.getTime())) throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid \'expiration\' value.');
  if (!Array.isArray(conditions)) throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Policy has no conditions.');
  return { expiration: at, conditions };
}

/**
 * The form of the credential, the algorithm, the key id and the region are checked before the
 * signature, so each mistake gets its own code instead of a general mismatch.
 */
async function checkSignature(post: FormPost, creds: UploadCredentials): Promise<void> {
  // A credential such as KEY/20260105/eu-west-1/s3/aws4_request splits into exactly five parts;
  // further slashes land in rest and are refused.
  const [keyId, date, region, service, terminator, ...rest] = (post.get('x-amz-credential') ?? '').split('/');
  if (rest.length || service !== 's3' || terminator !== 'aws4_request' || !/^\d{8}$/.test(date ?? '')) {
    throw new Refusal(400, 'AuthorizationQueryParametersError', 'X-Amz-Credential is not of the form <key>/<date>/<region>/s3/aws4_request.');
  }
  if (post.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256') {
    throw new Refusal(400, 'InvalidArgument', 'X-Amz-Algorithm only supports "AWS4-HMAC-SHA256".');
  }
  if (keyId !== creds.accessKeyId) throw new Refusal(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
  if (region !== creds.region) {
    throw new Refusal(400, 'AuthorizationQueryParametersError', `the region '${region}' is wrong; expecting '${creds.region}'`);
  }
  // The date comes from the credential, so changing it there yields another key and the signature
  // no longer matches.
  const key = await getSigningKey(NodeSha256, { accessKeyId: keyId, secretAccessKey: creds.secretKey }, date, region, 's3');
  // The signature covers the policy field exactly as sent, in base64. Decoding and encoding it
  // again could change the text and break the match.
  const expected = createHmac('sha256', key).update(post.get('policy') ?? '', 'utf8').digest();
  const given = Buffer.from(post.get('x-amz-signature') ?? '', 'hex');
  // timingSafeEqual throws on buffers of different length, so the length is compared first. Hex
  // decoding stops at the first invalid character, which makes malformed signatures come out
  // short.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new Refusal(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided. Check your key and signing method.');
  }
}

/** One condition against the post; returns the field it covers (lower case), if any. */
function checkCondition(condition: unknown, post: FormPost, bucket: string, size: number): string | undefined {
  // The bucket is taken from the URL, not from the form, so a policy condition on it compares with
  // the bucket actually addressed.
  const valueOf = (name: string) => (name.toLowerCase() === 'bucket' ? bucket : post.get(name));
  if (condition && typeof condition === 'object' && !Array.isArray(condition)) {
    const entries = Object.entries(condition);
    // The object form is an equality test on a single field, such as acl with "public-read". Two
    // keys in one object make the policy invalid.
    if (entries.length !== 1 || typeof entries[0][1] !== 'string') throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Condition.');
    const [name, value] = entries[0] as [string, string];
    if (valueOf(name) !== value) throw policyDeny(`Policy Condition failed: ["eq", "$${name}", "${value}"]`);
    return name.toLowerCase();
  }
  if (!Array.isArray(condition)) throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition.');
  const [op, a, b] = condition as unknown[];
  // Tests the file's byte count with both limits included. It names no form field, so it covers
  // none.
  if (op === 'content-length-range') {
    if (!Number.isInteger(a) || !Number.isInteger(b)) throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid content-length-range.');
    if (size < (a as number)) throw new Refusal(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size');
    if (size > (b as number)) throw new Refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
    return undefined;
  }
  if ((op !== 'eq' && op !== 'starts-with') || typeof a !== 'string' || !a.startsWith('$') || typeof b !== 'string') {
    throw new Refusal(400, 'InvalidPolicyDocument', `Invalid Policy: Invalid condition ${JSON.stringify(condition)}.`);
  }
  const name = a.slice(1);
  const value = valueOf(name);
  // A field that was not sent fails even a starts-with test on empty text, because undefined is
  // ruled out first.
  const ok = value !== undefined && (op === 'eq' ? value === b : value.startsWith(b));
  if (!ok) throw policyDeny(`Policy Condition failed: ["${op}", "${a}", "${b}"]`);
  return name.toLowerCase();
}

/**
 * The checks run in a fixed order: required fields, file, signature, expiry, conditions, extra
 * fields. The first failure decides the answer, and the object is returned for the route to store.
 */
async function accept(post: FormPost, bucketName: string, creds: UploadCredentials, now: Date): Promise<{ key: string; object: StoredObject }> {
  for (const field of REQUIRED) {
    if (post.get(field) === undefined) throw new Refusal(400, 'InvalidArgument', `Bucket POST must contain a field named '${field}'.`);
  }
  if (!post.file) throw new Refusal(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
  // Runs before the policy is parsed, so a policy altered after signing is reported as a signature
  // mismatch whatever it now contains.
  await checkSignature(post, creds);
  const policy = readPolicy(post.get('policy') as string);
  // A policy expiring exactly now counts as expired.
  if (policy.expiration.getTime() <= now.getTime()) throw policyDeny('Policy expired.');
  const size = post.file.bytes.length;
  // The first failing condition throws out of the map. Otherwise the set holds the field names the
  // policy speaks about, plus undefined for a size range, which matches no field.
  const covered = new Set(policy.conditions.map((c) => checkCondition(c, post, bucketName, size)));
  // Each sent field has to be named by a condition, apart from the few exempt ones and those
  // starting with x-ignore-. An x-amz-meta-note without a condition is therefore refused.
  const extra = post.fields.map(([n]) => n.toLowerCase()).filter((n) => !UNCONDITIONED.has(n) && !n.startsWith('x-ignore-') && !covered.has(n));
  if (extra.length) throw policyDeny(`Extra input fields: ${extra.join(', ')}`);
  // The literal text ${filename} in the key stands for the uploaded file's name:
  // zuna_friends/${filename} with a.jpg is stored as zuna_friends/a.jpg.
  const key = (post.get('key') as string).replace('${filename}', post.file.fileName);
  // An empty content type falls back to the default just like a missing one.
  return { key, object: { contentType: post.get('content-type') || 'binary/octet-stream', bytes: post.file.bytes } };
}

export function registerS3Upload(
  app: FastifyInstance,
  bucket: Map<string, StoredObject>,
  creds: UploadCredentials,
  clock: () => Date = () => new Date(),
): void {
  // A broken body is answered by the route in the store's own words, not by the framework.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseFormPost(String(request.headers['content-type']), body as Buffer));
    } catch (e) {
      // The error is passed on as the parsed body, not as a failure. The route then finds that the
      // body is not a FormPost and answers in XML.
      if (e instanceof MalformedPost) return done(null, e);
      done(e as Error);
    }
  });

  app.post('/s3/:bucket', async (request, reply) => {
    const { bucket: name } = request.params as { bucket: string };
    // Comes before the look at the body, so an unknown bucket gives 404 even with a malformed
    // form.
    if (name !== creds.bucket) return sendError(reply, new Refusal(404, 'NoSuchBucket', 'The specified bucket does not exist'));
    const post = request.body;
    // Covers a malformed form as well as bodies of other types, such as JSON, which the multipart
    // parser never handled.
    if (!(post instanceof FormPost)) {
      return sendError(reply, new Refusal(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.'));
    }
    try {
      const { key, object } = await accept(post, name, creds, clock());
      // Reached only when the checks passed, so a refused post changes nothing. A second post to
      // the same key replaces the object.
      bucket.set(key, object);
      const etag = `"${createHash('md5').update(object.bytes).digest('hex')}"`;
      // encodeURI keeps the slashes of the key and turns a space into %20.
      return reply.code(204).header('etag', etag).header('location', `/s3/${name}/${encodeURI(key)}`).send();
    } catch (e) {
      if (e instanceof Refusal) return sendError(reply, e);
      throw e;
    }
  });
}
