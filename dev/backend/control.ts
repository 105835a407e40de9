/*
 * Adds HTTP routes under `/__control` through which tests inspect and change the running backend's
 * state. The handlers work directly on the objects passed in, so what they change is what later
 * readers of those same objects see. Request bodies are checked first, and a bad one gets a 400
 * with a short hint. Changes to items and users are answered with the rendered record.
 */
import type { FastifyInstance } from 'fastify';
import type { Subscriber } from './events';
import type { FaultRule, Faults } from './faults';
import type { StoredObject } from './media';
import { renderItem, renderUser } from './render';
import type { RequestLog } from './requests';
import { ITEM_PATCH_KEYS, type DemoStore } from './store';
import type { JsonObject } from './types';

interface Parts {
  store: DemoStore;
  faults: Faults;
  requests: RequestLog;
  bucket: Map<string, StoredObject>;
  subscribers: () => Subscriber[];
}

/**
 * `typeof` gives 'object' for null and arrays too; both are excluded here so that `in` and
 * property reads on a request body cannot throw or mislead.
 */
const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Test controls: reset, faults, the request log, and changes made "elsewhere". */
export function registerControl(app: FastifyInstance, { store, faults, requests, bucket, subscribers }: Parts): void {
  // There is no await between these steps, so no other request can run while only part of the
  // state has been cleared.
  app.post('/__control/reset', async () => {
    faults.clear();
    requests.clear();
    bucket.clear();
    store.reset();
    return { ok: true };
  });

  app.post('/__control/faults', async (request, reply) => {
    const rules = Array.isArray(request.body) ? request.body : [request.body];
    try {
      for (const rule of rules) {
        if (!isObject(rule)) throw new Error('a fault is a JSON object');
        // The cast checks nothing: `faults.add` tests path, times and status and throws, and the
        // catch turns its message into the 400 answer.
        faults.add(rule as unknown as FaultRule);
      }
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    return { ok: true, faults: faults.list() };
  });
  app.get('/__control/faults', async () => faults.list());
  app.delete('/__control/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/__control/requests', async (request) => requests.list((request.query as { path?: string }).path));
  app.delete('/__control/requests', async () => {
    requests.clear();
    return { ok: true };
  });

  app.post('/__control/items/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const patch = request.body;
    if (!isObject(patch) || !ITEM_PATCH_KEYS.some((k) => k in patch)) {
      return reply.code(400).send({ error: `send one or more of ${ITEM_PATCH_KEYS.join(', ')}` });
    }
    const item = store.patchItem(id, patch, 'item');
    if (!item) return reply.code(404).send({ error: 'no such item' });
    return renderItem(store.look, item);
  });

  app.post('/__control/users/:key', async (request, reply) => {
    const { key } = request.params as { key: string };
    // The key is tried as a record id or `user` value first, and as an email only when neither
    // matches.
    const user = store.data.users.find((u) => u._id === key || u.user === key) ?? store.userByEmail(key);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const body = request.body;
    if (!isObject(body)) return reply.code(400).send({ error: 'send {"building": id} and/or {"zunaFriendLevel": n}' });
    if ('building' in body) {
      // A bad building returns here, before the level is written, so a refused request changes
      // neither field.
      if (typeof body.building !== 'string' || !store.look.building(body.building)) return reply.code(400).send({ error: 'no such building' });
      store.setUserBuilding(user, body.building);
    }
    if ('zunaFriendLevel' in body) user.zunaFriendLevel = body.zunaFriendLevel;
    return renderUser(user);
  });

  app.post('/__control/bulk-items', async (request, reply) => {
    const count = isObject(request.body) ? request.body.count : undefined;
    const state = isObject(request.body) ? (request.body.state ?? 'mixed') : 'mixed';
    // A body that is not an object leaves `count` undefined and is refused, as are 0, 1.5 and "5".
    // An omitted or null `state` counts as 'mixed'.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || (state !== 'mixed' && state !== 'inRoom')) {
      return reply.code(400).send({ error: 'send {"count": n} and optionally {"state": "mixed" | "inRoom"}' });
    }
    return { added: store.addBulkItems(count, state) };
  });

  // Only records that have the `$allBuildings` key are listed, whatever its value.
  app.get('/__control/summary', async () => ({
    buildings: store.summary(),
    users: store.data.users
      .filter((u) => '$allBuildings' in u)
      .map((u) => ({ email: u.email, _id: u._id, user: u.user, zunaFriendLevel: u.zunaFriendLevel ?? 0, building: u.building })),
  }));
  app.get('/__control/subscribers', async () => subscribers());
  app.get('/__control/devices', async () => store.data.devices);
  app.get('/__control/docs/items_rpi', async () => store.data.cellDocs);
}
