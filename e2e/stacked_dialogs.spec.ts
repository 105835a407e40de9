/*
 * Builds a stack of two dialogs in a known order and takes it down with Escape, checking at each
 * step which dialog is left and where keyboard focus lies. Holding the answer to the /itemIsOk
 * call is what fixes the order: the popup opens first, then the refusal arrives over it.
 */
import type { Route } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

const REASON = 'The item out of service because...';

test('Escape with two dialogs stacked closes the top one only; the next Escape closes the one under it', async ({ page, backend: _backend, log }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();

  // The removal's answer is held until the QR popup is up, then refused with a coded error:
  // the request channel's modal opens over the popup.
  let held: Route | null = null;
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route('**/itemIsOk', (route) => {
    // Keeping the route without answering leaves the request pending until fulfill is called on it
    // below.
    held = route;
    arrive();
  });
  await page.getByRole('button', { name: 'remove from stock' }).click();
  await page.getByLabel(REASON).fill('Battery swollen');
  await page.getByLabel(REASON).press('Enter');
  // Until the handler has run, held is null and the held! below would fail.
  await arrived;

  const qrButton = page.getByRole('button', { name: 'QR code' });
  await qrButton.click();
  const popup = page.getByRole('dialog', { name: /^Scan to (rent|return)$/ });
  await expect(popup).toBeVisible();
  // The refusal travels as a 200 whose body holds the error and code 31, shown on screen as "(Code
  // 31)".
  await held!.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: { error: 'The cell is locked', errorCode: 31 } }) });
  const refusal = page.getByRole('dialog', { name: 'The cell is locked' });
  await expect(refusal).toBeVisible();
  await expect(refusal.getByText('(Code 31)')).toBeVisible();
  // The newest dialog has the keyboard.
  await expect.poll(() => refusal.evaluate((node) => node.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(refusal).toHaveCount(0);
  await expect(popup).toBeVisible();
  await expect.poll(() => popup.evaluate((node) => node.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
  // With the stack empty, focus is back on the button that opened the popup.
  await expect(qrButton).toBeFocused();
  expect(log.pageErrors).toEqual([]);
});
