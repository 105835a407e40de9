import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/export-web';
import { expect, signIn, test } from './support/fixtures';

// The build the dev stack serves for every journey; this one exports it again and puts it back.
const DIST = path.resolve(__dirname, '..', 'dist');
const INDEX = path.join(DIST, 'index.html');

const dailyTasks = (page: Page) => page.getByRole('tab', { name: 'Daily tasks' });
const drill = (page: Page) => page.getByRole('button', { name: 'Cordless Drill', exact: true });
const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="zuna-build"]')?.getAttribute('content') ?? null);

/** Resolves once a worker controls the page and has its precache (it is active). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('once opened, the app opens on its stored session with no network, and a new build takes over once the old page is gone', async ({ page, context, log }) => {
  await signIn(page, 'friend5@zuna.test');
  await dailyTasks(page).click();
  await expect(drill(page)).toBeVisible();
  // The page that registers the worker is not its client: the next load is.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await controlled(page);
  await dailyTasks(page).click();
  await expect(drill(page)).toBeVisible();

  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline?.fromServiceWorker()).toBe(true);
  await dailyTasks(page).click();
  // The check-list's load gets no answer, keeps what it has and says so.
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(false);

  const original = readFileSync(INDEX, 'utf8');
  try {
    // A second export: another page, so another worker.
    writeFileSync(INDEX, original.replace('<head>', '<head><meta name="zuna-build" content="second">'));
    await writeServiceWorker(DIST);

    // The open page's reload finds the new worker, which waits: this page keeps its build.
    await page.reload();
    await expect(dailyTasks(page)).toBeVisible();
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null)).toBe(true);
    expect(await buildMark(page)).toBeNull();

    // With no page of the old build open, the next one gets the new build.
    await page.close();
    const next = await context.newPage();
    next.on('pageerror', (error) => log.pageErrors.push(`${error.name}: ${error.message}`));
    await next.goto('/');
    await expect(dailyTasks(next)).toBeVisible();
    expect(await buildMark(next)).toBe('second');
    await controlled(next);
  } finally {
    writeFileSync(INDEX, original);
    await writeServiceWorker(DIST);
  }
  expect(log.pageErrors).toEqual([]);
});
