import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, signIn, test } from './support/fixtures';

// The build the dev stack serves for every journey. This one exports a second build beside
// it, swaps it in as a new release would be, and puts the first one back.
const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const FIRST = path.join(ROOT, 'dist-first');
const NEXT = path.join(ROOT, 'dist-next');
const CHUNKS = '_expo/static/js/web';

const dailyTasks = (page: Page) => page.getByRole('tab', { name: /^Daily tasks/ });
const drill = (page: Page) => page.getByRole('button', { name: 'Cordless Drill', exact: true });
const lights = (page: Page) => page.getByRole('button', { name: /^Check the room lights/ });
const restock = (page: Page) => page.getByRole('button', { name: /^Restock the cleaning cupboard/ });
const SHELF = 'Take a photo of the full shelf';
const WAITING = '1 check waiting to send';

/** A build's start-up script, as its page names it; every export of other code has another. */
const entryOf = (dir: string) => /<script src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1];
const entryShown = (page: Page) => page.evaluate(() => document.querySelector('script[src*="/index-"]')?.getAttribute('src') ?? null);
const pickerChunk = (dir: string) => readdirSync(path.join(dir, CHUNKS)).find((name) => name.startsWith('ImagePicker-'));

/** Resolves once a worker controls the page and has its precache (it is active). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Picks a small picture for a photo row through the sheet's "Image" and the file chooser. */
async function pickPhoto(page: Page, row: string): Promise<void> {
  const png = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([(i / 4) % 64, 128, 200, 255], i);
  await page.getByRole('button', { name: row, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Image', { exact: true }).click();
  await (await chooser).setFiles({ name: 'cell.png', mimeType: 'image/png', buffer: PNG.sync.write(png) });
}

/** Puts the journeys' own build back where the stack serves it. */
function restoreFirst(): void {
  if (!existsSync(FIRST)) return;
  rmSync(DIST, { recursive: true, force: true });
  renameSync(FIRST, DIST);
}

test('once opened, the app opens on its tab with no network, its outbox kept; a new export takes over once the old page is gone, and the old page keeps its own pieces', async ({ page, context, backend, log }) => {
  // A full export of the app runs inside this journey.
  test.setTimeout(300_000);
  restoreFirst();
  rmSync(NEXT, { recursive: true, force: true });

  await signIn(page, 'friend5@zuna.test');
  await dailyTasks(page).click();
  await expect(drill(page)).toBeVisible();
  await expect(page).toHaveURL(/\/daily-tasks$/);
  // The page that registers the worker is not its client: the next load is.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await controlled(page);
  // The reload opens on the tab it left, with no press.
  await expect(drill(page)).toBeVisible();

  // A check finished with no network waits on the device.
  await context.setOffline(true);
  await lights(page).click();
  await page.getByRole('radiogroup', { name: 'Do all lights in the room work?' }).getByRole('radio', { name: 'Passed' }).click();
  await page.getByRole('button', { name: 'Product checked', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Saved on this device' })).toBeVisible();
  await expect(page.getByText(WAITING)).toBeVisible();

  const offline = await page.reload();
  expect(offline?.fromServiceWorker()).toBe(true);
  await expect(page).toHaveURL(/\/daily-tasks$/);
  await expect(dailyTasks(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(WAITING)).toBeVisible();
  // The check-list's load gets no answer and says so.
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
  // Back online, it goes by itself.
  await backend.clearRequests();
  const saved = page.waitForResponse((response) => response.url().endsWith('/zunaFriendsSaveAnswers'));
  await context.setOffline(false);
  expect((await saved).ok()).toBe(true);
  await expect(page.getByText(/checks? waiting to send|^Sending \d+ of \d+$/)).toHaveCount(0);
  expect((await backend.requests()).filter((call) => call.path === '/zunaFriendsSaveAnswers')).toHaveLength(1);

  // A second release: another export of the app (readable chunks, so every chunk has a new name).
  await promisify(execFile)('npm', ['run', 'export:web', '--', '--output-dir', NEXT, '--no-minify'], { cwd: ROOT, env: process.env, maxBuffer: 64 * 1024 * 1024 });
  const [firstEntry, nextEntry] = [entryOf(DIST), entryOf(NEXT)];
  const oldPicker = pickerChunk(DIST)!;
  expect(nextEntry).not.toBe(firstEntry);
  expect(pickerChunk(NEXT)).not.toBe(oldPicker);

  try {
    renameSync(DIST, FIRST);
    renameSync(NEXT, DIST);

    // The open page's reload finds the new worker, which waits: this page keeps its build.
    await page.reload();
    await expect(restock(page)).toBeVisible();
    expect(await entryShown(page)).toBe(firstEntry);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null), { timeout: 60_000 })
      .toBe(true);

    // A piece this page has not loaded yet is gone from the server, which answers its page instead...
    const fromServer = await page.request.get(`/${CHUNKS}/${oldPicker}`);
    expect(fromServer.headers()['content-type']).toMatch(/^text\/html/);
    // ...and the old worker still has it.
    const piece = page.waitForResponse((response) => response.url().endsWith(`/${oldPicker}`));
    await restock(page).click();
    await pickPhoto(page, SHELF);
    await expect(page.getByRole('img', { name: SHELF })).toBeVisible();
    expect((await piece).fromServiceWorker()).toBe(true);

    // With no page of the old build open, the new worker takes over. A page the worker does
    // not serve (it holds no worker back) waits for that, then reloads through the new one.
    await page.close();
    const next = await context.newPage();
    next.on('pageerror', (error) => log.pageErrors.push(`${error.name}: ${error.message}`));
    const devtools = await context.newCDPSession(next);
    await devtools.send('Network.enable');
    await devtools.send('Network.setBypassServiceWorker', { bypass: true });
    await next.goto('/');
    const took = await next.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const worker = registration.waiting ?? registration.active!;
      while (worker.state !== 'activated' && worker.state !== 'redundant') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
      }
      return registration.active === worker;
    });
    expect(took).toBe(true);
    await devtools.send('Network.setBypassServiceWorker', { bypass: false });

    const served = await next.reload();
    expect(served?.fromServiceWorker()).toBe(true);
    await expect(dailyTasks(next)).toBeVisible();
    expect(await entryShown(next)).toBe(nextEntry);
    await controlled(next);
    // The old build's pieces left the cache when the new worker took over.
    const cached = await next.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.some((url) => url.includes(nextEntry!))).toBe(true);
    expect(cached.filter((url) => url.includes(firstEntry!) || url.endsWith(`/${oldPicker}`))).toEqual([]);
  } finally {
    rmSync(NEXT, { recursive: true, force: true });
    restoreFirst();
  }
  expect(log.pageErrors).toEqual([]);
});
