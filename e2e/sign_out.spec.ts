/*
 * Checks that signing out ends the page's subscription to room events: the backend's subscriber
 * count goes from one to zero, and a later event causes no request or dialog.
 */
import { itemId } from '../dev/backend/seed';
import { BACKEND_URL } from './support/backend';
import { expect, signIn, test } from './support/fixtures';

test('after sign-out a room event reaches nobody: no request, no toast, no modal', async ({ page, backend, log }) => {
  const openStreams = async () => ((await (await page.request.get(`${BACKEND_URL}/__control/subscribers`)).json()) as unknown[]).length;
  await signIn(page, 'friend2@zuna.test');
  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  // Without this wait, the zero below could mean that the stream had never opened.
  await expect.poll(openStreams).toBe(1);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  // The room watch is closed, so the event below has no page to reach.
  await expect.poll(openStreams).toBe(0);

  // Cleared after the stream has closed and before the event, or calls made by the sign-out would
  // be counted.
  await backend.clearRequests();
  await backend.call(`/__control/items/${itemId('drill-1')}`, { isOk: false, reasonIsNotOk: 'Battery does not charge' });

  expect(await backend.requests()).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(/Sorry, wix problem|Error get items/)).toHaveCount(0);
  await expect(page.getByLabel('Email')).toBeVisible();
  expect(log.pageErrors).toEqual([]);
});
