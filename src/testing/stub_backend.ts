import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpClient } from '../services/comm_helper';

/** One scripted answer: a status and body, or a dropped connection. */
export type StubReply = { status?: number; body?: unknown; delayMs?: number } | 'drop';

export interface StubRequest {
  path: string;
  body: unknown;
}

/**
 * A small backend of the test's own on a random port, with the app's HTTP client
 * pointed at it. Replies are scripted per path; a path's last reply repeats.
 */
export interface StubBackend {
  reply(path: string, ...replies: StubReply[]): void;
  readonly requests: StubRequest[];
  /** The request bodies sent to one path, in order. */
  bodiesOf(path: string): unknown[];
  clear(): void;
  close(): Promise<void>;
}

export async function startStubBackend(): Promise<StubBackend> {
  const scripts = new Map<string, StubReply[]>();
  const requests: StubRequest[] = [];

  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({ path, body: raw === '' ? undefined : JSON.parse(raw) });
      const script = scripts.get(path) ?? [];
      const reply: StubReply = (script.length > 1 ? script.shift() : script[0]) ?? { body: { result: {} } };
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply.body ?? {}));
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  httpClient().defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Under Jest, XMLHttpRequest is React Native's mock; talk HTTP for real.
  httpClient().defaults.adapter = 'http';

  return {
    reply(path, ...replies) {
      scripts.set(path, replies);
    },
    requests,
    bodiesOf: (path) => requests.filter((request) => request.path === path).map((request) => request.body),
    clear() {
      scripts.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
