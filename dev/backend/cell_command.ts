import type { FastifyInstance } from 'fastify';
import type { DemoStore } from './store';
import type { JsonObject } from './types';

/**
 * The document update behind "Open door", and the room controller that acts on it.
 *
 * A command says when it was given ("commanded_at", ms since the epoch). The controller
 * refuses one that reaches it more than this long after (or before) that time: the phone
 * gave up on it by then, and a cell must not open once its member has walked away.
 * The app gives up after the same time.
 */
export const CELL_COMMAND_LIMIT_MS = 8_000;

type Outcome = 'held' | 'opened' | 'refused as late' | 'dropped by a reset';

interface CellCommandEntry {
  seq: number;
  itemId: string;
  fields: JsonObject;
  /** The stand-in's time of arrival, ms since the epoch. */
  arrivedAt: number;
  outcome: Outcome;
}

/** Commands as they arrived, and the holds tests put on them. */
class CellCommands {
  log: CellCommandEntry[] = [];
  private holds = 0;
  private waiting: ((how: 'release' | 'reset') => void)[] = [];
  private seq = 0;

  add(itemId: string, fields: JsonObject, now: number): CellCommandEntry {
    const entry: CellCommandEntry = { seq: ++this.seq, itemId, fields, arrivedAt: now, outcome: 'held' };
    this.log.push(entry);
    return entry;
  }

  /** Resolves at once unless a hold is armed; then when a test releases it, or on a reset. */
  pass(): Promise<'release' | 'reset'> {
    if (this.holds === 0) return Promise.resolve('release');
    this.holds -= 1;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  hold(times: number): void {
    this.holds += times;
  }

  release(how: 'release' | 'reset' = 'release'): number {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume(how);
    return waiting.length;
  }

  get held(): number {
    return this.waiting.length;
  }

  reset(): void {
    this.holds = 0;
    this.release('reset');
    this.log = [];
  }
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

export function registerCellCommand(app: FastifyInstance, store: DemoStore, clock: () => number = Date.now): void {
  const commands = new CellCommands();

  app.post('/__docs/items_rpi/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const fields = request.body;
    if (!store.look.item(id)) return reply.code(404).send({ error: `no document items_rpi/${id}` });
    if (!isObject(fields)) return reply.code(400).send({ error: 'send the fields to update' });
    const given = fields.commanded_at;
    if (typeof given !== 'number' || !Number.isFinite(given)) {
      return reply.code(400).send({ error: 'a command carries "commanded_at", the time it was given in ms since the epoch' });
    }
    const entry = commands.add(id, fields, clock());
    if ((await commands.pass()) === 'reset') {
      entry.outcome = 'dropped by a reset';
      return reply.code(503).send({ error: 'the dev stack was reset' });
    }
    if (Math.abs(clock() - given) > CELL_COMMAND_LIMIT_MS) {
      entry.outcome = 'refused as late';
      return reply.code(409).send({ error: `the command was given more than ${CELL_COMMAND_LIMIT_MS} ms ago: refused` });
    }
    entry.outcome = 'opened';
    store.data.cellDocs[id] = { ...store.data.cellDocs[id], ...fields, updatedAt: new Date(clock()).toISOString() };
    return { ok: true };
  });

  // Holds the next commands (default one) until released, as a slow network or controller would.
  app.post('/__control/cell-commands/hold', async (request, reply) => {
    const times = isObject(request.body) ? (request.body.times ?? 1) : 1;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return reply.code(400).send({ error: '"times" must be a positive integer' });
    commands.hold(times);
    return { ok: true };
  });
  app.post('/__control/cell-commands/release', async () => ({ released: commands.release() }));
  app.get('/__control/cell-commands', async () => ({ held: commands.held, log: commands.log }));
  // A reset of the stack ends every hold, so no command outlives the test that held it.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') commands.reset();
  });
}
