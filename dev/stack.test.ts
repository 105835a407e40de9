/** @jest-environment node */
import assert from 'node:assert/strict';
import { afterAll, beforeAll, describe, it } from './testkit';
import { DEMO_ACCOUNTS } from './accounts';
import { userId } from './backend/seed';
import { freePort, stopAllChildren } from './processes';
import { ports, seedAccounts, signInToken, startAuthEmulator, startBackend, webEnv, type Stoppable } from './stack';

// The real chain: tokens issued by the Auth emulator, checked by the dev backend.
describe('dev stack with the Auth emulator', () => {
  let auth: Stoppable;
  let backend: Stoppable;

  beforeAll(async () => {
    auth = await startAuthEmulator({ port: await freePort(), hubPort: await freePort(), loggingPort: await freePort() });
    backend = await startBackend({ port: 0, authEmulatorUrl: auth.url });
  }, 120_000);
  // Also when the start-up failed or timed out half-way: no emulator outlives the suite
  // (and a worker that is killed outright takes it along, through its guard).
  afterAll(async () => {
    await backend?.stop();
    await auth?.stop();
    await stopAllChildren();
  });

  const lookup = async (token: string) => {
    const res = await fetch(`${backend.url}/getUserByEmail`, { method: 'POST', headers: { token } });
    // Parsed here rather than by fetch, so the objects belong to the test's own realm under Jest.
    return { status: res.status, body: JSON.parse(await res.text()) };
  };

  it('seeds every demo account, again without harm, and the backend knows them by their tokens', async () => {
    await seedAccounts({ authUrl: auth.url });
    const seeded = await seedAccounts({ authUrl: auth.url });
    assert.deepEqual(seeded.map((a) => a.email), DEMO_ACCOUNTS.map((a) => a.email));
    assert.deepEqual(await lookup(await signInToken('friend2@zuna.test', 'zuna-demo', auth.url)), {
      status: 200, body: { result: { ok: { id: userId('friend2') } } },
    });
    assert.deepEqual((await lookup(await signInToken('stranger@zuna.test', 'zuna-demo', auth.url))).body, { result: { error: 'User not found' } });
    assert.equal((await lookup('not-a-token')).status, 403);
    await assert.rejects(signInToken('friend2@zuna.test', 'wrong-password', auth.url), /INVALID_PASSWORD/);
  }, 60_000);
});

// `npm start -- --lan`: a phone reaches the backend under the LAN host, and its pages may call it.
describe('a backend served to the LAN', () => {
  // Any loopback address but 127.0.0.1 stands in for the LAN's: only an all-interfaces listener answers on it.
  const host = '127.0.0.2';
  const webOrigin = `http://${host}:${ports().web}`;
  let backend: Stoppable;
  afterAll(async () => backend?.stop());

  it('answers on the LAN host, to pages served from it, and names it in the settings it hands the app', async () => {
    backend = await startBackend({ port: 0, publicHost: host });
    const port = new URL(backend.url).port;
    const res = await fetch(`http://${host}:${port}/__control/summary`, { headers: { origin: webOrigin } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), webOrigin);
    assert.equal((await fetch(`${backend.url}/__control/summary`)).status, 200);
    for (const [name, value] of Object.entries(webEnv(ports(), host))) {
      if (value.includes('://')) assert.ok(value.startsWith(`http://${host}:`), `${name}=${value}`);
    }
  });

  it('stays on loopback by default', async () => {
    const local = await startBackend({ port: 0 });
    try {
      const port = new URL(local.url).port;
      await assert.rejects(fetch(`http://${host}:${port}/__control/summary`));
    } finally {
      await local.stop();
    }
  });
});
