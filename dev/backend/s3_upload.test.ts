/** @jest-environment node */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, it } from '../testkit';
import { buildBackend } from './app';
import { testVerifier } from './auth';
import type { Json } from './types';

// The bucket's form POST, signed here with plain node:crypto (neither the app's code nor the
// store's), and changed one way per case.

const CREDS = { bucket: 'zuna-dev', region: 'eu-west-1', accessKeyId: 'AKIATESTBUCKET000000', secretKey: 'test/secret/key/test/secret/key/00000000' };
const DATE = '20260105';
/**
 * One second before NOW, so a default post looks freshly signed when the backend checks it against
 * the fixed clock.
 */
const AMZ_DATE = `${DATE}T134502Z`;
const CREDENTIAL = `${CREDS.accessKeyId}/${DATE}/${CREDS.region}/s3/aws4_request`;
/**
 * Handed to the backend as `uploadClock`, so expiry doesn't depend on the day the tests run. The
 * default policy ends 14 minutes 59 seconds later, the expired one a single millisecond earlier.
 */
const NOW = new Date('2026-01-05T13:45:03Z');

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `listen` returns the address with the real one.
  app = buildBackend({ verifyToken: testVerifier, upload: CREDS, uploadClock: () => NOW });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());
// Later cases lean on a clean start: the log test counts exactly two calls, and the refusal tests
// expect no stored JPEG at the key the first test fills.
beforeEach(async () => {
  await fetch(`${base}/__control/reset`, { method: 'POST' });
});

/**
 * Returns raw bytes, because each result is the key of the next step; only the last one becomes
 * hex.
 */
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();
/**
 * Signature Version 4: the secret is chained through date, region, service and terminator, the
 * same parts CREDENTIAL names, and the final key signs the base64 policy text itself. An undefined
 * `secret` falls back to the bucket's own.
 */
function sign(policy: string, secret = CREDS.secretKey): string {
  let key = hmac(`AWS4${secret}`, DATE);
  for (const part of [CREDS.region, 's3', 'aws4_request']) key = hmac(key, part);
  return hmac(key, policy).toString('hex');
}

/**
 * One departure from a good post; an empty object is the good post itself.
 */
interface Case {
  conditions?: (c: unknown[]) => unknown[];
  expiration?: string;
  fields?: Record<string, string>;
  size?: number;
  secret?: string;
  /** Changes the policy after it was signed. */
  tamper?: boolean;
  /**
   * Fields appended behind the file part, in this order.
   */
  after?: [string, string][];
}

/**
 * The order of the conditions matters: `swap` replaces them by index (0 bucket, 5 credential, 6
 * algorithm). Equal input gives equal text, which lets the log test rebuild the policy that was
 * sent.
 */
function policyOf(c: Case): string {
  const conditions: unknown[] = [
    { bucket: CREDS.bucket },
    ['starts-with', '$key', 'zuna_friends/'],
    { acl: 'public-read' },
    ['starts-with', '$Content-Type', 'image/'],
    ['content-length-range', 1, 1000],
    { 'x-amz-credential': CREDENTIAL },
    { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
    { 'x-amz-date': AMZ_DATE },
  ];
  const doc = { expiration: c.expiration ?? '2026-01-05T14:00:02.000Z', conditions: c.conditions ? c.conditions(conditions) : conditions };
  return Buffer.from(JSON.stringify(doc)).toString('base64');
}

async function post(c: Case = {}) {
  const policy = policyOf(c);
  const signature = sign(policy, c.secret);
  // `c.fields` is spread last so that it overrides. Names must be spelled as here, since
  // `content-type` would add a second field instead of replacing `Content-Type`. With `tamper` the
  // signature still belongs to the first policy.
  const fields: Record<string, string> = {
    key: 'zuna_friends/IMG 1.jpg', acl: 'public-read', 'X-Amz-Credential': CREDENTIAL, 'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    'X-Amz-Date': AMZ_DATE, Policy: c.tamper ? policyOf({ expiration: '2027-01-01T00:00:00.000Z' }) : policy,
    'X-Amz-Signature': signature, 'Content-Type': 'image/jpeg', ...c.fields,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // `??` rather than `||`, or the empty-file case with size 0 would send 500 bytes.
  form.append('file', new Blob([Buffer.alloc(c.size ?? 500, 7)]), 'IMG 1.jpg');
  for (const [name, value] of c.after ?? []) form.append(name, value);
  const res = await fetch(`${base}/s3/zuna-dev`, { method: 'POST', body: form });
  const text = await res.text();
  // `code` is undefined when the answer holds no Code element, as with a 204 or the HTML of an
  // armed fault.
  return { status: res.status, code: /<Code>(\w+)<\/Code>/.exec(text)?.[1] };
}

const swap = (index: number, value: unknown) => (c: unknown[]) => c.map((x, i) => (i === index ? value : x));

describe('the bucket takes a signed form post as the object store does', () => {
  it('stores a good post and serves it at its key', async () => {
    assert.deepEqual(await post(), { status: 204, code: undefined });
    const res = await fetch(`${base}/s3/zuna-dev/zuna_friends/IMG%201.jpg`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), Buffer.alloc(500, 7));
  });

  // What the stored object's type says it is: a picture is shown, anything else is a download.
  for (const [contentType, disposition] of [
    ['image/jpeg', 'inline'],
    ['image/png', 'inline'],
    ['text/html', 'attachment'],
    ['image/svg+xml', 'attachment'],
    ['application/octet-stream', 'attachment'],
  ]) it(`serves a stored ${contentType} with nosniff, ${disposition}`, async () => {
    // Set directly in the bucket, because the policy's `image/` prefix would refuse a form post of
    // the types outside it.
    app.zuna.bucket.set('zuna_friends/object', { contentType, bytes: Buffer.from('<script>alert(1)</script>') });
    const res = await fetch(`${base}/s3/zuna-dev/zuna_friends/object`);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('content-disposition'), disposition);
    await res.arrayBuffer();
  });

  // Each row gives a name, the one change, and the expected status and code. The sizes 0 and 1001
  // lie just outside the signed range of 1 to 1000.
  const refusals: [string, Case, number, string][] = [
    ['signed with another key', { secret: 'another/secret/key/another/secret/key/00' }, 403, 'SignatureDoesNotMatch'],
    ['policy changed after signing', { tamper: true }, 403, 'SignatureDoesNotMatch'],
    ['policy expired', { expiration: '2026-01-05T13:45:02.999Z' }, 403, 'AccessDenied'],
    ['another bucket', { conditions: swap(0, { bucket: 'other-bucket' }) }, 403, 'AccessDenied'],
    ['key outside the prefix', { fields: { key: 'elsewhere/IMG 1.jpg' } }, 403, 'AccessDenied'],
    ['another acl', { fields: { acl: 'private' } }, 403, 'AccessDenied'],
    ['content type outside the prefix', { fields: { 'Content-Type': 'text/html' } }, 403, 'AccessDenied'],
    ['credential unlike the policy', { conditions: swap(5, { 'x-amz-credential': `${CREDS.accessKeyId}/20260104/eu-west-1/s3/aws4_request` }) }, 403, 'AccessDenied'],
    ['algorithm unlike the policy', { conditions: swap(6, { 'x-amz-algorithm': 'AWS4-HMAC-SHA512' }) }, 403, 'AccessDenied'],
    ['date unlike the policy', { fields: { 'X-Amz-Date': `${DATE}T134503Z` } }, 403, 'AccessDenied'],
    ['a field no condition names', { fields: { 'x-amz-meta-note': 'hi' } }, 403, 'AccessDenied'],
    ['unknown access key', { fields: { 'X-Amz-Credential': `AKIAUNKNOWN000000000/${DATE}/eu-west-1/s3/aws4_request` } }, 403, 'InvalidAccessKeyId'],
    ['larger than the range', { size: 1001 }, 400, 'EntityTooLarge'],
    ['empty file', { size: 0 }, 400, 'EntityTooSmall'],
  ];
  for (const [name, c, status, code] of refusals) {
    it(`refuses: ${name}`, async () => {
      assert.deepEqual(await post(c), { status, code });
      // The post would have stored image/jpeg or, in one case, text/html, so image/png at the key
      // shows that nothing was kept.
      assert.equal((await fetch(`${base}/s3/zuna-dev/zuna_friends/IMG%201.jpg`)).headers.get('content-type'), 'image/png');
    });
  }

  it('ignores fields after the file and takes a size at either end of the range', async () => {
    // The same `x-amz-meta-note` is refused when it comes before the file.
    assert.equal((await post({ after: [['x-amz-meta-note', 'ignored'], ['submit', 'Upload']] })).status, 204);
    assert.equal((await post({ size: 1 })).status, 204);
    assert.equal((await post({ size: 1000 })).status, 204);
  });

  it('answers a body that is not a form, and an unknown bucket, in its own words', async () => {
    const json = await fetch(`${base}/s3/zuna-dev`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    assert.equal(json.status, 400);
    assert.match(await json.text(), /<Code>MalformedPOSTRequest<\/Code>/);
    const other = await fetch(`${base}/s3/other-bucket`, { method: 'POST', body: new FormData() });
    assert.equal(other.status, 404);
  });

  it('plays faults armed for its path, and logs the post without the bytes, the policy or the signature', async () => {
    await fetch(`${base}/__control/faults`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/s3/zuna-dev', status: 503, body: '<html>busy</html>', contentType: 'text/html' }),
    });
    // The armed fault answers one post only: the first gets 503 and the next goes through with
    // 204.
    assert.deepEqual(await post(), { status: 503, code: undefined });
    assert.equal((await post()).status, 204);
    const text = await (await fetch(`${base}/__control/requests?path=/s3/zuna-dev`)).text();
    const log = JSON.parse(text) as { body: { fields: [string, Json][]; file: { size: number } } }[];
    assert.equal(log.length, 2);
    const fields = Object.fromEntries(log[1].body.fields);
    assert.equal(fields.key, 'zuna_friends/IMG 1.jpg');
    assert.equal(log[1].body.file.size, 500);
    const policy = policyOf({});
    // 64 is the hex length of a 32-byte SHA-256 digest.
    assert.deepEqual([fields.Policy, fields['X-Amz-Signature']], [{ length: policy.length }, { length: 64 }]);
    // Searches the raw text of the whole log, so the post answered by the fault is covered as well
    // as the stored one.
    assert.ok(!text.includes(policy) && !text.includes(sign(policy)));
  });
});
