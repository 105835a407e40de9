/*
 * Picks a photo after the page has gone offline and checks that it is displayed and marked as not
 * uploaded, with the finishing button enabled. The order carries the test: the check page opens
 * online, its picker script arrives, the questions are answered, and then the network is cut.
 */
import { PNG } from 'pngjs';

import { CHECKS, PHOTO } from './support/drill';
import { expect, signIn, test } from './support/fixtures';

// No service worker to fall back on: only what the check page loaded is there once the network goes.
test.use({ serviceWorkers: 'block' });

function photoFile() {
  const png = new PNG({ width: 32, height: 24 });
  // Four bytes make a pixel, so i / 4 is its index: pixel 1 gets green 1, and pixel 255 starts
  // again at 0.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, (i / 4) % 255, 40, 255], i);
  return { name: 'cell.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

test('the first photo picked after the network went is kept and shown: the picker came with the check page', async ({ page, backend, log }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  const picker = page.waitForRequest(/\/ImagePicker-[^/]*\.js$/);
  await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
  // Seeing the request is not enough: the network must stay up until the script has been answered.
  await (await picker).response();
  for (const question of CHECKS) await page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: 'Passed' }).click();

  await page.context().setOffline(true);
  await page.getByRole('button', { name: PHOTO, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Image', { exact: true }).click();
  await (await chooser).setFiles(photoFile());
  const photo = page.getByRole('img', { name: PHOTO });
  await expect(photo).toBeVisible();
  expect(await photo.getAttribute('src')).toMatch(/^blob:/);
  await expect(page.getByText('Not uploaded yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Product checked', exact: true })).toBeEnabled();
  await page.context().setOffline(false);

  expect((await backend.requests()).filter((r) => r.path === '/s3/zuna-dev')).toHaveLength(0);
  expect(log.pageErrors).toEqual([]);
});
