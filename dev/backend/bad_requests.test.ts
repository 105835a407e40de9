/** @jest-environment node */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, it } from '../testkit';
import { freePort } from '../processes';
import { serveStatic, type Stoppable } from '../stack';
import { buildBackend } from './app';
import { testVerifier } from './auth';
import { IDS, memberId } from './seed';

/**
 * No page is served from this address here; it is only an origin, put on the backend's allowed
 * list and sent in `Origin` headers.
 */
const WEB = 'http://127.0.0.1:23456';
const WEB_BY_NAME = 'http://localhost:23456';

/** Sends a request target exactly as given (fetch would normalise it). */
function raw(base: string, target: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    // The target goes into `path` untouched, so climbing dots and broken escapes reach the server
    // as written. `agent: false` opens a fresh connection for each request, so a connection that
    // the server closes after a bad target cannot affect the next one.
    const req = http.request({ hostname, port, path: target, method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

// Host headers of a page that rebound its own name to loopback, and of the servers' own names.
const FOREIGN_HOSTS = ['rebind.example', 'rebind.example:8787', '127.0.0.1.nip.io', 'localhost.rebind.example', 'localhost.', '[::2]', '10.0.2.2'];
/**
 * `devbox.lan` is the extra name both suites pass in `hosts`. The upper-case entry checks that
 * letter case is ignored, and the IPv6 address keeps its brackets so that a port can follow it.
 */
const OWN_HOSTS = ['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]', 'devbox.lan'];

/**
 * Takes a function instead of the address because the tests are registered while `describe` runs,
 * before `beforeAll` has started a server. Read at that point the address would be undefined;
 * inside a running test it is set.
 */
function answersOnlyItsOwnHosts(serverUrl: () => string, target: string) {
  for (const host of FOREIGN_HOSTS) it(`refuses ${target} for Host ${host}`, async () => {
    const res = await raw(serverUrl(), target, { headers: { host } });
    assert.equal(res.status, 421);
    // `app` is the text of the index page the web suite writes, so a refusal that still carried
    // the page would fail here.
    assert.ok(!res.body.includes('app') && !res.body.includes('result'));
  });
  it(`serves ${target} for its own names, with any port`, async () => {
    const { port } = new URL(serverUrl());
    // Five names, each bare and with the server's real port, make ten requests.
    for (const host of OWN_HOSTS) for (const withPort of [host, `${host}:${port}`]) {
      assert.equal((await raw(serverUrl(), target, { headers: { host: withPort } })).status, 200, withPort);
    }
  });
}

// Targets no browser sends: each gets a 400, and the server keeps serving.
const BAD_TARGETS: [string, string][] = [
  ['a malformed escape', '/%E0%A4%A'],
  ['a bare percent sign', '/%zz/index.html'],
  ['an escaped NUL', '/index.html%00.png'],
  ['an absolute-form target', 'http://127.0.0.1/index.html'],
  ['an absolute-form target climbing out', 'http://x/../../web-private/secret.txt'],
  ['a target without its leading slash', 'x/../../web-private/secret.txt'],
];

describe('the web build server', () => {
  let root: string;
  let web: Stoppable;

  beforeAll(async () => {
    // A uniquely named directory keeps parallel runs apart. The served `web` folder sits beside
    // `web-private`, so one step up from the build leads to a real file that must stay hidden.
    root = mkdtempSync(path.join(os.tmpdir(), 'zuna-static-'));
    mkdirSync(path.join(root, 'web'));
    mkdirSync(path.join(root, 'web-private'));
    writeFileSync(path.join(root, 'web', 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, 'web', 'app.js'), 'run()');
    // A sibling whose name starts like the build's: a prefix test of the path would let it through.
    writeFileSync(path.join(root, 'web-private', 'secret.txt'), 'secret');
    web = await serveStatic({ dir: path.join(root, 'web'), port: await freePort(), hosts: ['devbox.lan'] });
  });
  afterAll(async () => {
    // If setup fails before the server starts, `web` is still undefined; the optional call lets
    // the directory be removed all the same.
    await web?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  answersOnlyItsOwnHosts(() => web.url, '/index.html');

  for (const [name, target] of BAD_TARGETS) {
    it(`answers ${name} with 400`, async () => {
      const res = await raw(web.url, target);
      assert.equal(res.status, 400);
      // Two of the targets contain this word themselves, so an answer that merely echoes the
      // target fails as well as one that carries the file.
      assert.ok(!res.body.includes('secret'));
    });
  }

  // The last two targets expect status 200 with the index page, the same answer an app route gets.
  // Joined plainly to the build folder, `/../web-private/secret.txt` would name the real secret
  // file, so it is the body, not the status, that proves it was not read.
  const GOOD_TARGETS: [string, string, string][] = [
    ['a file of the build', '/app.js', 'run()'],
    ['an app route (the page itself)', '/home/dashboard', '<html>app</html>'],
    ['escaped dots that climb', '/..%2f..%2fweb-private%2fsecret.txt', '<html>app</html>'],
    ['dots that climb', '/../web-private/secret.txt', '<html>app</html>'],
  ];
  for (const [name, target, body] of GOOD_TARGETS) {
    it(`serves ${name} from inside the build only`, async () => {
      const res = await raw(web.url, target);
      assert.deepEqual([res.status, res.body], [200, body]);
    });
  }
});

describe('the dev backend', () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    app = buildBackend({ verifyToken: testVerifier, webOrigins: [WEB, WEB_BY_NAME], hosts: ['devbox.lan'] });
    // Port 0 lets the system pick a free port; `listen` returns the resulting address.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await app.close();
  });

  // The body is the function's argument list, so `[[lobby]]` is one argument that is itself an
  // array of room ids. `email` changes only the token: the `userId` header stays friend5's unless
  // `headers`, spread last, replaces it. The stranger case relies on this, expecting `User not
  // found` although the header names a known member.
  const call = (target: string, body: unknown, email = 'friend5@zuna.test', headers: Record<string, string> = {}) =>
    raw(base, target, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: `test:${email}`, userId: memberId('friend5'), ...headers },
      body: JSON.stringify(body),
    });

  // `%25E0%25A4%25A` is well formed and decodes to `%E0%A4%A`, which fails only when it is decoded
  // a second time.
  for (const [name, target] of [...BAD_TARGETS, ['an escape that decodes to a malformed one', '/s3/zuna-dev/zuna_friends/%25E0%25A4%25A']]) {
    it(`answers ${name} with 400`, async () => {
      assert.equal((await raw(base, target)).status, 400);
      assert.equal((await raw(base, '/')).status, 200, 'still serving');
    });
  }

  answersOnlyItsOwnHosts(() => base, '/__control/requests');

  const PREFLIGHTS: [string, string, string | undefined][] = [
    ['the web app', WEB, WEB],
    ['the web app by name', WEB_BY_NAME, WEB_BY_NAME],
    ['another site', 'http://evil.test', undefined],
    ['another port of the same host', 'http://127.0.0.1:1', undefined],
  ];
  for (const [name, origin, allowed] of PREFLIGHTS) it(`preflights from ${name} allow that origin only`, async () => {
    const res = await raw(base, '/getRoomItems', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
    });
    assert.equal(res.headers['access-control-allow-origin'], allowed);
  });

  // Each entry holds a function because `base` has no value until `beforeAll` has run. The reset
  // call has no custom header, so a browser would send it without a preflight; the refusal has to
  // come from the server itself.
  const FOREIGN_CALLS: [string, (origin: string) => ReturnType<typeof raw>][] = [
    ['a function', (origin: string) => call('/getRoomItems', [[IDS.rooms.lobby]], 'friend5@zuna.test', { origin })],
    ['a control endpoint', (origin: string) => raw(base, '/__control/reset', { method: 'POST', headers: { origin } })],
    ['the room event stream', (origin: string) => raw(base, `/__events/rooms?ids=${IDS.rooms.lobby}`, { headers: { origin } })],
  ];
  for (const [name, send] of FOREIGN_CALLS) it(`${name} refuses a call sent by another site`, async () => {
    const res = await send('http://evil.test');
    assert.equal(res.status, 403);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  it('a call from the web app carries its origin back', async () => {
    const res = await call('/getRoomItems', [[IDS.rooms.lobby]], 'friend5@zuna.test', { origin: WEB });
    assert.equal(res.status, 200);
    assert.equal(res.headers['access-control-allow-origin'], WEB);
  });

  // `'items'` marks a successful list; any other value is the exact `result` expected. A missing
  // room gets the same 403 as a room of another building.
  const ROOM_CALLS: [string, string, string[], unknown][] = [
    ['its own rooms', 'friend5@zuna.test', [IDS.rooms.lobby, IDS.rooms.lockers], 'items'],
    ['a room of another building', 'friend5@zuna.test', [IDS.rooms.carmel], { error: 'Not staff of these rooms', errorCode: 403 }],
    ['its own rooms and another', 'friend5@zuna.test', [IDS.rooms.lobby, IDS.rooms.carmel], { error: 'Not staff of these rooms', errorCode: 403 }],
    ['a room that does not exist', 'friend5@zuna.test', ['room-nowhere'], { error: 'Not staff of these rooms', errorCode: 403 }],
    ['rooms, for a stranger', 'stranger@zuna.test', [IDS.rooms.lobby], { error: 'User not found', errorCode: 404 }],
  ];
  for (const [name, email, rooms, expected] of ROOM_CALLS) it(`/getRoomItems for ${name}`, async () => {
    const res = await call('/getRoomItems', [rooms], email);
    const { result } = JSON.parse(res.body);
    // Refusals arrive with HTTP 200 as well; their code is in `result.errorCode`.
    assert.equal(res.status, 200);
    // `every` is true for an empty list, so the length check is what makes an answer without items
    // fail.
    if (expected === 'items') assert.ok(Array.isArray(result) && result.length > 0 && result.every((item: { room: { _id: string } }) => rooms.includes(item.room._id)));
    else assert.deepEqual(result, expected);
  });
});
