// How fluent the items list stays with 5,000 items in one mode: how long the list
// takes to reach the screen after its dashboard card is tapped, and how much work
// each keystroke in its search box causes. Drives the exported web build in the
// machine's Chromium against a dev stack of its own, once at full speed and once with
// the CPU slowed 4× as on a mid-range phone.
//
//   npx tsx scripts/bench-items.ts [--dist <exported build>] [--rounds 3]
//   BENCH_DEBUG=1 prints every keystroke; BENCH_PROFILE=<file> writes a CPU profile.
//
// Without --dist it exports the web build first (a minute or two). Ports default
// to 9399 / 9087 / 8381 / 4610 / 4710 (AUTH_EMULATOR_PORT, DEV_BACKEND_PORT, WEB_PORT,
// AUTH_EMULATOR_HUB_PORT, AUTH_EMULATOR_LOGGING_PORT). Exits with 1 when a figure is over its budget.
import './bench_env';

import { writeFileSync } from 'node:fs';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../dev/accounts';
import { startStack } from '../dev/stack';
import { Item } from '../src/classes/item';
import { MainDataReducer } from '../src/providers/main_data_reducer';
import { filterItems, searchable } from '../src/screens/ItemsList/items_list_view';
import { CHROMIUM, defaultPorts, exportWebBuild, option } from './bench_support';
import { CPU_RATES, figureRow, type Budget } from './bench_figures';

defaultPorts({ auth: 9399, backend: 9087, web: 8381, hub: 4610, logging: 4710 });

const ITEMS = 5000;
// Typed one key at a time, then cleared: each key narrows or widens the 5,000 titles.
const WORDS = ['drill #1', 'ladder', 'vacuum #4', 'tent #27', 'STEAM mop'];

/** Budgets by CPU rate. "Painted" waits for the next frame, so two frames at 60 Hz is 33.3 ms. */
const BUDGETS: Record<(typeof CPU_RATES)[number], { work: Budget | null; painted: Budget | null; results: Budget | null; open: Budget | null }> = {
  1: { work: { of: 'p90', limit: 16 }, painted: { of: 'p90', limit: 33.3 }, results: null, open: { of: 'median', limit: 100 } },
  4: { work: null, painted: { of: 'p90', limit: 66.7 }, results: { of: 'p90', limit: 100 }, open: null },
};

interface Sample {
  /** Input event to the end of style and layout of the updated page. */
  work: number;
  /** Input event to the frame that shows it. */
  painted: number;
  /** Input event to the frame that shows the list of the typed text (the list may follow a frame later). */
  results: number;
  text: string;
  shown: string;
}

interface Probe {
  keystrokes: Sample[];
  open: { dom: number; painted: number; element: number | null; done: boolean } | null;
  /** The count line the list shows once it has caught up with each search text. */
  expected: Record<string, string>;
}

/**
 * Runs in the page before the app. A keystroke: the input event's own time stamp,
 * then (in a window listener, which runs after React has handled the event and
 * committed) a forced style and layout, then the first moment after the next frame,
 * then the first frame whose list count is the one of the typed text.
 * Opening: from the card's tap (pointer release) to the first card in the page, and to its frame;
 * Chromium's element timing gives the paint time of the first card's title as well.
 */
function instrument(): void {
  const probe: Probe = { keystrokes: [], open: null, expected: {} };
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
    const text = (event.target as HTMLInputElement).value;
    const sample: Sample = { work: performance.now() - start, painted: NaN, results: NaN, text, shown: '' };
    const expected = probe.expected[text];
    const finish = () => {
      if (!Number.isNaN(sample.painted) && !Number.isNaN(sample.results)) probe.keystrokes.push(sample);
    };
    afterNextFrame((time) => {
      sample.painted = time - start;
      finish();
    });
    // Checked just before each frame's style and layout: the frame that follows shows it.
    const watch = () =>
      requestAnimationFrame(() => {
        const shown = countText();
        if (shown === expected || performance.now() - start > 5000) {
          sample.shown = shown;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            sample.results = shown === expected ? performance.now() - start : Infinity;
            finish();
          };
          channel.port2.postMessage(null);
        } else watch();
      });
    watch();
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
  const waitForSample = async (action: () => Promise<void>) => {
    const before = (await probeOf(page)).keystrokes.length;
    await action();
    await page.waitForFunction((count) => (globalThis as { __itemsProbe?: Probe }).__itemsProbe!.keystrokes.length > count, before);
  };
  for (const word of WORDS) {
    for (const key of word) await waitForSample(() => search.press(key === ' ' ? 'Space' : key));
    await waitForSample(() => search.fill(''));
  }
}

const countLine = (count: number) => `${count} ${count === 1 ? 'item' : 'items'}`;

/** The count line of the list for every text the benchmark types, worked out from the room's answer. */
async function expectedCounts(page: Page, backendUrl: string): Promise<Record<string, string>> {
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('firebase:authUser:')) return JSON.parse(localStorage.getItem(key)!).stsTokenManager.accessToken as string;
    }
    return '';
  });
  const summary = (await (await fetch(`${backendUrl}/__control/summary`)).json()) as { buildings: Record<string, { title: string; rooms: string[] }> };
  const rooms = Object.values(summary.buildings).find((b) => b.title === 'Rothschild Tower')!.rooms;
  const answer = (await (
    await fetch(`${backendUrl}/getRoomItems`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify([rooms]) })
  ).json()) as { result: unknown[] };
  const items: Item[] = [];
  for (const element of answer.result) {
    try {
      items.push(Item.fromJson(element));
    } catch {
      // Left out of the list, as the app leaves it out.
    }
  }
  const reducer = new MainDataReducer();
  reducer.setItems(items);
  const list = searchable(reducer.getInRoomItems!);
  const expected: Record<string, string> = { '': countLine(list.items.length) };
  for (const word of WORDS) for (let i = 1; i <= word.length; i++) expected[word.slice(0, i)] = countLine(filterItems(list, word.slice(0, i)).length);
  return expected;
}

/** The rounds at one CPU rate: opening the list, then every word typed and cleared. */
async function measureAt(page: Page, cdp: CDPSession, rate: number, rounds: number, inRoom: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    (globalThis as { __itemsProbe?: Probe }).__itemsProbe!.keystrokes = [];
  });
  const opens: NonNullable<Probe['open']>[] = [];
  for (let round = 0; round < rounds; round++) {
    const open = await openList(page, inRoom);
    if (open) opens.push(open);
    await typeWords(page);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: 'In room items' }).waitFor({ state: 'detached' });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { samples: (await probeOf(page)).keystrokes, opens };
}

function report(rate: (typeof CPU_RATES)[number], samples: Sample[], opens: NonNullable<Probe['open']>[]): boolean {
  if (process.env.BENCH_DEBUG) for (const s of samples) console.log(JSON.stringify(s));
  const budgets = BUDGETS[rate];
  console.log(`\nAt ${rate}× CPU: ${samples.length} keystrokes, ${opens.length} openings`);
  const missed = samples.filter((s) => s.results === Infinity).length;
  if (missed > 0) console.log(`  ${missed} keystroke(s) never showed the list of their text`);
  const rows = [
    figureRow('keystroke work (input → style and layout)', samples.map((s) => s.work), budgets.work),
    figureRow('input → next painted frame', samples.map((s) => s.painted), budgets.painted),
    figureRow('input → list results painted', samples.map((s) => s.results), budgets.results),
    figureRow('tap → first card in the page', opens.map((o) => o.dom), null),
    figureRow('tap → first card painted', opens.map((o) => o.element ?? o.painted), budgets.open),
  ];
  return missed === 0 && rows.every(Boolean);
}

async function main(): Promise<void> {
  const rounds = Number(option('--rounds') ?? 3);
  const dist = option('--dist') ?? (await exportWebBuild());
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
    const expected = await expectedCounts(page, stack.backendUrl);
    await page.evaluate((counts) => {
      (globalThis as { __itemsProbe?: Probe }).__itemsProbe!.expected = counts;
    }, expected);

    const cdp = await page.context().newCDPSession(page);
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const results = [];
    for (const rate of CPU_RATES) results.push({ rate, ...(await measureAt(page, cdp, rate, rounds, inRoom)) });
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    const ok = results.map(({ rate, samples, opens }) => report(rate, samples, opens)).every(Boolean);
    console.log(ok ? '\nEvery figure within its budget.' : '\nOver budget.');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main();
