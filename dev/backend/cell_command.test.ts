/** @jest-environment node */
import assert from 'node:assert/strict';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, it } from '../testkit';
import { CELL_COMMAND_LIMIT_MS, registerCellCommand } from './cell_command';
import { itemId } from './seed';
import { DemoStore } from './store';
import type { Json } from './types';

let app: FastifyInstance;
let base: string;
let store: DemoStore;
/**
 * The backend reads this clock through a closure, so a test makes time pass by adding to it rather
 * than waiting. It is not put back between tests, so commands are stamped relative to it.
 */
let now = 1_800_000_000_000;
const id = itemId('games-2');

/**
 * The content type goes out only with a body, because Fastify refuses an empty body that is
 * declared as JSON.
 */
async function send(method: 'GET' | 'POST', path: string, body?: Json): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed here, not by fetch: Jest's realm compares its own arrays only.
  return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
}
/**
 * The default is evaluated at each call, so a command carries the clock's value at the moment it
 * is sent.
 */
const command = (given = now) => send('POST', `/__docs/items_rpi/${id}`, { cell_status: 'open', commanded_at: given });
const log = async () => (await send('GET', '/__control/cell-commands')).body as { held: number; log: { outcome: string }[] };

/**
 * A command sent without awaiting may not have arrived yet; releasing too early would free nothing
 * and leave it held. Each turn yields to the event loop, where the server in this same process
 * runs.
 */
async function whenHeld(count: number): Promise<void> {
  while ((await log()).held < count) await new Promise((resolve) => setImmediate(resolve));
}

beforeAll(async () => {
  store = new DemoStore({ site: 'http://127.0.0.1', extraItems: 0 });
  app = Fastify();
  registerCellCommand(app, store, () => now);
  // The route only answers. Holds and log are cleared by the onRequest hook that
  // registerCellCommand adds for this URL.
  app.post('/__control/reset', async () => ({ ok: true }));
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await send('POST', '/__control/reset');
  // The reset above leaves the store alone, so opened cells are emptied here.
  store.data.cellDocs = {};
});

describe('the cell command', () => {
  it('opens the cell when it arrives within its time, and refuses one without a time or from too long ago', async () => {
    assert.equal((await send('POST', `/__docs/items_rpi/${id}`, { cell_status: 'open' })).status, 400);
    assert.equal((await command(now - CELL_COMMAND_LIMIT_MS - 1)).status, 409);
    assert.ok(!(id in store.data.cellDocs));
    // Exactly 8000 ms still passes, since only a larger difference is refused; 8001 ms above got
    // 409.
    assert.equal((await command(now - CELL_COMMAND_LIMIT_MS)).status, 200);
    assert.equal(store.data.cellDocs[id].cell_status, 'open');
    // Three commands were sent but two are logged: the one without a time is turned away before it
    // is recorded.
    assert.deepEqual((await log()).log.map((entry) => entry.outcome), ['refused as late', 'opened']);
  });

  it('a held command released past its time is refused and opens nothing; one released in time opens', async () => {
    await send('POST', '/__control/cell-commands/hold', { times: 2 });
    // Not awaited, because the answer comes only after the release further down.
    const late = command();
    await whenHeld(1);
    now += CELL_COMMAND_LIMIT_MS + 1;
    assert.equal((await send('POST', '/__control/cell-commands/release')).body.released, 1);
    assert.equal((await late).status, 409);
    assert.ok(!(id in store.data.cellDocs));

    const prompt = command();
    await whenHeld(1);
    now += 1_000;
    await send('POST', '/__control/cell-commands/release');
    assert.equal((await prompt).status, 200);
    assert.deepEqual((await log()).log.map((entry) => entry.outcome), ['refused as late', 'opened']);
  });

  it('a reset lets go of a held command without opening the cell', async () => {
    await send('POST', '/__control/cell-commands/hold');
    const held = command();
    await whenHeld(1);
    await send('POST', '/__control/reset');
    assert.equal((await held).status, 503);
    assert.ok(!(id in store.data.cellDocs));
    assert.equal((await command()).status, 200, 'the hold ended with the reset');
  });
});
