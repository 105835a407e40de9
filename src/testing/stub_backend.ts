import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosInstance } from 'axios';

import { httpClient } from '../services/comm_helper';
import { registerOpenWork } from './test_guards';

/** One scripted answer: a status and body, a dropped connection, or an answer the test holds. */
type StubReply = Answer | HeldReply;

interface StubRequest {
  path: string;
  body: unknown;
}

type Answer = { status?: number; body?: unknown } | 'drop';

/**
 * An answer kept back until the test releases it, so a test sees the app between its
 * request and the answer without racing a clock. Every request that meets it waits;
 * once released, later ones are answered at once.
 */
class HeldReply {
  readonly kind = 'held';
  /** Completes when the first request meets the held answer. */
  readonly arrived: Promise<void>;
  private markArrived!: () => void;
  private released = false;
  private readonly waiting: ((answer: Answer) => void)[] = [];

  constructor(readonly reply: Answer) {
    this.arrived = new Promise<void>((resolve) => (this.markArrived = resolve));
  }

  /** Sends the answer to every waiting request, and to any later one. */
  release(): void {
    this.released = true;
    this.waiting.splice(0).forEach((send) => send(this.reply));
  }

  /** Cuts the connections still waiting: a test that ended left them behind. */
  abandon(): void {
    this.waiting.splice(0).forEach((send) => send('drop'));
  }

  /** The stub server's side: answers now, or once released. */
  meet(send: (answer: Answer) => void): void {
    this.markArrived();
    if (this.released) send(this.reply);
    else this.waiting.push(send);
  }

  get pending(): number {
    return this.waiting.length;
  }
}

export const held = (reply: Answer = { body: { result: {} } }) => new HeldReply(reply);

/**
 * A small backend of the test's own on a random port, with the app's HTTP client
 * pointed at it. Replies are scripted per path; a path's last reply repeats.
 */
export interface StubBackend {
  reply(path: string, ...replies: StubReply[]): void;
  readonly requests: StubRequest[];
  /** The request bodies sent to one path, in order. */
  bodiesOf(path: string): unknown[];
  /**
   * Completes once every request the app has started is answered and handled, except
   * those waiting on a held answer.
   */
  whenIdle(): Promise<void>;
  /** Points another client (one from a fresh module registry) at this backend. */
  serve(client: AxiosInstance): void;
  /** What is still open: requests on the wire and held answers with waiting requests. */
  openWork(): string[];
  clear(): void;
  close(): Promise<void>;
}


const live = new Set<StubBackend>();
let started = 0;

/** How many requests the app has started against any stub backend. */
export const requestsStarted = () => started;

/** Waits until every listening stub backend is idle (see `whenIdle`). */
export async function whenBackendsIdle(): Promise<void> {
  for (const backend of live) await backend.whenIdle();
}

export async function startStubBackend(): Promise<StubBackend> {
  const scripts = new Map<string, StubReply[]>();
  const requests: StubRequest[] = [];
  const holds = new Set<HeldReply>();
  const inFlight = new Map<number, string>();
  let nextRequest = 0;

  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({ path, body: raw === '' ? undefined : JSON.parse(raw) });
      const script = scripts.get(path) ?? [];
      const scripted: StubReply = (script.length > 1 ? script.shift() : script[0]) ?? { body: { result: {} } };
      const send = (reply: Answer) => {
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply.body ?? {}));
      };
      if (!(scripted instanceof HeldReply)) return send(scripted);
      holds.add(scripted);
      scripted.meet(send);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const served = new WeakSet<AxiosInstance>();

  const serve = (client: AxiosInstance) => {
    client.defaults.baseURL = baseURL;
    // Under Jest, XMLHttpRequest is React Native's mock; talk HTTP for real.
    client.defaults.adapter = 'http';
    if (served.has(client)) return;
    served.add(client);
    client.interceptors.request.use((config) => {
      const id = nextRequest++;
      started++;
      inFlight.set(id, `${config.method?.toUpperCase()} ${config.url}`);
      (config as { stubRequestId?: number }).stubRequestId = id;
      return config;
    });
    const done = (config: unknown) => inFlight.delete((config as { stubRequestId?: number } | undefined)?.stubRequestId ?? -1);
    client.interceptors.response.use(
      (response) => {
        done(response.config);
        return response;
      },
      (error: { config?: unknown }) => {
        done(error.config);
        return Promise.reject(error);
      },
    );
  };
  serve(httpClient());

  const waitingOnHolds = () => [...holds].reduce((sum, hold) => sum + hold.pending, 0);
  // A macrotask turn lets answers that arrived be read and the app's follow-up calls start.
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

  const backend: StubBackend = {
    reply(path, ...replies) {
      scripts.set(path, replies);
    },
    requests,
    bodiesOf: (path) => requests.filter((request) => request.path === path).map((request) => request.body),
    async whenIdle() {
      for (let quiet = 0; quiet < 3; ) {
        await turn();
        quiet = inFlight.size === waitingOnHolds() ? quiet + 1 : 0;
      }
    },
    serve,
    openWork() {
      const open = [...inFlight.values()].map((request) => `request still open: ${request}`);
      for (const hold of holds) {
        const pending = hold.pending;
        if (pending > 0) open.push(`${pending} request(s) waiting on a held answer that was never released`);
        hold.abandon();
      }
      return open;
    },
    clear() {
      scripts.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        unregister();
        live.delete(backend);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  // The test guards fail a test that ends with this backend's work still open.
  const unregister = registerOpenWork(() => backend.openWork());
  live.add(backend);
  return backend;
}
