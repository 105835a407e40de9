import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const live = new Set<Child>();
const GUARD = path.join(__dirname, 'child_guard.js');

// An exit handler runs only when this process ends by itself; a signal that kills it (a
// test worker ended by its runner) runs none. Each child therefore runs under a guard
// that ends the child's process group as soon as this process is gone.
process.on('exit', () => {
  for (const child of live) child.killGroup('SIGKILL');
});

/** Stops every child this process still runs (a test's last word, whatever it left). */
export async function stopAllChildren(): Promise<void> {
  await Promise.all([...live].map((child) => child.stop()));
}

export interface ChildOptions {
  name: string;
  command: string;
  args: string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Copy the child's output to this process's, each line prefixed with the name. */
  echo?: boolean;
}

/** A child in its own process group, so stopping it also stops what it started; it dies with this process. */
export class Child {
  readonly proc: ChildProcess;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  private tail: string[] = [];
  private done = false;
  private stopAsked = false;

  constructor(readonly options: ChildOptions) {
    // The guard's stdin is the pipe whose closing ends it: kept open, never written.
    this.proc = spawn(process.execPath, [GUARD, options.command, ...options.args], {
      cwd: options.cwd, env: options.env ?? process.env, detached: true, stdio: ['pipe', 'pipe', 'pipe'],
    });
    live.add(this);
    this.proc.stdin!.on('error', () => {});
    const collect = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        this.tail.push(line);
        if (this.tail.length > 200) this.tail.shift();
        if (options.echo) console.log(`[${options.name}] ${line}`);
      }
    };
    this.proc.stdout!.on('data', collect);
    this.proc.stderr!.on('data', collect);
    this.exited = new Promise((resolve) => {
      this.proc.on('exit', (code, signal) => {
        this.done = true;
        live.delete(this);
        resolve({ code, signal });
      });
      this.proc.on('error', (e) => {
        this.tail.push(String(e));
        this.done = true;
        live.delete(this);
        resolve({ code: -1, signal: null });
      });
    });
  }

  get running(): boolean {
    return !this.done;
  }

  /** True once `stop` was called: the child's end is no news then. */
  get stopping(): boolean {
    return this.stopAsked;
  }

  output(): string {
    return this.tail.join('\n');
  }

  killGroup(signal: NodeJS.Signals): void {
    if (this.done || this.proc.pid === undefined) return;
    try {
      process.kill(-this.proc.pid, signal);
    } catch {
      // already gone
    }
  }

  async stop(graceMs = 8000): Promise<void> {
    this.stopAsked = true;
    if (this.done) return;
    this.killGroup('SIGTERM');
    const timer = new Promise<'late'>((r) => setTimeout(() => r('late'), graceMs).unref());
    if ((await Promise.race([this.exited, timer])) === 'late') {
      this.killGroup('SIGKILL');
      await this.exited;
    }
    // Helpers the child started may outlive it in the group.
    this.killGroupAfterExit();
  }

  private killGroupAfterExit(): void {
    if (this.proc.pid === undefined) return;
    try {
      process.kill(-this.proc.pid, 'SIGKILL');
    } catch {
      // the group is empty
    }
  }
}

export async function portInUse(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Polls until `ready` says yes; fails early when the child dies, or after `timeoutMs`. */
export async function waitUntil(what: string, ready: () => Promise<boolean>, timeoutMs: number, child?: Child): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child && !child.running) {
      throw new Error(`${what}: the process ended before it answered.\n${child.output()}`);
    }
    if (await ready().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what}: no answer within ${Math.round(timeoutMs / 1000)} s.${child ? `\n${child.output()}` : ''}`);
}

/** A port nobody listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The variables naming the dev stack's ports; each part's default stands when one is not set. */
export const STACK_PORT_VARIABLES = ['WEB_PORT', 'DEV_BACKEND_PORT', 'AUTH_EMULATOR_PORT', 'AUTH_EMULATOR_HUB_PORT', 'AUTH_EMULATOR_LOGGING_PORT'] as const;

// Held open all at once, so the ports differ from one another.
const FREE_PORTS = `
  const net = require('node:net');
  const servers = Array.from({ length: Number(process.argv[1]) }, () => net.createServer());
  Promise.all(servers.map((s) => new Promise((ok, fail) => s.once('error', fail).listen(0, '127.0.0.1', ok))))
    .then(() => { console.log(servers.map((s) => s.address().port).join(' ')); servers.forEach((s) => s.close()); });
`;

/**
 * Sets each variable that is not set yet to a port nobody listens on now, all different.
 * Synchronous, for configuration files that cannot wait; a child process does the listening.
 */
export function claimFreePorts(variables: readonly string[], env: Record<string, string | undefined> = process.env): void {
  const missing = variables.filter((name) => !env[name]);
  if (missing.length === 0) return;
  const found = execFileSync(process.execPath, ['-e', FREE_PORTS, String(missing.length)], { encoding: 'utf8' }).trim().split(' ');
  missing.forEach((name, i) => (env[name] = found[i]));
}

/**
 * Calls `stop` once when this process is asked to end: Ctrl-C, SIGTERM or SIGHUP (what
 * `kill`, `timeout` and process managers send), or when the process that launched it is
 * gone. npm passes SIGINT and SIGTERM on to its script but not SIGHUP, and a launcher that
 * dies leaves its script running with a new parent. Returns a function that stops watching.
 */
export function onStopRequest(stop: (why: string) => void, pollMs = 500): () => void {
  const launcher = process.ppid;
  let asked = false;
  const ask = (why: string) => {
    if (asked) return;
    asked = true;
    stop(why);
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
  const handlers = signals.map((signal) => [signal, () => ask(signal)] as const);
  for (const [signal, handler] of handlers) process.on(signal, handler);
  // Linux has no portable way for Node to be told its parent died: look, twice a second.
  const watch = setInterval(() => {
    if (process.ppid !== launcher) ask('the process that started it ended');
  }, pollMs);
  watch.unref();
  return () => {
    clearInterval(watch);
    for (const [signal, handler] of handlers) process.off(signal, handler);
  };
}
