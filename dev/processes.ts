import { spawn, type ChildProcess } from 'node:child_process';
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
