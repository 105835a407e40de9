/*
 * Drives the web app in a real browser and checks that the address bar, the history and the
 * visible page agree. The tests sign in with a demo account, move by clicks, typed addresses,
 * reloads or back and forward, then compare the address with the heading, card or tab on screen.
 * Those that read the backend's request list or hold a call back do so to pin down timing and
 * payload, not just looks. Each test ends by requiring an empty list of page errors, so a
 * navigation that looks right but throws still fails.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { dashboardCard, expect, PASSWORD, signIn, test } from './support/fixtures';

// The reward line flashes in the colours the design gives it (fading is the effect).
const FIXED_COLOURS = ['#incentive'];

/**
 * Drops the origin and any query. Unlike toHaveURL this reads the address once without retrying,
 * so wait for the page to settle before calling it.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const loader = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** Holds every call of one backend path until released. */
async function holdCalls(page: Page, backendPath: string): Promise<() => void> {
  // The promise's executor runs synchronously, so release is assigned before the function returns;
  // the "!" tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The leading ** matches whatever origin the backend has. The route stays registered after the
  // release, but the promise is then already resolved, so later calls pass straight through.
  await page.route(`**${backendPath}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// The unused backend is still named because Playwright sets up a fixture on request, and naming it
// in the parameters is the request.
test('a list has its own address; the browser\'s back and forward move between it and the dashboard', async ({ page, backend: _backend, log }) => {
  await signIn(page, 'friend2@zuna.test');
  await expect(dashboardCard(page, 'In room Items')).toBeVisible();
  expect(path(page)).toBe('/');

  await dashboardCard(page, 'In room Items').click();
  await expect(heading(page, 'In room items')).toBeVisible();
  await expect(page).toHaveURL(/\/items\/in-room$/);
  await expectAccessible(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // A count of 0 is retried until the old heading has left the page, so a slow transition does not
  // fail here.
  await expect(heading(page, 'In room items')).toHaveCount(0);
  await expect(dashboardCard(page, 'In room Items')).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(/\/items\/in-room$/);
  await expect(heading(page, 'In room items')).toBeVisible();

  // The app's own back arrow and the browser agree on where back leads.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/$/);
  await dashboardCard(page, 'Broken').click();
  await expect(page).toHaveURL(/\/items\/out-of-service$/);
  expect(log.pageErrors).toEqual([]);
});

test('a reload on an item page shows the loader until the room is in, then the same item; back leads to its list', async ({ page, backend: _backend, log }) => {
  await signIn(page, 'friend2@zuna.test');
  await dashboardCard(page, 'In room Items').click();
  await page.getByRole('textbox', { name: 'Search item' }).fill('Step Ladder');
  // The position narrows the search result to one card; the same "Position: B1" is looked for
  // after the reload to prove that the very same item came back.
  await page.locator('[data-testid="item-card"]').filter({ hasText: 'Position: B1' }).getByRole('button', { name: 'Step Ladder', exact: true }).click();
  await expect(heading(page, 'Step Ladder')).toBeVisible();
  await expect(page).toHaveURL(/\/item\/[^/]+$/);
  const address = page.url();

  // The hold must be in place before the reload, or the room could arrive before the loader is
  // seen.
  const release = await holdCalls(page, '/getRoomItems');
  await page.reload();
  await expect(loader(page)).toBeVisible();
  // Checked only once the loader is visible, since a page that is still blank would have no
  // heading either.
  await expect(heading(page, 'Step Ladder')).toHaveCount(0);
  release();
  await expect(heading(page, 'Step Ladder')).toBeVisible();
  await expect(page.getByRole('banner').last().getByText('Position: B1')).toBeVisible();
  expect(page.url()).toBe(address);
  await expectAccessible(page);

  // A popup has no address of its own; the browser's back closes it and leaves the page.
  await page.getByRole('button', { name: 'QR code' }).click();
  await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(page.getByRole('img', { name: 'QR code' })).toHaveCount(0);
  await expect(heading(page, 'Step Ladder')).toBeVisible();
  expect(page.url()).toBe(address);
  // Forward cannot bring a closed popup back: its view is gone, and nothing is left over the page.
  await page.goForward();
  await expect(heading(page, 'Step Ladder')).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR code' })).toHaveCount(0);
  // Opening the popup again after the forward step shows that the leftover history entry does no
  // harm: one back closes it, and the next one reaches the list.
  await page.getByRole('button', { name: 'QR code' }).click();
  await expect(page.getByRole('img', { name: 'QR code' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('img', { name: 'QR code' })).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/items\/in-room$/);
  await expect(heading(page, 'In room items')).toBeVisible();
  expect(log.pageErrors).toEqual([]);
});

test('a reload on a check page opens the same task, and its save answers for the tasks its address names', async ({ page, backend, log }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
  await expect(heading(page, 'Cordless Drill')).toBeVisible();
  await expect(page).toHaveURL(/\/task\/[^/?]+\?saves=/);
  const address = new URL(page.url());
  // The parameter is repeated once per task, so get() would return only the first; the order is
  // kept for the comparison with the saved body.
  const saves = address.searchParams.getAll('saves');
  // The drill has three pending tasks; one check answers for all of them.
  expect(saves).toHaveLength(3);

  await page.reload();
  await expect(heading(page, 'Cordless Drill')).toBeVisible();
  expect(page.url()).toBe(address.href);
  await expectAccessible(page, FIXED_COLOURS);

  // all() takes the groups present at that moment without waiting, which is why the heading is
  // awaited first.
  for (const radiogroup of await page.getByRole('radiogroup').all()) await radiogroup.getByRole('radio', { name: 'Passed' }).click();
  await page.getByRole('textbox', { name: 'Anything the next renter should know?' }).fill('All fine.');
  // Emptied just before the click, so the single save counted below can only come from this check.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Product checked', exact: true }).click();
  // Waiting for the page to close comes before reading the requests, which are fetched once and
  // not retried.
  await expect(heading(page, 'Cordless Drill')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  const saved = (await backend.requests()).filter((r) => r.path === '/zunaFriendsSaveAnswers');
  expect(saved).toHaveLength(1);
  // The second element of the body must equal the address's list, order included.
  expect((saved[0].body as unknown[])[1]).toEqual(saves);
  expect(log.pageErrors).toEqual([]);
});

test('signed out, an address shows the login screen at "/", and signing in opens the dashboard', async ({ page, backend: _backend, log }) => {
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.getByLabel('Email').fill('friend2@zuna.test');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(dashboardCard(page, 'In room Items')).toBeVisible();
  // The address asked for while signed out is dropped, not reopened after the sign-in.
  await expect(heading(page, 'Settings')).toHaveCount(0);
  expect(path(page)).toBe('/');
  expect(log.pageErrors).toEqual([]);
});

test('a tab has its own address, which a reload opens on; typed, a tab the level lacks opens the dashboard at "/"', async ({ page, backend: _backend, log }) => {
  await signIn(page, 'friend2@zuna.test');
  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  await expect(page).toHaveURL(/\/daily-tasks$/);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Cordless Drill', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Daily tasks/ })).toHaveAttribute('aria-selected', 'true');

  // The answers tab is level 5's.
  await page.goto('/all-answers');
  // The dashboard is awaited first; otherwise the missing tab could be that of a page still
  // loading.
  await expect(dashboardCard(page, 'In room Items')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Answers' })).toHaveCount(0);
  expect(log.pageErrors).toEqual([]);
});

test('a restart and a sign-out put the address back to "/"', async ({ page, backend: _backend, log }) => {
  await signIn(page, 'friend2@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: /^Building/ }).click();
  await expect(heading(page, 'Choose building')).toBeVisible();
  await expect(page).toHaveURL(/\/settings\/buildings$/);
  await page.getByRole('button', { name: 'Haifa', exact: true }).click();
  await page.getByRole('button', { name: 'Carmel Gardens' }).click();

  // The building change restarts the app on its dashboard.
  await expect(dashboardCard(page, 'In Use Items')).toBeVisible();
  // Only visible matches count, because a hidden second copy of the text would make the locator
  // ambiguous and fail the check.
  await expect(page.getByText('Carmel Gardens').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Opens the settings again so that the sign-out also starts from an address other than "/".
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(log.pageErrors).toEqual([]);
});
