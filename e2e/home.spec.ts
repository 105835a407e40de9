/*
 * Checks the home screen against the backend's own figures for accounts of different levels: tabs,
 * badges, dashboard counts, and the views shown to accounts without the dashboard. Most numbers
 * come from summaryOf, are turned into card titles by dashboardCounts and are compared on screen
 * by expectCounts. Tests that change data read the summary first and then expect the old counts
 * moved by a known step, so that order matters. Changes go in through callAsMember or the
 * backend's control addresses, and the page has to follow without a reload. The last group makes
 * the room load fail and watches the retries.
 */
import type { Page } from '@playwright/test';

import { itemId } from '../dev/backend/seed';
import { drawnOpacity, expectAccessible } from './support/axe';
import { BACKEND_URL } from './support/backend';
import { expect, identityToken, signIn, test, dashboardCard } from './support/fixtures';

interface BuildingSummary {
  title: string;
  rooms: string[];
  inUse: number;
  inRoom: number;
  inRoomShop: number;
  broken: number;
  pendingTasks: number;
  openAnswers: number;
}

const STAFF_BUILDING = 'Rothschild Tower';

// Colours the design fixes on both sides, so contrast is not judged there: the bottom
// bar's unselected labels (light grey at 40 % on dark grey) and the dashboard cards'
// white titles on their coloured blocks.
const CONTRAST_FIXED = ['[data-testid="fixed-colours"]'];

/**
 * The summary is keyed by building id, so the building is found by its title. A title that is not
 * there throws with its name, which reads better than a failed property read later in a test.
 */
async function summaryOf(page: Page, title = STAFF_BUILDING): Promise<BuildingSummary> {
  const answer = await page.request.get(`${BACKEND_URL}/__control/summary`);
  const { buildings } = (await answer.json()) as { buildings: Record<string, BuildingSummary> };
  const building = Object.values(buildings).find((b) => b.title === title);
  if (!building) throw new Error(`No building ${title} in the summary`);
  return building;
}

const tabs = (page: Page) => page.getByRole('tab');
// A card is named by its title and its count: "Broken, Total: 3".

async function expectCounts(page: Page, counts: Record<string, number>): Promise<void> {
  // A card spells out zero as "No items" and shows other counts as "Total: n". The text check
  // retries until it matches, so this also serves to wait for counts that are about to change.
  for (const [title, count] of Object.entries(counts)) {
    await expect(dashboardCard(page, title)).toContainText(count === 0 ? 'No items' : `Total: ${count}`);
  }
}

/**
 * The keys are the card titles as drawn, because expectCounts finds each card by its key. Callers
 * can spread the result and override single counts.
 */
function dashboardCounts(summary: BuildingSummary): Record<string, number> {
  return {
    'In Use Items': summary.inUse,
    'Items issues': summary.openAnswers,
    'In room Items': summary.inRoom,
    'In room Shop': summary.inRoomShop,
    Broken: summary.broken,
  };
}

/** A backend call made as the signed-in member (the token the web build holds). */
async function callAsMember(page: Page, path: string, data: unknown): Promise<any> {
  // Needs a page that has signed in. Without a token the header goes out as an empty string, since
  // a header value cannot be null.
  const token = await identityToken(page);
  const answer = await page.request.post(`${BACKEND_URL}${path}`, { data, headers: { token: token ?? '' } });
  return answer.json();
}

test.describe('level 5 administrator', () => {
  // The test reads the clipboard back from inside the page, which the browser refuses without
  // these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('three tabs with badges of open work, the five counts, and the copied token', async ({ page, backend: _backend, log }) => {
    const summary = await summaryOf(page);
    await signIn(page, 'friend5@zuna.test');
    // A tab's text runs straight into its badge, so with 4 pending tasks the second tab reads
    // "Daily tasks4". The optional digits in the pattern accept a tab with or without a badge; the
    // exact numbers are checked further down.
    await expect(tabs(page)).toHaveText(['Dashboard', 'Daily tasks', 'Answers'].map((label) => new RegExp(`^${label}\\d*$`)));
    await expect(page.getByText(STAFF_BUILDING).first()).toBeVisible();
    await expectCounts(page, dashboardCounts(summary));
    await expect(page.getByRole('tab', { name: 'Daily tasks' }).getByText(String(summary.pendingTasks), { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Answers' }).getByText(String(summary.openAnswers), { exact: true })).toBeVisible();
    // The badge is part of the tab's name; the shown tab is the selected one.
    const names = ['Dashboard', `Daily tasks, ${summary.pendingTasks}`, `Answers, ${summary.openAnswers}`];
    // The names are compared by position, so this fixes the order of the tabs as well as the comma
    // that parts label and count for a screen reader.
    for (const [index, name] of names.entries()) await expect(page.getByRole('tablist').getByRole('tab').nth(index)).toHaveAccessibleName(name);
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
    await expect(dashboardCard(page, 'Broken')).toHaveAccessibleName(`Broken, Total: ${summary.broken}`);
    await expectAccessible(page, CONTRAST_FIXED);

    await page.getByRole('button', { name: 'Copy token' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Token copied to clipboard' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await identityToken(page));
    // A JSON Web Token has three parts joined by dots. This catches the case where both sides of
    // the comparison above agree on something that is not a token.
    expect(copied.split('.')).toHaveLength(3);
    expect(log.pageErrors).toEqual([]);
  });

  test('closing every open answer takes the "Answers" badge away', async ({ page, backend: _backend }) => {
    const summary = await summaryOf(page);
    await signIn(page, 'friend5@zuna.test');
    const answersTab = page.getByRole('tab', { name: 'Answers' });
    await expect(answersTab.getByText(String(summary.openAnswers), { exact: true })).toBeVisible();

    // The body is the argument list of the call. Its single argument is the array of rooms, hence
    // the double brackets.
    const { result: tasks } = await callAsMember(page, '/getZunaFriendsCheckList', [summary.rooms]);
    // An answer is open when the task has been checked but not yet completed. A task with neither
    // flag is still pending and belongs to the other badge.
    const open = (tasks as { _id: string; checked?: boolean; isComplete?: boolean }[]).filter((t) => t.checked && !t.isComplete);
    // Makes sure this filter and the summary mean the same tasks. If they drifted apart, the loop
    // below would close the wrong number and the badge check would fail for an unclear reason.
    expect(open).toHaveLength(summary.openAnswers);
    for (const task of open) await callAsMember(page, '/zunaFriendsChangeIsComplete', [task._id, true]);

    // The room event reloads the tasks; the badge goes with its count.
    await expect(answersTab).toHaveText('Answers');
    await expect(dashboardCard(page, 'Items issues')).toContainText('No items');
  });
});

test('level 2: two tabs and no app-bar actions', async ({ page, backend: _backend }) => {
  const summary = await summaryOf(page);
  await signIn(page, 'friend2@zuna.test');
  await expect(tabs(page)).toHaveCount(2);
  await expect(tabs(page).first()).toHaveAccessibleName('Dashboard');
  await expect(tabs(page).last()).toHaveAccessibleName(`Daily tasks, ${summary.pendingTasks}`);
  await expect(dashboardCard(page, 'Broken')).toContainText('Total:');
  await expectAccessible(page, CONTRAST_FIXED);
  await expect(page.getByRole('button', { name: 'Copy token' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open customer app' })).toHaveCount(0);
});

test('level -1: the second tab is the building\'s staff form', async ({ page, backend: _backend }) => {
  await signIn(page, 'form@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await expect(page.getByText('Florentin Lofts').last()).toBeVisible();
  // Limits the match to a frame that is shown, so a hidden one elsewhere in the page cannot make
  // the locator ambiguous.
  const form = page.locator('iframe:visible');
  await expect(form).toHaveAttribute('src', `${BACKEND_URL}/forms/friend-application`);
  // Screen readers name the frame after the building the bar shows.
  await expect(form).toHaveAttribute('title', 'Staff form, Florentin Lofts');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expectAccessible(page, CONTRAST_FIXED);
});

test('level 0: the greeting by full name, no bottom bar', async ({ page, backend: _backend }) => {
  await signIn(page, 'resident@zuna.test');
  const hello = page.getByText('Hello Yael Shapiro');
  const invitation = page.getByText(/We invite you to see our range of products/);
  await expect(hello).toBeVisible();
  await expect(invitation).toBeVisible();
  await expect(page.getByRole('button', { name: /ZUNA app$/ })).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
  // Each text waits a moment before it fades in, and stands still meanwhile: contrast is
  // judged once both are fully in.
  for (const text of [hello, invitation]) await expect.poll(() => drawnOpacity(text)).toBe(1);
  await expectAccessible(page);
});

test('an account the backend does not know: the company site, no greeting, the session ended', async ({ page, backend: _backend }) => {
  await signIn(page, 'stranger@zuna.test');
  await expect(page.locator('iframe')).toHaveAttribute('src', `${BACKEND_URL}/site`);
  await expect(page.getByText(/^Hello/)).toHaveCount(0);
  await expect(tabs(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  // Polled because the session may end a moment after the page is drawn.
  await expect.poll(() => identityToken(page)).toBeNull();

  // The token is already gone here, yet the button still has to lead back to the sign-in form.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
});

test('a card opens its page, back returns, and counts follow the room without a reload', async ({ page, backend: _backend }) => {
  const summary = await summaryOf(page);
  await signIn(page, 'friend2@zuna.test');
  await expectCounts(page, dashboardCounts(summary));

  // Pairs a card's title with the heading of the page it opens, as the two differ. Each round ends
  // on the dashboard, which the next click needs.
  for (const [title, page_title] of [
    ['Broken', 'Out of service'],
    ['Items issues', 'Open tasks'],
  ]) {
    await dashboardCard(page, title).click();
    await expect(page.getByRole('heading', { name: page_title })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dashboardCard(page, 'Broken')).toBeVisible();
  }

  // Another device takes an item in the room out of service.
  const { result: items } = await callAsMember(page, '/getRoomItems', [summary.rooms]);
  // Picks an item that counts under "In room Items": in service, in the room, held by nobody, and
  // not of the kind that items.spec.ts counts under "In room Shop". Taking such an item out of
  // service moves exactly the two counts checked at the end.
  const inRoom = (items as { _id: string; isOk: boolean; isInRoom: boolean; holder?: string | null; itemType?: { properties?: string } }[]).find(
    (item) => item.isOk && item.isInRoom && !item.holder && item.itemType?.properties !== '3bc6622b-e811-4712-ae1f-8227d5fcb5fc',
  );
  // Stops here with a clear failure if no item fits, before the non-null assertion below reads its
  // id.
  expect(inRoom).toBeTruthy();
  const changed = await page.request.post(`${BACKEND_URL}/__control/items/${inRoom!._id}`, { data: { isOk: false, reasonIsNotOk: 'Cracked lid' } });
  expect(changed.ok()).toBe(true);
  // The summary is from before the change. With 3 broken and 10 in the room, the cards must come
  // to 4 and 9, and nothing here reloads the page.
  await expectCounts(page, { Broken: summary.broken + 1, 'In room Items': summary.inRoom - 1 });
});

test.describe('faults on "/getRoomItems"', () => {
  test('gateway failures three times, then the room loads without a toast', async ({ page, backend, log }) => {
    const summary = await summaryOf(page);
    // The fault is used up after three answers, so the fourth try gets the real room.
    await backend.fault({ path: '/getRoomItems', times: 3, status: 502, body: { message: 'Bad gateway' } });
    await signIn(page, 'friend2@zuna.test');
    await expectCounts(page, dashboardCounts(summary));
    // One line for each failed try. Fewer than three would mean a try was skipped, more would mean
    // the fault outlived its count.
    expect(log.lines.filter((line) => line.startsWith('repeatOnErrorGateway @@@@@@@@502: url: /getRoomItems'))).toHaveLength(3);
    expect(log.lines.filter((line) => line.startsWith('Error comm helper2'))).toEqual([]);
    await expect(page.getByText('Error get items1')).toHaveCount(0);
  });

  test('no answer: quiet tries, "Offline" once and no modal; the next room event loads the room', async ({ page, backend, log }) => {
    // The wait for "Offline" alone may take up to 60 s, and the recovery comes after it.
    test.setTimeout(120_000);
    const summary = await summaryOf(page);
    // Every attempt of every load (the shell's and the room event's) is dropped until the faults are cleared.
    await backend.fault({ path: '/getRoomItems', times: 1000, drop: true });
    await signIn(page, 'friend2@zuna.test');
    // The tries wait 0.5 s, 1 s, 2 s … between them: some 30 s in all.
    await expect(page.getByRole('alert').filter({ hasText: 'Offline' })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(/Error get items|Sorry, wix problem|Restart/)).toHaveCount(0);
    const tries = (await backend.requests()).filter((r) => r.path === '/getRoomItems');
    // With waits that keep doubling, six of them make 0.5 + 1 + 2 + 4 + 8 + 16 = 31.5 s, and six
    // waits lie between seven tries. The bound is a minimum because more than one load can be
    // trying.
    expect(tries.length).toBeGreaterThanOrEqual(7);
    expect(log.lines.filter((line) => line.includes('AxiosError')).length).toBeGreaterThan(0);
    // Must come before the item is changed. The load started by the room event would otherwise be
    // dropped too, and the counts would not arrive.
    await backend.clearFaults();

    await backend.call(`/__control/items/${itemId('drill-1')}`, { isOk: false, reasonIsNotOk: 'Battery does not charge' });
    // The later keys win over the spread, so two counts move by one and the other three must match
    // the summary read at the start. The dashboard showing them at all proves that the room was
    // loaded after the failures.
    await expectCounts(page, { ...dashboardCounts(summary), Broken: summary.broken + 1, 'In room Items': summary.inRoom - 1 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
