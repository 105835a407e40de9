/** @jest-environment node */
import assert from 'node:assert/strict';
import { afterAll, beforeAll, describe, it } from './testkit';
import { DEMO_ACCOUNTS } from './accounts';
import { userId } from './backend/seed';
import { freePort, stopAllChildren } from './processes';
import { seedAccounts, signInToken, startAuthEmulator, startBackend, type Stoppable } from './stack';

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
