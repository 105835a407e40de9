/*
 * Drives the app through sessions that end, move building or lose the network while calls are
 * under way, and checks that the screen matches the session that remains. holdFirstCall creates
 * the races: it is installed after sign-in, the reload makes the call it catches, and release lets
 * the answer land once another member is signed in. Late answers are recognised by the console
 * lines collected in log.
 */
import type { Page, Route } from '@playwright/test';

import { BACKEND_URL } from './support/backend';
import { expect, signIn, test, dashboardCard, type PageLog } from './support/fixtures';

const DROPPED = '"/manager_getUser" answered for a session that has ended: dropped';

/**
 * Holds the first call of a backend path until released, then gives it the backend's answer, or
 * `answer` in its place; later calls go through at once.
 */
async function holdFirstCall(page: Page, path: string, answer?: { status: number; body: string }): Promise<{ arrived: Promise<void>; release: () => Promise<void> }> {
  // A promise's executor runs at once, so the three resolvers are set before the route can use
  // them; that is what makes the ! declarations hold.
  let markArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (markArrived = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  let first = true;
  await page.route(`**${path}`, async (route: Route) => {
    if (!first) return route.continue();
    // Cleared before the handler's first await, so a second call that comes while the first is
    // held sees false and goes straight through.
    first = false;
    markArrived();
    if (answer) {
      await released;
      await route.fulfill({ ...answer, contentType: 'application/json' });
    } else {
      // Asked now, answered later: the answer is the backend's for the member who asked.
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    }
    answered();
  });
  // release resolves only after the held route has been fulfilled, so it should follow a call that
  // has arrived: with no call caught, it would wait until one came.
  return { arrived, release: async () => (release(), await done) };
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * A count at the end of a label is cut off, so "Daily tasks, 3" compares as "Daily tasks"; a tab
 * without an aria-label is named by its text.
 */
const tabNames = (page: Page) => page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => (tab.getAttribute('aria-label') ?? tab.textContent ?? '').replace(/, \d+$/, '').trim()));

/**
 * Reads the building from the backend's own state rather than from the screen. An email missing
 * from the summary makes the lookup throw.
 */
async function buildingOf(page: Page, email: string): Promise<string> {
  const answer = await page.request.get(`${BACKEND_URL}/__control/summary`);
  const { users, buildings } = (await answer.json()) as { users: { email: string; building: string }[]; buildings: Record<string, { title: string }> };
  return buildings[users.find((u) => u.email === email)!.building].title;
}

const dropped = (log: PageLog) => log.lines.filter((line) => line === DROPPED).length;

// Naming the backend fixture is what makes it run: Playwright sets up such a fixture only for
// tests that ask for it, so _backend brings the reset to seed data though the test body does not
// use it.
test('a sign-out while the start-up user is on the wire: the next member sees only their own data', async ({ page, backend: _backend, log }) => {
  await signIn(page, 'friend2@zuna.test');
  await expect(dashboardCard(page, 'In Use Items')).toBeVisible();

  // The next start comes up from the stored session while its fresh user is held back.
  const late = await holdFirstCall(page, '/manager_getUser');
  await page.reload();
  // The call must be on the wire before the logout, or the answer released later would not belong
  // to the session that ended.
  await late.arrived;
  await expect(dashboardCard(page, 'In Use Items')).toBeVisible();
  await openSettings(page);
  await expect(page.getByText('Omer Katz', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();

  await page.getByLabel('Email').fill('friend5@zuna.test');
  await page.getByLabel('Password').fill('zuna-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: /^Answers/ })).toBeVisible();

  // Omer's answer arrives now, inside Maya's session.
  await late.release();
  // The console line comes after the answer, hence the poll. Waiting for it first gives the
  // absence checks below their meaning, since toHaveCount(0) passes immediately on a page that has
  // not yet reacted.
  await expect.poll(() => dropped(log)).toBe(1);
  await openSettings(page);
  for (const text of ['Maya Friedman', 'friend5@zuna.test', '+972541111111']) await expect(page.getByText(text, { exact: true })).toBeVisible();
  for (const text of ['Omer Katz', 'friend2@zuna.test', '+972542222222']) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await tabNames(page)).toEqual(['Dashboard', 'Daily tasks', 'Answers']);

  // A reload comes up from what was stored: Maya's payload, not Omer's.
  await page.reload();
  await openSettings(page);
  await expect(page.getByText('Maya Friedman', { exact: true })).toBeVisible();
  await expect(page.getByText('Omer Katz', { exact: true })).toHaveCount(0);
  expect(log.pageErrors).toEqual([]);
});

test('a move whose first fresh user is empty ends in the new building once the user answers again', async ({ page, backend, log }) => {
  await signIn(page, 'friend2@zuna.test');
  await openSettings(page);
  await page.getByRole('button', { name: /^Building/ }).click();
  await page.getByRole('button', { name: 'Haifa', exact: true }).click();
  // The user right after the move comes back with nothing in it, and no modal of its own.
  await backend.fault({ path: '/manager_getUser', body: { result: {} }, times: 1 });
  // The fault is set just before this press and serves one call, so the first user fetched after
  // the move is the empty one and the next fetch gets the backend's real answer.
  await page.getByRole('button', { name: 'Carmel Gardens' }).click();

  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(page.getByText('Carmel Gardens').filter({ visible: true })).toBeVisible();
  await expect(dashboardCard(page, 'In Use Items')).toBeVisible();
  await expect(page.getByText('Rothschild Tower').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(/Not staff of these rooms|Error get items/)).toHaveCount(0);
  expect(await buildingOf(page, 'friend2@zuna.test')).toBe('Carmel Gardens');
  expect(log.pageErrors).toEqual([]);
});

test('offline on the item page: one "No network", no modal, then the state without the history', async ({ page, backend: _backend, log }) => {
  await signIn(page, 'friend2@zuna.test');
  await dashboardCard(page, 'In room Items').click();
  await page.getByRole('textbox', { name: 'Search item' }).fill('Step Ladder');
  // The name alone could match several cards, so the one at B1 is picked; it has to be on screen
  // before the network goes, since the list cannot be fetched after that.
  const card = page.locator('[data-testid="item-card"]').filter({ hasText: 'Position: B1' }).getByRole('button', { name: 'Step Ladder', exact: true });
  await expect(card).toBeVisible();

  await page.context().setOffline(true);
  await card.click();
  await expect(page.getByText('The rent history could not be loaded')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'No network' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(/AxiosError|POST \//)).toHaveCount(0);

  await expect(page.getByRole('button', { name: 'In Room', exact: true })).toBeVisible();
  await expect(page.getByText(/^Last use: /)).toHaveCount(0);
  await expect(page.getByText('No rents history')).toHaveCount(0);
  await page.context().setOffline(false);
  expect(log.pageErrors).toEqual([]);
});

test('a tab follows a sign-out made in another tab, and keeps nothing of the member on screen', async ({ page, backend: _backend, log }) => {
  await signIn(page, 'friend2@zuna.test');
  await expect(page.getByRole('tablist')).toBeVisible();
  // A second page of the same context shares its storage, which is how this tab comes up signed in
  // without a login.
  const other = await page.context().newPage();
  await other.goto('/');
  await other.getByRole('tab', { name: /^Daily tasks/ }).click();
  await other.getByRole('button', { name: 'Settings' }).click();
  await expect(other.getByText('friend2@zuna.test')).toBeVisible();

  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(other.getByLabel('Email')).toBeVisible();
  await expect(other.getByText('friend2@zuna.test')).toHaveCount(0);
  await expect(other.getByRole('dialog')).toHaveCount(0);
  expect(log.pageErrors).toEqual([]);
});

// Makes one test for each pair: the path whose answer is held, and the error text that must not
// show for it.
for (const [path, text] of [
  ['/getRoomItems', 'Error get items1'],
  ['/getZunaFriendsCheckList', 'Error get items2'],
] as const) {
  test(`a 500 of "${path}" that comes after a sign-out shows the next member nothing`, async ({ page, backend: _backend, log }) => {
    await signIn(page, 'friend5@zuna.test');
    await expect(dashboardCard(page, 'In Use Items')).toBeVisible();
    // Installed once the dashboard is up, to catch the reload's call rather than the sign-in's.
    const held = await holdFirstCall(page, path, { status: 500, body: '{"message":"Internal error"}' });
    await page.reload();
    await held.arrived;
    await openSettings(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Email')).toBeVisible();
    await page.getByLabel('Email').fill('friend2@zuna.test');
    await page.getByLabel('Password').fill('zuna-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(dashboardCard(page, 'In Use Items')).toBeVisible();

    await held.release();
    await expect.poll(() => log.lines.some((line) => line.startsWith(`${path}: the session that made this call has ended; dropped`))).toBe(true);
    // A modal would be on its way by the next frames.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(new RegExp(`${text}|Internal Server Error|Restart`))).toHaveCount(0);
    expect(log.pageErrors).toEqual([]);
  });
}
