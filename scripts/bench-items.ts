// How fluent the items list stays with 5,000 items in one mode: how long the list
// takes to reach the screen after its dashboard card is tapped, and how much work
// each keystroke in its search box causes. Drives the exported web build in the
// machine's Chromium against a dev stack of its own.
//
//   npx tsx scripts/bench-items.ts [--dist <exported build>] [--rounds 3]
//   BENCH_DEBUG=1 prints every keystroke; BENCH_PROFILE=<file> writes a CPU profile.
//
// Without --dist it exports the web build first (a minute or two). Ports default
// to 9399 / 9087 / 8381 / 4610 / 4710 (AUTH_EMULATOR_PORT, DEV_BACKEND_PORT, WEB_PORT,
// AUTH_EMULATOR_HUB_PORT, AUTH_EMULATOR_LOGGING_PORT).
import { writeFileSync } from 'node:fs';

import { chromium, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../dev/accounts';
import { startStack } from '../dev/stack';
import { option, exportWebBuild } from './bench_support';

// The stack reads its ports when it starts, so these defaults keep clear of a running dev stack.
process.env.AUTH_EMULATOR_PORT ??= '9399';
process.env.DEV_BACKEND_PORT ??= '9087';
process.env.WEB_PORT ??= '8381';
process.env.AUTH_EMULATOR_HUB_PORT ??= '4610';
process.env.AUTH_EMULATOR_LOGGING_PORT ??= '4710';

const ITEMS = 5000;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const KEYSTROKE_BUDGET_MS = 16;
const FIRST_FRAME_BUDGET_MS = 100;
// Typed one key at a time, then cleared: each key narrows or widens the 5,000 titles.
const WORDS = ['drill #1', 'ladder', 'vacuum #4', 'tent #27', 'STEAM mop'];

interface Sample {
  /** Input event to the end of style and layout of the updated page. */
  work: number;
  /** Input event to the frame that shows it. */
  painted: number;
  /** The list showed the new count when the work ended (no update left for later). */
  settled: boolean;
}

interface Probe {
  keystrokes: Sample[];
  open: { dom: number; painted: number; element: number | null; done: boolean } | null;
}

/**
 * Runs in the page before the app. A keystroke: the input event's own time stamp,
 * then (in a window listener, which runs after React has handled the event and
 * committed) a forced style and layout, then the first moment after the next frame.
 * Opening: from the card's tap (pointer release) to the first card in the page, and to its frame;
 * Chromium's element timing gives the paint time of the first card's title as well.
 */
function instrument(): void {
  const probe: Probe = { keystrokes: [], open: null };
  (globalThis as { __itemsProbe?: Probe }).__itemsProbe = probe;
  const afterNextFrame = (done: (time: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const countText = () => document.querySelector('[data-testid="items-list"] > div')?.textContent ?? '';

  window.addEventListener('input', (event) => {
    if ((event.target as Element).getAttribute('aria-label') !== 'Search item') return;
    const start = event.timeStamp;
    void document.documentElement.getBoundingClientRect();
    document.querySelector('[data-testid="items-list"]')?.getBoundingClientRect();
    const work = performance.now() - start;
    const shown = countText();
    // Settled when the next frame shows the same count: nothing was left for later.
    afterNextFrame((time) => probe.keystrokes.push({ work, painted: time - start, settled: countText() === shown, text: (event.target as HTMLInputElement).value, shown } as Sample));

  });

  let clickedAt: number | null = null;
  // The press lands on the pointer's release.
  document.addEventListener(
    'pointerup',
    (event) => {
      if ((event.target as Element).closest?.('[aria-label^="In room Items, "]')) clickedAt = event.timeStamp;
    },
    true,
  );
  const elementTimes: number[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) elementTimes.push((entry as unknown as { renderTime: number }).renderTime);
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No element timing in this browser: the frame after the first card stands in.
  }
  new MutationObserver(() => {
    if (clickedAt === null || probe.open !== null) return;
    const card = document.querySelector('[data-testid="item-card"]');
    if (!card) return;
    const start = clickedAt;
    const dom = performance.now() - start;
    probe.open = { dom, painted: NaN, element: null, done: false };
    // Marked before its first paint (observers run before the frame): its paint time gets reported.
    card.querySelectorAll('div[dir="auto"]').forEach((text) => text.setAttribute('elementtiming', 'first-card'));
    afterNextFrame((time) => {
      probe.open!.painted = time - start;
      setTimeout(() => {
        const painted = elementTimes.find((t) => t >= start);
        probe.open!.element = painted === undefined ? null : painted - start;
        probe.open!.done = true;
      }, 200);
    });
  }).observe(document, { subtree: true, childList: true });
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const median = (values: number[]) => quantile(values, 0.5);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const probeOf = (page: Page) => page.evaluate(() => (globalThis as { __itemsProbe?: Probe }).__itemsProbe!);

async function openList(page: Page, expected: number): Promise<Probe['open']> {
  await page.evaluate(() => {
    (globalThis as { __itemsProbe?: Probe }).__itemsProbe!.open = null;
  });
  await page.getByRole('button', { name: /^In room Items, / }).click();
  await page.getByText(`${expected} items`, { exact: true }).waitFor({ state: 'attached' });
  await page.waitForFunction(() => (globalThis as { __itemsProbe?: Probe }).__itemsProbe?.open?.done === true);
  return (await probeOf(page)).open;
}

async function typeWords(page: Page): Promise<void> {
  const search = page.getByRole('textbox', { name: 'Search item' });
  for (const word of WORDS) {
    for (const key of word) {
      const before = (await probeOf(page)).keystrokes.length;
      await search.press(key === ' ' ? 'Space' : key);
      await page.waitForFunction((count) => (globalThis as { __itemsProbe?: Probe }).__itemsProbe!.keystrokes.length > count, before);
    }
    await search.fill('');
    await page.waitForFunction(() => document.querySelector('input')?.value === '');
  }
}

async function main(): Promise<void> {
  const rounds = Number(option('--rounds') ?? 3);
  const dist = option('--dist') ?? exportWebBuild();
  console.log(`Web build: ${dist}`);
  const stack = await startStack({ web: 'static', staticDir: dist });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    await fetch(`${stack.backendUrl}/__control/bulk-items`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: ITEMS, state: 'inRoom' }),
    });
    const summary = (await (await fetch(`${stack.backendUrl}/__control/summary`)).json()) as { buildings: Record<string, { title: string; inRoom: number }> };
    const inRoom = Object.values(summary.buildings).find((b) => b.title === 'Rothschild Tower')!.inRoom;
    console.log(`"In room items" holds ${inRoom} items (${ITEMS} generated), Chromium ${browser.version()}`);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names the probe's inner functions through a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(instrument);
    await page.goto(stack.webUrl!);
    await page.getByLabel('Email').fill('friend2@zuna.test');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: /^In room Items, / }).getByText(`Total: ${inRoom}`).waitFor({ timeout: 60_000 });

    const cdp = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const opens: NonNullable<Probe['open']>[] = [];
    for (let round = 0; round < rounds; round++) {
      const open = await openList(page, inRoom);
      if (open) opens.push(open);
      await typeWords(page);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('heading', { name: 'In room items' }).waitFor({ state: 'detached' });
    }

    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(process.env.BENCH_PROFILE!, JSON.stringify(profile));
    }
    const samples = (await probeOf(page)).keystrokes;
    if (process.env.BENCH_DEBUG) for (const s of samples) console.log(JSON.stringify(s));
    const work = samples.map((s) => s.work);
    const painted = samples.map((s) => s.painted);
    const unsettled = samples.filter((s) => !s.settled).length;
    console.log(`Keystrokes (${samples.length}): work median ${ms(median(work))}, p90 ${ms(quantile(work, 0.9))}, max ${ms(Math.max(...work))}`);
    console.log(`                 input → painted frame median ${ms(median(painted))}, p90 ${ms(quantile(painted, 0.9))}`);
    if (unsettled > 0) console.log(`                 ${unsettled} keystroke(s) left part of the update for a later frame`);
    const firstFrames = opens.map((o) => o.element ?? o.painted);
    console.log(`Opening (${opens.length}): tap → first card in the page median ${ms(median(opens.map((o) => o.dom)))}`);
    console.log(`                 tap → first card painted median ${ms(median(firstFrames))}, max ${ms(Math.max(...firstFrames))}`);
    const ok =
      median(work) <= KEYSTROKE_BUDGET_MS && quantile(work, 0.9) <= KEYSTROKE_BUDGET_MS && unsettled === 0 && median(firstFrames) <= FIRST_FRAME_BUDGET_MS;
    console.log(ok ? `Within ${KEYSTROKE_BUDGET_MS} ms per keystroke and ${FIRST_FRAME_BUDGET_MS} ms to the first frame.` : 'Over budget.');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main();
