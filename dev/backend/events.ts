import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { DemoStore } from './store';
import type { JsonObject } from './types';

export interface Subscriber {
  rooms: string[];
  since: string;
}

/**
 * The room event stream stands in for the document database's live snapshots:
 * one event when a client connects, then one whenever something in its rooms
 * changes. Browsers' EventSource cannot send headers, so no token is asked for.
 */
export function registerEvents(app: FastifyInstance, store: DemoStore, keepAliveMs: number): () => Subscriber[] {
  const clients = new Map<ServerResponse, Subscriber>();

  app.get('/__events/rooms', (request, reply) => {
    const raw = (request.query as Record<string, string | undefined>).ids ?? '';
    const rooms = raw.split(',').map((s) => s.trim()).filter(Boolean);
    const wanted = new Set(rooms);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      // Only the web app's origin gets this far (see the backend's origin check).
      ...(request.headers.origin ? { 'access-control-allow-origin': request.headers.origin, vary: 'Origin' } : {}),
      'x-accel-buffering': 'no',
    });
    let seq = 0;
    const send = (hit: string[], reason: string) => {
      seq += 1;
      res.write(`id: ${seq}\ndata: ${JSON.stringify({ rooms: hit, reason, at: new Date().toISOString() })}\n\n`);
    };
    res.write('retry: 2000\n\n');
    send(rooms, 'snapshot');
    const off = store.onChange((change) => {
      const hit = change.rooms.filter((r) => wanted.has(r));
      if (hit.length > 0) send(hit, change.reason);
    });
    const timer = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
    clients.set(res, { rooms, since: new Date().toISOString() });
    request.raw.on('close', () => {
      off();
      clearInterval(timer);
      clients.delete(res);
    });
  });

  // The document update behind "Open door": the room's controller would act on it.
  app.post('/__docs/items_rpi/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const fields = request.body;
    if (!store.look.item(id)) return reply.code(404).send({ error: `no document items_rpi/${id}` });
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return reply.code(400).send({ error: 'send the fields to update' });
    store.data.cellDocs[id] = { ...store.data.cellDocs[id], ...(fields as JsonObject), updatedAt: new Date().toISOString() };
    return { ok: true };
  });

  app.addHook('preClose', (done) => {
    for (const res of clients.keys()) res.end();
    done();
  });

  return () => [...clients.values()];
}
