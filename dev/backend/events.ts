import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { registerCellCommand } from './cell_command';
import type { DemoStore } from './store';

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

  registerCellCommand(app, store);

  app.addHook('preClose', (done) => {
    for (const res of clients.keys()) res.end();
    done();
  });

  return () => [...clients.values()];
}
