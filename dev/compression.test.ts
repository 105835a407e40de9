/** @jest-environment node */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, it } from './testkit';
import { buildBackend } from './backend/app';
import { testVerifier } from './backend/auth';
import { IDS } from './backend/seed';
import { chooseEncoding } from './compression';
import { freePort } from './processes';
import { serveStatic, type Stoppable } from './stack';

/** A raw answer: Node's http client leaves the body as it came. */
function get(url: string, headers: Record<string, string>, method = 'GET', body?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves only once the body has ended, so `bytes` holds all of it, still compressed, and
      // its length can be compared with the content-length header.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const decode = (encoding: string | undefined, bytes: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

describe('compressed answers', () => {
  it('takes the encoding the client prefers, and none it refuses', () => {
    // A missing q counts as 1, a tie goes to brotli, and '*' stands in for an encoding that isn't
    // named. In 'br;q=0.5, gzip' gzip wins with 1 against 0.5; in '*;q=0.1, gzip;q=0' brotli takes
    // 0.1 from the star while gzip stays refused at 0.
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['identity', null],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['*', 'br'],
      ['*;q=0.1, gzip;q=0', 'br'],
    ];
    for (const [accept, expected] of cases) assert.equal(chooseEncoding(accept), expected, String(accept));
  });

  let app: FastifyInstance;
  let base: string;
  let web: Stoppable;
  let dir: string;
  // 37 characters repeated 2000 times make 74,000 bytes, far above MIN_COMPRESSED_BYTES, and the
  // repetition compresses well.
  const script = `${'console.log("a line of the bundle");\n'.repeat(2000)}`;

  beforeAll(async () => {
    app = buildBackend({ verifyToken: testVerifier });
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    dir = mkdtempSync(path.join(os.tmpdir(), 'zuna-compress-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(path.join(dir, 'app.js'), script);
    // At 4096 equal bytes the file is above the 1024 minimum and would shrink easily, so its size
    // can't be what keeps it uncompressed.
    writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096, 7));
    web = await serveStatic({ dir, port: await freePort() });
  });
  afterAll(async () => {
    // The optional calls cover a set-up that failed before `app` or `web` was assigned.
    await app?.close();
    await web?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('the backend compresses a function answer as asked, and sends it plain otherwise', async () => {
    // Without an argument the accept-encoding header is left out altogether, and Node's client
    // adds none itself, so that call gives the plain answer the others are measured against.
    const call = (accept?: string) =>
      get(`${base}/getRoomItems`, { 'content-type': 'application/json', token: 'test:friend5@zuna.test', ...(accept ? { 'accept-encoding': accept } : {}) }, 'POST',
        JSON.stringify([[IDS.rooms.lobby, IDS.rooms.lockers]]));
    const plain = await call();
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    const items = JSON.parse(plain.bytes.toString()).result;
    // The list must not be empty, or the comparison of decoded results below would prove little.
    assert.ok(Array.isArray(items) && items.length > 0);
    for (const accept of ['br', 'gzip']) {
      const packed = await call(`${accept}, deflate`);
      assert.equal(packed.headers['content-encoding'], accept);
      // Vary tells caches that the answer depends on the request's Accept-Encoding, so a brotli
      // copy isn't handed to a client that can't read it.
      assert.match(String(packed.headers.vary), /Accept-Encoding/i);
      assert.ok(packed.bytes.length < plain.bytes.length / 2);
      // The header must count the compressed bytes; the plain length would announce data that
      // never arrives.
      assert.equal(Number(packed.headers['content-length']), packed.bytes.length);
      assert.deepEqual(JSON.parse(decode(accept, packed.bytes).toString()).result, items);
    }
    // A small answer gains nothing from it.
    const small = await get(`${base}/`, { 'accept-encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
  });

  it('the static server sends scripts compressed and pictures as they are', async () => {
    for (const accept of ['br', 'gzip']) {
      const res = await get(`${web.url}/app.js`, { 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], accept);
      assert.equal(Number(res.headers['content-length']), res.bytes.length);
      // Decoding must give back the exact script, so a body that is merely labelled as compressed
      // fails here.
      assert.equal(decode(accept, res.bytes).toString(), script);
    }
    const plain = await get(`${web.url}/app.js`, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.bytes.toString(), script);
    // The client offers both encodings here, so an unencoded picture is the server's choice and
    // not the client's.
    const picture = await get(`${web.url}/logo.png`, { 'accept-encoding': 'br, gzip' });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.bytes.length, 4096);
    const head = await get(`${web.url}/app.js`, { 'accept-encoding': 'gzip' }, 'HEAD');
    assert.equal(head.bytes.length, 0);
  });
});
