import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { readGrey } from '../src/common/QrPopup/__fixtures__/read_code128';
import { expectAccessible } from './support/axe';
import { dashboardCard, expect, signIn, test } from './support/fixtures';

async function openStepLadderPopup(page: Page): Promise<string> {
  await signIn(page, 'friend2@zuna.test');
  await dashboardCard(page, 'In room Items').click();
  await page.getByRole('textbox', { name: 'Search item' }).fill('Step Ladder');
  await page.locator('[data-testid="item-card"]').filter({ hasText: 'Position: B1' }).getByRole('button', { name: 'Step Ladder', exact: true }).click();
  await page.getByRole('button', { name: 'QR code' }).click();
  await expect(page.getByText('Scan to rent')).toBeVisible();
  const qr = page.getByRole('img', { name: 'QR code' });
  // The popup fades in: read the code once it is drawn in full.
  let text: string | null = null;
  await expect.poll(async () => (text = decodeQr(await qr.screenshot()))).toMatch(/^[0-9a-f-]{36}_[0-9a-f-]{36}_open$/);
  return text!;
}

function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/** ZXing's Code 128 reader over a screenshot, turned a quarter back when the barcode is turned. */
function decodeCode128(png: Buffer, turned: boolean): string | null {
  const { width, height, data } = PNG.sync.read(png);
  const grey = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Turned a quarter clockwise: the picture's rows are the barcode's columns, top to bottom.
      grey[turned ? x * height + y : y * width + x] = (data[i] + 2 * data[i + 1] + data[i + 2]) / 4;
    }
  }
  return turned ? readGrey(grey, height, width) : readGrey(grey, width, height);
}

for (const [width, height, scale] of [
  [390, 844, 3],
  [412, 915, 2.625],
]) {
  test.describe(`at ${width} × ${height} @${scale}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale, isMobile: true, hasTouch: true });

    test("a tap on the barcode shows it large, and a camera reads the QR code's text in it", async ({ page, backend: _backend, log }) => {
      const text = await openStepLadderPopup(page);
      const small = page.getByRole('button', { name: 'Barcode', exact: true });
      await small.tap();
      const large = page.getByRole('img', { name: 'Barcode, large' });
      await expect(large).toBeVisible();
      await expect(page.getByText('Scan the QR code')).toHaveCount(0);
      // The route fades in: read the screen once the bars are drawn in full.
      await expect.poll(async () => decodeCode128(await page.screenshot(), true)).toBe(text);
      expect(log.pageErrors).toEqual([]);

      // A tap anywhere takes it back to the popup.
      await page.touchscreen.tap(width / 2, height / 2);
      await expect(large).toHaveCount(0);
      await expect(page.getByText('Scan to rent')).toBeVisible();
    });
  });
}

test('Escape, its close control and the browser\'s back each close the large barcode back to the popup', async ({ page, backend: _backend }) => {
  await openStepLadderPopup(page);
  const small = page.getByRole('button', { name: 'Barcode', exact: true });
  const large = page.getByRole('img', { name: 'Barcode, large' });
  const popup = page.getByRole('dialog', { name: 'Scan to rent' });

  await small.click();
  await expect(large).toBeVisible();
  // Its close control takes the focus, for a keyboard and a screen reader.
  await expect(page.getByRole('button', { name: 'Close barcode' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(large).toHaveCount(0);
  await expect(popup).toBeVisible();
  await expect(small).toBeFocused();

  await small.click();
  await page.getByRole('button', { name: 'Close barcode' }).click();
  await expect(large).toHaveCount(0);
  await expect(popup).toBeVisible();

  // The item page has an address of its own, so the browser's back has history to move through.
  const itemPage = page.url();
  await small.click();
  await expect(large).toBeVisible();
  await page.goBack();
  await expect(large).toHaveCount(0);
  await expect(popup).toBeVisible();
  expect(page.url()).toBe(itemPage);
  // And once more, the popup itself.
  await page.goBack();
  await expect(popup).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Step Ladder' })).toBeVisible();
});

test.describe('at 1280 × 800 @1', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the large barcode lies across the window and, too fine for a camera there, says to scan the QR code', async ({ page, backend: _backend }) => {
    await openStepLadderPopup(page);
    await page.getByRole('button', { name: 'Barcode', exact: true }).click();
    const large = page.getByRole('img', { name: 'Barcode, large' });
    await expect(page.getByText('Scan the QR code')).toBeVisible();
    const box = (await large.boundingBox())!;
    expect(box.width).toBeGreaterThan(box.height);
    await expectAccessible(page);
  });
});
