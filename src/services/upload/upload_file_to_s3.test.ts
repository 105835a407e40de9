/** @jest-environment node */
import { File as NodeFile } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../../config/settings';
import { photoPart } from '../../platform/photo_shrink';
import { devBucketForTheseTests } from '../../testing/dev_bucket';
import { newObjectKey, photoAddress } from './photo_keys';
import { uploadFileToS3 } from './upload_file_to_s3';

// The web build's photo file; the phone's part is streamed from disk by React Native.
jest.mock('../../platform/photo_shrink', () => jest.requireActual('../../platform/photo_shrink.web'));

const ORIGINAL = { ...settings };
const logged: string[] = [];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
});
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(settings, ORIGINAL);
});
afterAll(() => {
  expect(logged.length).toBeGreaterThan(0);
  expect(logged.filter((line) => line.includes(ORIGINAL.uploadSecretKey))).toEqual([]);
});

const photo = (name: string, size = 3000, fill = 0xab) => new NodeFile([Buffer.alloc(size, fill)], name, { type: 'image/jpeg' }) as unknown as File;

/** "zuna_friends/", a random UUID v4, and the extension of the bytes sent. */
const KEY_OF = (extension: string) =>
  new RegExp(`^zuna_friends/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}${extension ? `\\.${extension}` : ''}$`);

async function upload(webFile: File, key = newObjectKey(webFile.name)) {
  const progress: [number, number][] = [];
  const from = logged.length;
  const outcome = await uploadFileToS3(key, await photoPart(null, webFile.name, webFile), (sent, total) => progress.push([sent, total]));
  return { key, outcome, progress, address: outcome === 'uploaded' ? photoAddress(key) : null, lines: logged.slice(from) };
}

/** A server of the test's own that keeps the raw post and answers as told, or holds the answer. */
async function rawServer(answer: { status: number; body?: string; type?: string } | 'hold' | 'drop') {
  const posts: { headers: http.IncomingHttpHeaders; body: Buffer }[] = [];
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      posts.push({ headers: req.headers, body: Buffer.concat(chunks) });
      if (answer === 'hold') return void held.push(res);
      if (answer === 'drop') return void req.socket.destroy();
      res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/xml' }).end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.uploadBucketUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/s3/zuna-dev`;
  return {
    posts,
    close: () => new Promise<void>((resolve) => {
      for (const res of held) res.end();
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

// The app project's set-up replaces fetch with React Native's, so read with plain HTTP.
function get(url: string): Promise<{ type: string | undefined; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http.get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ type: res.headers['content-type'], bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

function partsOf(post: { headers: http.IncomingHttpHeaders; body: Buffer }) {
  const boundary = /boundary=([^;]+)/.exec(String(post.headers['content-type']))![1];
  const chunks = post.body.toString('latin1').split(`--${boundary}`);
  expect(chunks.at(-1)).toBe('--\r\n');
  return chunks.slice(1, -1).map((chunk) => {
    const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
    return { name: /name="([^"]*)"/.exec(head)![1], head, value: rest.join('\r\n\r\n') };
  });
}

describe('uploadFileToS3: the form', () => {
  it('sends the fields in their order with the file last, the one extra header and none of the backend', async () => {
    const server = await rawServer({ status: 204 });
    try {
      const { key, outcome, progress, address, lines } = await upload(photo('IMG_1.jpg'));
      expect(outcome).toBe('uploaded');
      const [post] = server.posts;
      const parts = partsOf(post);
      expect(parts.map((p) => p.name)).toEqual(['key', 'acl', 'X-Amz-Credential', 'X-Amz-Algorithm', 'X-Amz-Date', 'Policy', 'X-Amz-Signature', 'Content-Type', 'file']);
      const field = (name: string) => parts.find((p) => p.name === name)!.value;
      expect(field('key')).toBe(key);
      expect(key).toMatch(KEY_OF('jpg'));
      expect(field('acl')).toBe('public-read');
      expect(field('X-Amz-Credential')).toBe(`${settings.uploadAccessKeyId}/${field('X-Amz-Date').slice(0, 8)}/${settings.uploadRegion}/s3/aws4_request`);
      expect(field('X-Amz-Algorithm')).toBe('AWS4-HMAC-SHA256');
      expect(field('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
      expect(field('Content-Type')).toBe('image/jpeg');
      expect(JSON.parse(Buffer.from(field('Policy'), 'base64').toString()).conditions[4]).toEqual(['content-length-range', 1, 3000]);
      const file = parts.at(-1)!;
      expect(file.head).toMatch(/filename="IMG_1.jpg"/);
      expect(file.head).toMatch(/Content-Type: image\/jpg/i);
      expect(Buffer.from(file.value, 'latin1')).toEqual(Buffer.alloc(3000, 0xab));

      expect(post.headers.hidden_field_tag).toBe('Content-type');
      expect(Object.keys(post.headers)).not.toEqual(expect.arrayContaining(['token']));
      expect(post.headers.userid ?? post.headers.platform).toBeUndefined();

      const total = Number(post.headers['content-length']);
      expect(progress[0]).toEqual([1, 100]);
      expect(progress.at(-1)).toEqual([total, total]);
      expect(address).toBe(`${settings.uploadBucketUrl}/${key}`);
      expect(JSON.parse(Buffer.from(field('Policy'), 'base64').toString()).conditions[1]).toEqual(['starts-with', '$key', field('key')]);
      expect(lines).toEqual(['IMG_1.jpg', '', 'Response status: 204']);
    } finally {
      await server.close();
    }
  });
});

describe('uploadFileToS3 against the dev bucket', () => {
  const bucket = devBucketForTheseTests();

  it.each([
    ['IMG_1.jpg', 'jpg', 'image/jpeg'],
    ['IMG 1.JPEG', 'jpeg', 'image/jpeg'],
    ['photo', '', 'application/octet-stream'],
    ['Küche #2?.png', 'png', 'image/png'],
    ['odd.p#g', '', 'application/octet-stream'],
  ])('stores %j under a key of its own and gives the address that serves it', async (name, extension, type) => {
    const { key, address, progress } = await upload(photo(name, 1200));
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
    expect(key).toMatch(KEY_OF(extension));
    expect(await get(address!)).toEqual({ type, bytes: Buffer.alloc(1200, 0xab) });
    expect(bucket.app.zuna.bucket.get(key)?.bytes.length).toBe(1200);
  });

  it('two photos with the same name get two keys; the same key sent twice is taken twice and keeps one object', async () => {
    const first = await upload(photo('image.jpg', 900, 0x01));
    const second = await upload(photo('image.jpg', 900, 0x02));
    expect(second.key).not.toBe(first.key);
    expect((await get(first.address!)).bytes).toEqual(Buffer.alloc(900, 0x01));
    expect((await get(second.address!)).bytes).toEqual(Buffer.alloc(900, 0x02));

    const again = await upload(photo('image.jpg', 900, 0x01), first.key);
    expect(again.outcome).toBe('uploaded');
    expect((await get(first.address!)).bytes).toEqual(Buffer.alloc(900, 0x01));
    expect([...bucket.app.zuna.bucket.keys()].filter((key) => key === first.key)).toHaveLength(1);
  });

  it.each([
    ['a wrong secret key', () => (settings.uploadSecretKey = 'not/the/bucket/key/not/the/bucket/key/00'), 'refused', 'SignatureDoesNotMatch'],
    ['a device clock 16 minutes behind', () => bucket.clockAhead(16 * 60_000), 'clock', 'AccessDenied'],
  ])('%s: the store refuses it, the outcome says which way, and one line says why', async (_case, arrange, outcome, code) => {
    arrange();
    const result = await upload(photo('IMG_1.jpg'));
    expect([result.outcome, result.address]).toEqual([outcome, null]);
    expect(result.lines.at(-1)).toBe(`Error uploadFileToS3 2: Request failed with status code 403 (${code})`);
    expect(logged.join('\n')).not.toContain('not/the/bucket/key');
  });

  it('a device clock 14 minutes behind is still within the policy', async () => {
    bucket.clockAhead(14 * 60_000);
    expect((await upload(photo('IMG_1.jpg'))).outcome).toBe('uploaded');
  });
});

const xml = (code: string, message = '') => `<?xml version="1.0"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;

describe('uploadFileToS3: a failure is an outcome and one line', () => {
  it.each([
    ['403 AccessDenied', { status: 403, body: xml('AccessDenied', 'Access Denied') }, 'refused', 'Request failed with status code 403 (AccessDenied)'],
    ['403 policy expired', { status: 403, body: xml('AccessDenied', 'Invalid according to Policy: Policy expired.') }, 'clock', 'Request failed with status code 403 (AccessDenied)'],
    ['403 time too skewed', { status: 403, body: xml('RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.') }, 'clock', 'Request failed with status code 403 (RequestTimeTooSkewed)'],
    ['400 entity too large', { status: 400, body: xml('EntityTooLarge') }, 'refused', 'Request failed with status code 400 (EntityTooLarge)'],
    ['400 socket time-out at the store', { status: 400, body: xml('RequestTimeout') }, 'failed', 'Request failed with status code 400 (RequestTimeout)'],
    ['429', { status: 429 }, 'failed', 'Request failed with status code 429'],
    ['403 with a page that is not XML', { status: 403, body: '<html><body>Forbidden</body></html>', type: 'text/html' }, 'refused', 'Request failed with status code 403'],
    ['502 with no body', { status: 502 }, 'failed', 'Request failed with status code 502'],
    ['a dropped connection', 'drop' as const, 'failed', 'socket hang up'],
  ])('%s', async (_name, answer, outcome, error) => {
    const server = await rawServer(answer);
    try {
      const result = await upload(photo('IMG_1.jpg'));
      expect([result.outcome, result.address]).toEqual([outcome, null]);
      expect(result.progress[0]).toEqual([1, 100]);
      expect(result.lines).toEqual(['IMG_1.jpg', `Error uploadFileToS3 2: ${error}`]);
    } finally {
      await server.close();
    }
  });

  it('takes any 2xx answer as accepted without reading it', async () => {
    const server = await rawServer({ status: 200, body: 'OK, not XML', type: 'text/plain' });
    try {
      const { outcome, lines } = await upload(photo('a.jpg'));
      expect(outcome).toBe('uploaded');
      expect(lines.slice(1)).toEqual(['OK, not XML', 'Response status: 200']);
    } finally {
      await server.close();
    }
  });

  it('gives up 5 s after the photo was sent when no answer comes, and not a moment before', async () => {
    // The clock is the test's; the network's own queues stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    const server = await rawServer('hold');
    const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
    try {
      let ended = false;
      const running = upload(photo('IMG_1.jpg', 200_000)).finally(() => (ended = true));
      // Sent in full and held: from here the answer's 5 s run.
      while (server.posts.length === 0) {
        jest.advanceTimersByTime(0);
        await turn();
      }
      for (let i = 0; i < 20; i++) await turn();
      jest.advanceTimersByTime(4999);
      for (let i = 0; i < 20; i++) await turn();
      expect(ended).toBe(false);
      jest.advanceTimersByTime(1);
      for (let i = 0; i < 20 && !ended; i++) await turn();
      expect(ended).toBe(true);
      const { outcome, progress, lines } = await running;
      expect(outcome).toBe('failed');
      expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
      expect(lines.at(-1)).toBe('Error uploadFileToS3 2: Error: Time-out: no answer within 5000 ms');
    } finally {
      await server.close();
      jest.useRealTimers();
    }
  });
});
