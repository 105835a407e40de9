/*
 * Goes to task pages by typed address and checks where the app lands, which buttons it offers and
 * which calls reach the backend. Each test signs in through signedInAt, which waits for the
 * dashboard before it opens the address. The first test then answers the checks, saves, and
 * compares the other building's pending count from before and after. The rest look at the landing
 * page and its buttons, and one of them also at the recorded requests.
 */
import type { Page } from '@playwright/test';

import { taskId } from '../dev/backend/seed';
import { IDS } from '../dev/backend/seed_catalog';
import { BACKEND_URL } from './support/backend';
import { dashboardCard, expect, signIn, test } from './support/fixtures';

// An address is typed by whoever holds the browser: the pages must ask what the app's own controls would allow.

const check = (page: Page, question: string) => page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: 'Passed' });
const LEVEL_1_CHECKS = ['Is the item clean?', 'Are all parts and accessories included?', 'Does the item work when tested?'];

/**
 * Asks the backend's control summary instead of the screen, so it also works for a building whose
 * pages are not open. An id the summary does not hold throws on the property read.
 */
async function pendingTasks(page: Page, building: string): Promise<number> {
  const summary = (await (await page.request.get(`${BACKEND_URL}/__control/summary`)).json()) as { buildings: Record<string, { pendingTasks: number }> };
  return summary.buildings[building].pendingTasks;
}

/**
 * The dashboard card shows that sign-in is through. The goto loads the app afresh, so leaving
 * earlier could cut the sign-in short.
 */
async function signedInAt(page: Page, email: string, address: string): Promise<void> {
  await signIn(page, email);
  await expect(dashboardCard(page, 'In room Items')).toBeVisible();
  await page.goto(address);
}

test('a task address naming another building\'s task in "saves" saves the page\'s own task only', async ({ page, backend, log }) => {
  const own = taskId('vacuum-1');
  const foreign = taskId('fl-drill-1');
  const foreignBefore = await pendingTasks(page, IDS.buildings.florentin);
  await signedInAt(page, 'friend1@zuna.test', `/task/${own}?saves=${foreign}`);
  for (const question of LEVEL_1_CHECKS) await check(page, question).click();
  // Drops the calls made by sign-in and page load, so the list read below holds what followed the
  // button press.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Product checked', exact: true }).click();

  // The page closes once the save is in.
  await expect(page).toHaveURL(/\/$/);
  const saves = (await backend.requests()).filter((call) => call.path === '/zunaFriendsSaveAnswers');
  expect(saves).toHaveLength(1);
  // The second element of the body is the list of task ids. Matching it exactly with [own] fails
  // both when the foreign id is added and when it replaces the page's own.
  expect((saves[0].body as unknown[])[1]).toEqual([own]);
  expect(await pendingTasks(page, IDS.buildings.florentin)).toBe(foreignBefore);
  expect(log.lines.some((line) => line.includes('saves ignored') && line.includes(foreign))).toBe(true);
});

test.describe('a completed task by its address', () => {
  test('below level 5 lands on the dashboard, with no "Open task" and nothing sent', async ({ page, backend }) => {
    await signedInAt(page, 'friend1@zuna.test', `/task/${taskId('printer-1')}`);
    await expect(page).toHaveURL(/\/$/);
    await expect(dashboardCard(page, 'In room Items')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open task' })).toHaveCount(0);
    // The record is not cleared in this test, so the check covers the calls of the page load as
    // well.
    expect((await backend.requests()).filter((call) => call.path === '/zunaFriendsChangeIsComplete')).toHaveLength(0);
  });

  test('at level 5 opens read-only, with "Open task", as the answers page opens it', async ({ page, backend: _backend }) => {
    await signedInAt(page, 'friend5@zuna.test', `/task/${taskId('printer-1')}`);
    await expect(page.getByRole('button', { name: 'Open task', exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/task/${taskId('printer-1')}`);
  });
});

test('a task of another building by its address lands on the dashboard', async ({ page, backend: _backend }) => {
  await signedInAt(page, 'friend5@zuna.test', `/task/${taskId('fl-drill-1')}`);
  await expect(page).toHaveURL(/\/$/);
  await expect(dashboardCard(page, 'In room Items')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Product checked' })).toHaveCount(0);
});
