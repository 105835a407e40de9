import jpeg from 'jpeg-js';

import { BACKEND_URL } from './support/backend';
import { expect, signIn, test } from './support/fixtures';

const PHOTO = 'Take a photo of the item in its cell';
// A slow mobile uplink, in bytes a second.
const UPLINK = 96 * 1024;

/** A camera-sized JPEG of fine grain, which shrinks to a file of about a megabyte. */
function grainyPhoto(width: number, height: number) {
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      data[i + c] = seed >>> 24;
    }
    data[i + 3] = 255;
  }
  return { name: 'IMG_0007.jpg', mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 92).data };
}

test('a photo that takes longer than 5 s to send on a slow link is stored: the time limits are for the connection and the answer', async ({ page, backend, log }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();

  const sending: { started?: number; finished?: number; failed?: string } = {};
  page.on('request', (request) => {
    if (request.url().includes('/s3/zuna-dev') && request.method() === 'POST') sending.started = Date.now();
  });
  page.on('requestfinished', (request) => {
    if (request.url().includes('/s3/zuna-dev') && request.method() === 'POST') sending.finished = Date.now();
  });
  page.on('requestfailed', (request) => {
    if (request.url().includes('/s3/zuna-dev')) sending.failed = request.failure()?.errorText ?? 'failed';
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: -1, uploadThroughput: UPLINK });

  await page.getByRole('button', { name: PHOTO, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Image', { exact: true }).click();
  await (await chooser).setFiles(grainyPhoto(1400, 1050));
  // The photo shows from the device at once, and its share counts up over it while it goes out.
  const photo = page.getByRole('img', { name: PHOTO });
  await expect(photo).toBeVisible();
  const bar = page.getByRole('progressbar', { name: `Upload of ${PHOTO}` });
  await expect(bar).toHaveAttribute('aria-valuenow', /^([2-9]|[1-9]\d)$/, { timeout: 20_000 });

  // Stored, or the upload's own failure line: whichever comes first.
  const outcome = async () =>
    log.lines.find((line) => line.startsWith('Error uploadFileToS3')) ??
    ((await bar.count()) === 0 && (await page.getByText('Not uploaded yet').count()) === 0 ? 'stored' : null);
  await expect.poll(outcome, { timeout: 45_000 }).not.toBeNull();
  expect(await outcome()).toBe('stored');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  expect(sending.failed).toBeUndefined();
  // The journey proves what it says only if the sending itself took longer than the limits.
  expect(sending.finished! - sending.started!).toBeGreaterThan(5_000);

  const upload = (await backend.requests()).filter((r) => r.path === '/s3/zuna-dev');
  expect(upload).toHaveLength(1);
  const key = Object.fromEntries((upload[0].body as { fields: [string, unknown][] }).fields).key as string;
  const stored = await page.request.get(`${BACKEND_URL}/s3/zuna-dev/${key}`);
  expect(stored.status()).toBe(200);
  expect((await stored.body()).length / UPLINK).toBeGreaterThan(5);
});
