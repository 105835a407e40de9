// How long a cold start of the web build takes on a phone's network, with and without a
// stored session, and what Lighthouse's mobile profile makes of the login page. Drives the
// exported build, served by a dev stack of its own, in the machine's Chromium.
//
//   npx tsx scripts/bench-startup.ts [--dist <exported build>] [--loads 5] [--lighthouse-runs 5] [--no-lighthouse] [--no-bulk]
//
// Each load is a fresh browser context (empty cache) with the network at 10 Mbit/s down,
// 5 Mbit/s up and 40 ms round trip, at 1× and at 4× CPU. With a stored session the figure
// is navigation start to the dashboard's counts painted; with none, to the sign-in fields
// painted and taking typing. Without --dist it exports the web build first (a minute or two).
// Ports default to 9399 / 9087 / 8381 / 4610 / 4710.

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { DEMO_PASSWORD } from '../dev/accounts';
import { startStack, type Stack } from '../dev/stack';
import { median, quantile } from './bench_figures';
import { CHROMIUM, defaultPorts, exportWebBuild, option } from './bench_support';

defaultPorts({ auth: 9399, backend: 9087, web: 8381, hub: 4610, logging: 4710 });

const BULK_ITEMS = 5000;
const NETWORK = { offline: false, latency: 40, downloadThroughput: (10e6 / 8), uploadThroughput: (5e6 / 8) };
const VIEWPORT = { width: 390, height: 844 };

/** Budgets in ms, by CPU slow-down; the 5,000-item room is reported beside them, not judged. */
const BUDGETS: Record<'counts' | 'signIn', Record<number, number>> = {
  counts: { 1: 1500, 4: 3000 },
  signIn: { 1: 1300, 4: 2500 },
};
const LIGHTHOUSE_BUDGET = { score: 90, lcpMs: 2500, tbtMs: 200 };

type Target = { kind: 'counts'; broken: number } | { kind: 'signIn' };

/**
 * Runs in the page before the app: marks "startup:painted" once the awaited screen is in the
 * document and the frame that shows it is out. A requestAnimationFrame callback runs just
 * before that frame's paint; a message posted from it is handled once the frame is out.
 */
function watchFor(target: Target): void {
  const found = () => {
    if (target.kind === 'counts') return document.querySelector(`[aria-label="Broken, Total: ${target.broken}"]`) !== null;
    const fields = Array.from(document.querySelectorAll(':is(input, textarea):is([aria-label="Email"], [aria-label="Password"])')) as (HTMLInputElement | HTMLTextAreaElement)[];
    return fields.length === 2 && fields.every((field) => !field.disabled && !field.readOnly);
  };
  let seen = false;
  const check = () => {
    if (seen || !found()) return;
    seen = true;
    performance.mark('startup:shown');
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark('startup:painted');
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

const ms = (value: number) => `${Math.round(value)} ms`;

type Storage = { name: string; value: string }[];

/** One cold load in a fresh context; ms from navigation start to the awaited screen painted. */
async function coldLoad(browser: Browser, url: string, rate: number, target: Target, storage: Storage | null): Promise<number> {
  const origin = new URL(url).origin;
  const context: BrowserContext = await browser.newContext({
    viewport: VIEWPORT,
    storageState: storage ? { cookies: [], origins: [{ origin, localStorage: storage }] } : undefined,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // tsx names functions through a helper the page does not have.
    await page.addInitScript({ content: `var __name = (f) => f;\n(${String(watchFor)})(${JSON.stringify(target)});` });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('startup:painted').length > 0, undefined, { timeout: 60_000, polling: 50 }).catch(async (error: Error) => {
      const shot = `${process.env.TMPDIR ?? '/tmp'}/bench-startup-failed.png`;
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`${target.kind}: not painted within 60 s (screenshot ${shot}): ${error.message}`);
    });
    const painted = await page.evaluate(() => performance.getEntriesByName('startup:painted')[0].startTime);
    if (target.kind === 'signIn') {
      // The fields take typing: what is typed is what they hold.
      await page.getByLabel('Email').fill('friend2@zuna.test');
      if ((await page.getByLabel('Email').inputValue()) !== 'friend2@zuna.test') throw new Error('The e-mail field did not take typing');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return painted;
  } finally {
    await context.close();
  }
}

/** Signs in once and keeps the page's storage: the stored session a returning user has. */
async function storedSession(browser: Browser, url: string, broken: number): Promise<Storage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('Email').fill('friend2@zuna.test');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator(`[aria-label="Broken, Total: ${broken}"]`).waitFor({ timeout: 60_000 });
    // The fresh user payload is written after the first one is shown.
    await page.waitForFunction(() => localStorage.getItem('SENSITIVE_KEYS.USER_DATA') !== null, undefined, { timeout: 30_000 });
    const origin = new URL(url).origin;
    return (await context.storageState()).origins.find((o) => o.origin === origin)?.localStorage ?? [];
  } finally {
    await context.close();
  }
}

async function brokenCount(stack: Stack): Promise<number> {
  const summary = (await (await fetch(`${stack.backendUrl}/__control/summary`)).json()) as {
    buildings: Record<string, { title: string; items: number; broken: number }>;
  };
  return Object.values(summary.buildings).find((b) => b.title === 'Rothschild Tower')!.broken;
}

interface Row {
  label: string;
  rate: number;
  values: number[];
  budget: number | null;
}

function printRow(row: Row): boolean {
  const med = median(row.values);
  const p90 = quantile(row.values, 0.9);
  const within = row.budget === null || (med <= row.budget && p90 <= row.budget);
  const budget = row.budget === null ? '(reported)' : `budget ${ms(row.budget)}${within ? '' : '  OVER'}`;
  console.log(`  ${row.label.padEnd(30)} ${`${row.rate}× CPU`.padEnd(8)} median ${ms(med).padStart(8)}, p90 ${ms(p90).padStart(8)}   ${budget}   [${row.values.map(Math.round).join(', ')}]`);
  return within;
}

/**
 * Lighthouse on the login page, `runs` times: its blocking time swings by some 100 ms from run
 * to run of the same build, so each figure is judged by its median over the runs.
 */
async function lighthouseLogin(url: string, runs: number): Promise<boolean> {
  const { default: lighthouse } = (await import('lighthouse')) as typeof import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const results: { score: number; lcp: number; tbt: number; bytes: number }[] = [];
  let version = '';
  for (let run = 0; run < runs; run++) {
    const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
    try {
      // The default settings are the mobile profile: a mid-range phone, 4× CPU, slow 4G, simulated.
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      version = lhr.lighthouseVersion;
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? Infinity,
        tbt: lhr.audits['total-blocking-time'].numericValue ?? Infinity,
        bytes: lhr.audits['total-byte-weight'].numericValue ?? 0,
      });
    } finally {
      await chrome.kill();
    }
  }
  const score = median(results.map((r) => r.score));
  const lcp = median(results.map((r) => r.lcp));
  const tbt = median(results.map((r) => r.tbt));
  const bytes = median(results.map((r) => r.bytes));
  const line = (label: string, value: string, budget: string, ok: boolean, each: string) =>
    console.log(`  ${label.padEnd(30)} ${value.padStart(10)}   ${budget}${ok ? '' : '  OVER'}   [${each}]`);
  console.log(`\nLighthouse ${version}, mobile profile, login page (${url}), median of ${runs} runs:`);
  line('performance score', String(score), `budget ≥ ${LIGHTHOUSE_BUDGET.score}`, score >= LIGHTHOUSE_BUDGET.score, results.map((r) => r.score).join(', '));
  line('largest contentful paint', ms(lcp), `budget ${ms(LIGHTHOUSE_BUDGET.lcpMs)}`, lcp <= LIGHTHOUSE_BUDGET.lcpMs, results.map((r) => Math.round(r.lcp)).join(', '));
  line('total blocking time', ms(tbt), `budget ${ms(LIGHTHOUSE_BUDGET.tbtMs)}`, tbt <= LIGHTHOUSE_BUDGET.tbtMs, results.map((r) => Math.round(r.tbt)).join(', '));
  line('bytes sent', `${(bytes / 1024).toFixed(0)} KiB`, '(reported)', true, results.map((r) => (r.bytes / 1024).toFixed(0)).join(', '));
  return score >= LIGHTHOUSE_BUDGET.score && lcp <= LIGHTHOUSE_BUDGET.lcpMs && tbt <= LIGHTHOUSE_BUDGET.tbtMs;
}

async function main(): Promise<void> {
  const loads = Number(option('--loads') ?? 5);
  const dist = option('--dist') ?? (await exportWebBuild());
  console.log(`Web build: ${dist}`);
  const stack = await startStack({ web: 'static', staticDir: dist });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  let ok = true;
  try {
    const url = stack.webUrl!;
    // One visit first, so the server's compressed copies are made, as a host keeps them.
    await storedSession(browser, url, await brokenCount(stack));
    const rows: Row[] = [];
    const measure = async (label: string, target: Target, storage: Storage | null, budget: (rate: number) => number | null) => {
      for (const rate of [1, 4]) {
        const values: number[] = [];
        for (let i = 0; i < loads; i++) values.push(await coldLoad(browser, url, rate, target, storage));
        rows.push({ label, rate, values, budget: budget(rate) });
      }
    };
    console.log(`Chromium ${browser.version()}, network 10/5 Mbit/s, 40 ms round trip, ${loads} cold loads each`);
    const broken = await brokenCount(stack);
    const session = await storedSession(browser, url, broken);
    await measure('demo room: counts painted', { kind: 'counts', broken }, session, (rate) => BUDGETS.counts[rate]);
    await measure('no session: sign-in fields', { kind: 'signIn' }, null, (rate) => BUDGETS.signIn[rate]);
    if (!process.argv.includes('--no-bulk')) {
      await fetch(`${stack.backendUrl}/__control/bulk-items`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: BULK_ITEMS }) });
      const bulkBroken = await brokenCount(stack);
      await measure(`${BULK_ITEMS}-item room: counts`, { kind: 'counts', broken: bulkBroken }, session, () => null);
    }
    console.log('\nNavigation start → screen painted:');
    for (const row of rows) ok = printRow(row) && ok;
    if (!process.argv.includes('--no-lighthouse')) ok = (await lighthouseLogin(url, Number(option('--lighthouse-runs') ?? 5))) && ok;
  } finally {
    await browser.close();
    await stack.stop();
  }
  console.log(ok ? '\nEvery figure within its budget.' : '\nA figure is over its budget.');
  process.exitCode = ok ? 0 : 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
