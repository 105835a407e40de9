/*
 * Walks the browser's back through each layer over the drill's page: the popup, the prompt, the
 * sheet and finally the page itself. openDrill reports whether the page got an address of its own,
 * and the test skips itself when it did not. The steps build on one another, as the heading must
 * survive each back until the last.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

const PHOTO = 'Take a photo of the item in its cell';
const heading = (page: Page) => page.getByRole('heading', { name: 'Cordless Drill' });

/** Opens the drill's check page; false when pages have no address of their own, and so no history. */
async function openDrill(page: Page): Promise<boolean> {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  const dashboard = page.url();
  await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
  await expect(heading(page)).toBeVisible();
  // Compared only after the heading shows, when the navigation has happened; equal addresses give
  // false.
  return page.url() !== dashboard;
}

test("the browser's back takes a dialog's own way out, and a sheet's Cancel, before it leaves the page", async ({ page, backend }) => {
  // The condition is known only after signing in, so the skip is decided inside the test; when it
  // holds, nothing below runs.
  test.skip(!(await openDrill(page)), 'the web build gives pages no address yet');

  await page.getByRole('button', { name: 'QR code' }).click();
  await expect(page.getByRole('dialog', { name: /^Scan to / })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: /^Scan to / })).toHaveCount(0);
  await expect(heading(page)).toBeVisible();

  await page.getByRole('button', { name: 'remove from stock' }).click();
  await page.getByLabel('The item out of service because...').fill('Battery swollen');
  await backend.clearRequests();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Can you tell us why?' })).toHaveCount(0);
  await expect(heading(page)).toBeVisible();
  await expect(page.getByText('Removed', { exact: true })).toHaveCount(0);
  expect((await backend.requests()).filter((r) => r.path === '/itemIsOk')).toEqual([]);

  await page.getByRole('button', { name: PHOTO, exact: true }).click();
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  // The sheet takes no choice while it slides in; back is pressed again until it has closed.
  await expect(async () => {
    // The short limit on the check hands control back after half a second, so the whole block,
    // back included, is tried again. The heading check after the loop shows that the page itself
    // was not left.
    await page.goBack();
    await expect(cancel).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(heading(page)).toBeVisible();

  await page.goBack();
  await expect(heading(page)).toHaveCount(0);
});
