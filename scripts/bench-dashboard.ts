// How fast the dashboard shows the counts of a large room, and how often it
// re-renders when the room changes. Drives the exported web build in the machine's
// Chromium against a dev stack of its own, with 5,000 generated items in the room.
//
//   npx tsx scripts/bench-dashboard.ts [--dist <exported build>] [--events 10]
//
// Without --dist it exports the web build first (a minute or two). Ports default
// to 9299 / 8987 / 8281 / 4600 / 4700 (AUTH_EMULATOR_PORT, DEV_BACKEND_PORT, WEB_PORT,
// AUTH_EMULATOR_HUB_PORT, AUTH_EMULATOR_LOGGING_PORT).
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../dev/accounts';
import { startStack, webEnv } from '../dev/stack';

// The stack reads its ports when it starts, so these defaults keep clear of a running dev stack.
process.env.AUTH_EMULATOR_PORT ??= '9299';
process.env.DEV_BACKEND_PORT ??= '8987';
process.env.WEB_PORT ??= '8281';
process.env.AUTH_EMULATOR_HUB_PORT ??= '4600';
process.env.AUTH_EMULATOR_LOGGING_PORT ??= '4700';

const ITEMS = 5000;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BUDGET_MS = 100;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function exportWebBuild(): string {
  const dist = path.join('/tmp', `zuna-bench-dist-${process.env.WEB_PORT}`);
  // Metro's cache lives in the temporary folder; a private one keeps these ports' settings fresh.
  const tmp = path.join('/tmp', `zuna-bench-tmp-${process.env.WEB_PORT}`);
  mkdirSync(tmp, { recursive: true });
  execSync(`npx expo export -p web --output-dir ${dist}`, {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, ...webEnv(), TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1' },
  });
  return dist;
}

/** Runs in the page before the app: turns the app's marks on and marks each items answer's arrival. */
function instrument(): void {
  (globalThis as { __zunaPerfMarks?: boolean }).__zunaPerfMarks = true;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    if (String(url).endsWith('/getRoomItems')) {
      this.addEventListener('load', () => performance.mark('roomItems:arrived'));
    }
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
  // The frame after the page changes is when new counts reach the screen.
  let pending = false;
  new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      performance.mark('dashboard:frame');
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

interface Mark {
  name: string;
  startTime: number;
  detail: unknown;
}

const marks = (page: Page): Promise<Mark[]> =>
  page.evaluate(() => performance.getEntriesByType('mark').map((m) => ({ name: m.name, startTime: m.startTime, detail: (m as PerformanceMark).detail })));

const clearMarks = (page: Page) => page.evaluate(() => performance.clearMarks());

const after = (list: Mark[], name: string, time: number) => list.find((m) => m.name === name && m.startTime >= time);

/**
 * From the first items answer's arrival to the dashboard commit that showed it, and to
 * the next frame. A later answer with the same counts commits nothing, by design.
 */
function latency(list: Mark[]): { commit: number; frame: number; renders: number; parsed: number; stored: number } {
  const arrived = list.find((m) => m.name === 'roomItems:arrived');
  if (!arrived) throw new Error('No items answer arrived');
  const parsed = after(list, 'roomItems:answer', arrived.startTime)!;
  const stored = after(list, 'roomItems:stored', arrived.startTime)!;
  const commit = after(list, 'dashboard:commit', stored.startTime)!;
  const frame = after(list, 'dashboard:frame', commit.startTime)!;
  return {
    commit: commit.startTime - arrived.startTime,
    frame: frame.startTime - arrived.startTime,
    renders: list.filter((m) => m.name === 'dashboard:commit').length,
    parsed: parsed.startTime - arrived.startTime,
    stored: stored.startTime - arrived.startTime,
  };
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const median = (values: number[]) => quantile(values, 0.5);
const max = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const events = Number(option('--events') ?? 10);
  const dist = option('--dist') ?? exportWebBuild();
  console.log(`Web build: ${dist}`);
  const stack = await startStack({ web: 'static', staticDir: dist, backend: { extraItems: ITEMS } });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const summary = (await (await fetch(`${stack.backendUrl}/__control/summary`)).json()) as {
      buildings: Record<string, { title: string; rooms: string[]; items: number; broken: number }>;
    };
    const building = Object.values(summary.buildings).find((b) => b.title === 'Rothschild Tower')!;
    console.log(`Room of ${building.items} items (${ITEMS} generated), Chromium ${browser.version()}`);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(instrument);
    await page.goto(stack.webUrl!);
    await page.getByLabel('Email').fill('friend2@zuna.test');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const broken = page.getByRole('button', { name: 'Broken', exact: true });
    await broken.getByText(`Total: ${building.broken}`).waitFor({ timeout: 60_000 });
    // Both first loads (the shell's and the first room event's) have answered.
    await page.waitForTimeout(1500);
    const first = latency(await marks(page));
    await clearMarks(page);
    console.log(`First load: answer → dashboard commit ${ms(first.commit)}, → next frame ${ms(first.frame)}`);

    // A room event per round: another device takes one more item out of service.
    const token = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.startsWith('firebase:authUser:')) return JSON.parse(localStorage.getItem(key)!).stsTokenManager.accessToken as string;
      }
      return '';
    });
    const body = await (
      await fetch(`${stack.backendUrl}/getRoomItems`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify([building.rooms]),
      })
    ).text();
    console.log(`The items answer: ${(body.length / 1e6).toFixed(1)} MB of JSON`);
    const items = (JSON.parse(body) as { result: { _id: string; isOk: boolean }[] }).result.filter((item) => item.isOk);

    const rounds: ReturnType<typeof latency>[] = [];
    for (let round = 0; round < events; round++) {
      await clearMarks(page);
      await fetch(`${stack.backendUrl}/__control/items/${items[round]._id}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ isOk: false, reasonIsNotOk: 'Benchmark' }),
      });
      await broken.getByText(`Total: ${building.broken + round + 1}`).waitFor();
      // Let the task list's reload of the same event land too.
      await page.waitForTimeout(800);
      rounds.push(latency(await marks(page)));
    }
    const commits = rounds.map((r) => r.commit);
    const frames = rounds.map((r) => r.frame);
    const renders = rounds.map((r) => r.renders);
    console.log(`Room events (${events}): answer → commit median ${ms(median(commits))}, p90 ${ms(quantile(commits, 0.9))}, max ${ms(max(commits))}`);
    console.log(`                 answer → next frame median ${ms(median(frames))}, p90 ${ms(quantile(frames, 0.9))}, max ${ms(max(frames))}`);
    console.log(`                 of which decoded ${ms(median(rounds.map((r) => r.parsed)))}, items stored ${ms(median(rounds.map((r) => r.stored)))} (medians)`);
    console.log(`                 dashboard re-renders per event: ${[...new Set(renders)].join(', ')}`);
    // The budget is the app's own work: from the answer's arrival until the counts are in the page.
    const ok = median(commits) <= BUDGET_MS && renders.every((n) => n === 1);
    console.log(ok ? `Median within ${BUDGET_MS} ms, one re-render per event.` : `Over budget or more than one re-render per event.`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main();
