/*
 * Drives the Settings screen in a real browser and checks what a member can do with the building
 * row. One member can open the building choice, leave it, pick a building or get an error back,
 * while the other finds a row that is plain text. The tests sign in through `openSettings`, act on
 * the page, and compare the screen with the state the backend reports. The `backend` fixture
 * resets the data before a test, so a move made in one does not carry over into the next.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { BACKEND_URL } from './support/backend';
import { expect, signIn, test, dashboardCard } from './support/fixtures';

/**
 * Reads the building from the backend's own state and not from the screen, which tells a stored
 * move from one that is merely drawn. The user record holds a key into `buildings`, and the title
 * is looked up through it.
 */
async function buildingOf(page: Page, email: string): Promise<string> {
  const answer = await page.request.get(`${BACKEND_URL}/__control/summary`);
  const { users, buildings } = (await answer.json()) as { users: { email: string; building: string }[]; buildings: Record<string, { title: string }> };
  const user = users.find((u) => u.email === email);
  if (!user) throw new Error(`No user ${email}`);
  return buildings[user.building].title;
}

/**
 * Signs in as well as navigating, so a test calls it once, at its start. The closing wait on the
 * heading lets callers act on a screen that has opened.
 */
async function openSettings(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** Holds every call of one backend path until released. */
async function holdCalls(page: Page, path: string): Promise<() => void> {
  // A promise runs its executor at once, so `release` is assigned before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Held calls wait on one shared promise. It stays resolved after the release, so later calls to
  // the path go straight through.
  await page.route(`**${path}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('level 2', () => {
  // Naming the `backend` fixture is enough to run its reset, though the test never calls it.
  test('the rows, then a building of the other city: loader, restart under its title, the backend holds the move', async ({ page, backend: _backend, log }) => {
    await openSettings(page, 'friend2@zuna.test');
    for (const text of ['Omer Katz', 'friend2@zuna.test', '+972542222222']) await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Building Rothschild Tower' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: /^Building/ }).click();
    await expect(page.getByRole('heading', { name: 'Choose building' })).toBeVisible();
    const haifa = page.getByRole('button', { name: 'Haifa', exact: true });
    // The city starts folded, and its building is not in the page until the city is opened.
    await expect(haifa).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('button', { name: 'Carmel Gardens' })).toHaveCount(0);
    await haifa.click();
    await expect(haifa).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page);

    // Without the hold the answer could arrive before the loader is looked for. The route has to
    // be in place before the click that sends the call.
    const release = await holdCalls(page, '/setBuilding');
    await page.getByRole('button', { name: 'Carmel Gardens' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();

    await expect(dashboardCard(page, 'In Use Items')).toBeVisible();
    await expect(page.getByText('Carmel Gardens').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect(await buildingOf(page, 'friend2@zuna.test')).toBe('Carmel Gardens');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(log.pageErrors).toEqual([]);
  });

  test('leaving the building choice with the back arrow changes nothing', async ({ page, backend }) => {
    await openSettings(page, 'friend2@zuna.test');
    await page.getByRole('button', { name: /^Building/ }).click();
    await expect(page.getByRole('heading', { name: 'Choose building' })).toBeVisible();
    // Drops what sign-in and navigation have logged, so the list read below covers the press on
    // Back.
    await backend.clearRequests();
    await page.getByRole('button', { name: 'Back' }).click();

    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Choose building' })).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect((await backend.requests()).map((r) => r.path)).not.toContain('/setBuilding');
    expect(await buildingOf(page, 'friend2@zuna.test')).toBe('Rothschild Tower');
  });

  test('an error in "result" still closes the choice and restarts the app once its modal is read', async ({ page, backend }) => {
    await openSettings(page, 'friend2@zuna.test');
    await backend.fault({ path: '/setBuilding', body: { result: { error: 'Building is closed for moves', errorCode: 77 } } });
    await page.getByRole('button', { name: /^Building/ }).click();
    await page.getByRole('button', { name: 'Tel Aviv', exact: true }).click();
    await page.getByRole('button', { name: 'Florentin Lofts' }).click();

    const modal = page.getByRole('dialog').filter({ hasText: 'Building is closed for moves' });
    await expect(modal).toBeVisible();
    // The choice closes while the modal is still up; the return to the dashboard is checked after
    // OK.
    await expect(page.getByRole('heading', { name: 'Choose building' })).toHaveCount(0);
    await modal.getByRole('button', { name: 'OK' }).click();

    await expect(dashboardCard(page, 'In Use Items')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    await expect(page.getByText('Rothschild Tower').filter({ visible: true })).toBeVisible();
  });
});

test('level 1: the building row does nothing', async ({ page, backend: _backend }) => {
  await openSettings(page, 'friend1@zuna.test');
  await expect(page.getByText('Lior Ben-David', { exact: true })).toBeVisible();
  await expect(page.getByText('+', { exact: true })).toBeVisible();
  // For this member the row is no button, so the click below goes to its text. Reaching Logout
  // afterwards shows that Settings stayed open.
  await expect(page.getByRole('button', { name: /^Building/ })).toHaveCount(0);
  await page.getByText('Building', { exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Choose building' })).toHaveCount(0);
});
