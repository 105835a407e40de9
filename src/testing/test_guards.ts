// Checks run after every test, for both Jest projects (installed from the Jest set-up):
// an unexpected console.error fails the test that printed it, and so does work the test
// left running (a timer, a request on the wire, an answer held and never released).
import { format } from 'node:util';

type OpenWork = () => string[];

const openWorkSources = new Set<OpenWork>();
const allowedErrors: RegExp[] = [];
const unexpectedErrors: string[] = [];

/** Lets a source of long-running work (a stub backend) report what is still open. */
export function registerOpenWork(source: OpenWork): () => void {
  openWorkSources.add(source);
  return () => openWorkSources.delete(source);
}

/**
 * Declares a console.error the current test expects (a matching message is then not a
 * failure). Holds until the test ends.
 * @public the guard's failure message names it to a test that expects an error.
 */
export function allowConsoleError(pattern: RegExp): void {
  allowedErrors.push(pattern);
}

interface TimerRecord {
  test: string;
  kind: 'timeout' | 'interval';
  ms: number;
  origin: string;
  handle: unknown;
}

const liveTimers = new Map<number, TimerRecord>();
const g = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;

function currentTest(): string | undefined {
  return expect.getState().currentTestName;
}

// The first frame outside Jest and this file says who started the timer.
function origin(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(2);
  const own = frames.find((frame) => !frame.includes('test_guards') && !frame.includes('node:internal'));
  return (own ?? frames[0] ?? '').trim();
}

function trackTimers(): void {
  const real = { setTimeout: g.setTimeout, setInterval: g.setInterval, clearTimeout: g.clearTimeout, clearInterval: g.clearInterval };
  const start = (kind: TimerRecord['kind']) =>
    function tracked(callback: unknown, ms?: unknown, ...args: unknown[]) {
      const test = currentTest();
      const run =
        typeof callback === 'function' && kind === 'timeout'
          ? (...callArgs: unknown[]) => {
              liveTimers.delete(id);
              return (callback as (...a: unknown[]) => unknown)(...callArgs);
            }
          : callback;
      const handle = (kind === 'timeout' ? real.setTimeout : real.setInterval)(run, ms, ...args);
      const id = Number(handle);
      if (test !== undefined) liveTimers.set(id, { test, kind, ms: Number(ms ?? 0), origin: origin(), handle });
      return handle;
    };
  const stop = (clear: (handle: unknown) => unknown) =>
    function cleared(handle: unknown) {
      if (handle != null) liveTimers.delete(Number(handle));
      return clear(handle);
    };
  g.setTimeout = Object.assign(start('timeout'), real.setTimeout);
  g.setInterval = Object.assign(start('interval'), real.setInterval);
  g.clearTimeout = stop(real.clearTimeout);
  g.clearInterval = stop(real.clearInterval);
}

function watchConsole(): void {
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (allowedErrors.some((pattern) => pattern.test(text))) return;
    unexpectedErrors.push(text);
    original(...args);
  };
}

const fakeTimersOn = () => typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';

/** What the test that just ended left behind; clears it so it cannot reach the next test. */
function leftovers(test: string | undefined): string[] {
  const found: string[] = [];
  // A fake clock's pending timers are dropped with it: they can never run later.
  if (fakeTimersOn()) jest.useRealTimers();
  for (const [id, timer] of liveTimers) {
    if (timer.test !== test) continue;
    found.push(`a ${timer.kind} of ${timer.ms} ms still pending, started ${timer.origin}`);
    (timer.kind === 'timeout' ? clearTimeout : clearInterval)(timer.handle as never);
    liveTimers.delete(id);
  }
  for (const source of openWorkSources) found.push(...source());
  return found;
}

export function installTestGuards(): void {
  // A bound on a test that hangs, not a wait: a first test loads and transforms what its
  // screens need, seconds of CPU on a busy machine with a cold cache.
  jest.setTimeout(60_000);
  trackTimers();
  watchConsole();
  afterEach(() => {
    const test = currentTest();
    const errors = unexpectedErrors.splice(0);
    allowedErrors.length = 0;
    const problems = [
      ...errors.map((text) => `unexpected console.error (declare it with allowConsoleError if the test expects it):\n${text}`),
      ...leftovers(test).map((text) => `work outlived the test: ${text}`),
    ];
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
  });
  afterAll(() => {
    const errors = unexpectedErrors.splice(0);
    if (errors.length > 0) throw new Error(`console.error after the last test:\n${errors.join('\n')}`);
  });
}
