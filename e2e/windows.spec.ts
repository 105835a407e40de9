/*
 * These browser tests measure how the app is laid out in a narrow phone window and a wide desktop
 * one, and then how it handles pictures that cannot simply be redrawn. Most checks compare element
 * boxes or computed styles. A box is a single snapshot, so where something scrolls or animates the
 * test first polls until it has settled. The photo tests go one step further and read the stored
 * object back from the backend, which requires the upload to have finished.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expectAccessible } from './support/axe';
import { BACKEND_URL, devBackend } from './support/backend';
import { dashboardCard, expect, signIn, test } from './support/fixtures';

// Narrow phones and desktop windows: nothing is cut at 320 px, and a wide window keeps a column.

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright returns null for an element that is not visible; the named expectation turns that
 * into a readable failure. Positions are relative to the window, so two boxes can be compared only
 * when nothing has scrolled between the two readings.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'the element is laid out').not.toBeNull();
  return found!;
}

/** Whether the element stands still: its box is the same across two painted frames. */
const atRest = (locator: Locator) =>
  locator.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        // Turned into text because two rectangle objects are never equal to each other. The nested
        // frame callbacks let one full frame pass before the second reading. The answer covers
        // just that moment, so callers poll it.
        const before = JSON.stringify(el.getBoundingClientRect());
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(JSON.stringify(el.getBoundingClientRect()) === before)));
      }),
  );

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a card ending at y 560
 * and a button starting at 560 give false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the text of the element is drawn in full: not clipped by its own box (an ellipsis). */
const drawnInFull = (locator: Locator) => locator.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);

async function openStepLadder(page: Page, email = 'friend2@zuna.test'): Promise<void> {
  await signIn(page, email);
  await dashboardCard(page, 'In room Items').click();
  await page.getByRole('textbox', { name: 'Search item' }).fill('Step Ladder');
  // Several cards can match the search, so the position text singles out one of them before its
  // button is pressed.
  await page.locator('[data-testid="item-card"]').filter({ hasText: 'Position: B1' }).getByRole('button', { name: 'Step Ladder', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Step Ladder' })).toBeVisible();
}

test.describe('at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the end of the daily tasks: the "+" button covers no card; the bar keeps its last badge', async ({ page, backend: _backend }) => {
    await signIn(page, 'friend5@zuna.test');
    const tasksTab = page.getByRole('tab', { name: /^Daily tasks/ });
    await tasksTab.click();
    // Takes in visible cards only, so `last()` is the end of the list on screen.
    const cards = page.locator('[data-testid="item-card"]:visible');
    await expect(cards.first()).toBeVisible();
    await cards.last().scrollIntoViewIfNeeded();
    // Far more than the list's length; the browser stops at the end. This also covers any space
    // below the last card, which scrolling the card into view may leave out.
    await page.mouse.wheel(0, 10_000);
    const plus = await box(page.getByRole('button', { name: 'Create task' }));
    // Wait until the scroll has come to rest at the list's end.
    await expect.poll(async () => (await box(cards.last())).y + (await box(cards.last())).height <= plus.y).toBe(true);
    for (const card of await cards.all()) {
      // Asked directly and not through `box`, because a card without a box is skipped here instead
      // of failing the test.
      const at = await card.boundingBox();
      if (at) expect(overlap(at, plus), 'a card under the "+" button').toBe(false);
    }

    for (const tab of await page.getByRole('tab').all()) {
      const at = await box(tab);
      // Checks both edges of each tab against the 320 px window, with the tab's text in the
      // message to show which one sticks out.
      expect(at.x >= 0 && at.x + at.width <= 320, `${await tab.textContent()} lies inside the window`).toBe(true);
    }
    // The pattern accepts digits alone, which finds the badge's number and not the tab's label.
    const badge = await box(page.getByRole('tab', { name: /^Answers/ }).getByText(/^\d+$/));
    expect(badge.x + badge.width).toBeLessThanOrEqual(320);
    await expectAccessible(page, ['#incentive']);
  });

  test('the reason dialog shows its whole hint; the status sheet\'s grey entry keeps it open', async ({ page, backend: _backend }) => {
    await openStepLadder(page);
    await page.getByRole('button', { name: 'In Room', exact: true }).click();
    const grey = page.getByRole('button', { name: 'Back to room' });
    await expect(grey).toBeDisabled();
    await expect(grey.getByText('Back to room')).toHaveCSS('color', 'rgb(158, 158, 158)');
    // Playwright normally waits for a button to be enabled, which this one never becomes here.
    // `force` skips that wait so the press on the grey entry really happens.
    await grey.click({ force: true });
    // The sheet's title still being there shows that the press did not close it.
    await expect(page.getByText('Choose status')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Remove from room' }).click();
    const field = page.getByLabel('The item out of service because...');
    await expect(field).toBeVisible();
    // The hint's drawn text is measured separately from the field, which is found by the same
    // words as its label.
    const hint = page.getByText('The item out of service because...', { exact: true });
    const ok = page.getByRole('button', { name: 'OK' });
    // The modal springs in: measure once it has come to rest at its full size.
    await expect.poll(() => atRest(ok)).toBe(true);
    expect(await drawnInFull(hint)).toBe(true);
    // The title's parent element is taken as the dialog's box, so wrapping the title in another
    // element would change what is measured.
    const dialog = await box(page.getByText('Can you tell us why?').locator('..'));
    const drawn = await box(hint);
    // Left and right edges are both compared, since a hint that is not clipped could still stick
    // out of the dialog.
    expect(drawn.x >= dialog.x && drawn.x + drawn.width <= dialog.x + dialog.width).toBe(true);
    // The wrapped hint keeps clear of the buttons below it.
    expect(drawn.y + drawn.height).toBeLessThanOrEqual((await box(ok)).y);
    await expectAccessible(page);

    await field.fill('Wobbly third step');
    await page.getByRole('button', { name: 'OK' }).click();
    const overlay = page.getByTestId('removed-overlay');
    await expect(overlay).toBeVisible();
    // The stamp lies over the body; the app bar and its back control stay clear.
    const bar = await box(page.getByRole('banner').last());
    // One pixel is allowed for fractional positions.
    expect((await box(overlay)).y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  });
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Sign in" above the fold, and the screens in a centred column of at most 600', async ({ page, backend: _backend }) => {
    await page.goto('/');
    const signInButton = page.getByRole('button', { name: 'Sign in' });
    await expect(signInButton).toBeVisible();
    const button = await box(signInButton);
    // 800 is the window's height, so the button's lower edge must be in view without scrolling.
    expect(button.y + button.height).toBeLessThanOrEqual(800);
    expect(button.width).toBeLessThanOrEqual(600);
    // The button's centre is compared with the middle of the window, 1280 / 2 = 640, give or take
    // a pixel for rounding.
    expect(Math.abs(button.x + button.width / 2 - 640)).toBeLessThanOrEqual(1);

    await signIn(page, 'friend2@zuna.test');
    const card = await box(dashboardCard(page, 'In room Items'));
    // A centred column of 600 in a window of 1280 leaves (1280 - 600) / 2 = 340 on each side, so
    // it runs from 340 to 940.
    expect(card.x).toBeGreaterThanOrEqual(340);
    expect(card.x + card.width).toBeLessThanOrEqual(940);
    await expectAccessible(page);
  });

  test('the QR popup is 85 % of the column wide', async ({ page, backend: _backend }) => {
    await openStepLadder(page);
    await page.getByRole('button', { name: 'QR code' }).click();
    // Climbs two elements from the QR image to the box around it. The path depends on how the
    // popup is nested and must follow any change there.
    const ticket = page.getByRole('img', { name: 'QR code' }).locator('xpath=../..');
    await expect(page.getByText('Scan to rent')).toBeVisible();
    // 85 % of the 600 px column is 510; against the whole window it would be 1088.
    expect(Math.round((await box(ticket)).width)).toBe(510);
  });
});

test('the create-task hint is 15 while its field is empty, and the typed text 18', async ({ page, backend: _backend }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  await page.getByRole('button', { name: 'Create task' }).click();
  const title = page.getByRole('textbox', { name: 'Task Name' });
  // The size is read while the field is empty, so it stands for the hint; once text is filled in,
  // the same field must report 18px.
  await expect(title).toHaveCSS('font-size', '15px');
  await title.fill('Check the ladders');
  await expect(title).toHaveCSS('font-size', '18px');
});

test('on the check page Space presses a focused choice and the row toggles from its padding; the note field grows up to five lines and shrinks back, with no focus ring', async ({ page, backend: _backend }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
  const row = page.getByRole('radiogroup', { name: 'Is the item clean?' });
  const failed = row.getByRole('radio', { name: 'Failed' });
  // Focused without a click, so the choice below can come only from the Space key.
  await failed.focus();
  await page.keyboard.press('Space');
  await expect(failed).toBeChecked();
  // A click on the row's left padding, beside the title.
  await row.click({ position: { x: 4, y: 4 } });
  // The row was on Failed, so a click outside both choices must have switched it to Passed.
  await expect(row.getByRole('radio', { name: 'Passed' })).toBeChecked();
  const note = page.getByRole('textbox', { name: 'Anything the next renter should know?' });
  await note.focus();
  await expect(note).toHaveCSS('outline-style', 'none');
  // The height of an empty field is the measure for the bounds below, which therefore hold
  // whatever the font's line height is.
  const oneLine = (await box(note)).height;
  await note.fill('one\ntwo\nthree');
  await expect.poll(async () => (await box(note)).height).toBeGreaterThan(oneLine * 2);
  await note.fill('1\n2\n3\n4\n5\n6\n7\n8');
  // Eight lines are already past the limit of five, so this is the field's greatest height. Two
  // more lines must leave it unchanged.
  const most = (await box(note)).height;
  await note.fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n10');
  expect((await box(note)).height).toBe(most);
  // The limit is kept loose, under six one-line heights, because the field's height may include
  // padding as well as text.
  expect(most).toBeLessThan(oneLine * 6);
  // And shrinks again as lines go.
  await note.fill('one\ntwo');
  await expect.poll(async () => (await box(note)).height).toBeLessThan(most);
  await note.fill('one');
  // The height must return to exactly the starting value, not merely get smaller.
  await expect.poll(async () => (await box(note)).height).toBe(oneLine);
});

test.describe('photos the shrink cannot draw as they are', () => {
  const PHOTO = 'Take a photo of the item in its cell';

  // Returns when the photo is stored, not just shown. lastStored depends on that, as it reads the
  // newest upload from the request list.
  async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await page.getByRole('button', { name: PHOTO, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Image', { exact: true }).click();
    await (await chooser).setFiles(file);
    // The row's button changes its name once it holds a photo, which tells a filled row from an
    // empty one.
    await expect(page.getByRole('button', { name: `Photo: ${PHOTO}` })).toBeVisible();
    // Shown from the device at once; in the store once nothing lies over it.
    await expect(page.getByRole('progressbar', { name: `Upload of ${PHOTO}` })).toHaveCount(0);
    await expect(page.getByText('Not uploaded yet')).toHaveCount(0);
  }

  /** The object the last photo upload stored, as the bucket serves it. */
  async function lastStored(page: Page, backend: ReturnType<typeof devBackend>) {
    // Takes the last upload in the list, so a second pick within the same test finds its own
    // object and not the first.
    const upload = (await backend.requests()).filter((r) => r.path === '/s3/zuna-dev').pop()!;
    // The upload form is recorded as name and value pairs. The field that names the object is
    // found without regard to capitals.
    const key = (upload.body as { fields: [string, string][] }).fields.find(([name]) => name.toLowerCase() === 'key')![1];
    return { key, answer: await page.request.get(`${BACKEND_URL}/s3/zuna-dev/${key}`) };
  }

  test('a transparent picture lands on white; a HEIC the browser cannot decode is sent as picked', async ({ page, backend }) => {
    await signIn(page, 'friend5@zuna.test');
    await page.getByRole('tab', { name: /^Daily tasks/ }).click();
    await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();

    // 8 × 8, every pixel transparent black.
    const png = new PNG({ width: 8, height: 8 });
    // JPEG has no transparency, so the shrink has to put something behind the picture. Without a
    // white ground, transparent black would turn out black.
    await pick(page, { name: 'sticker.png', mimeType: 'image/png', buffer: PNG.sync.write(png) });
    const { key } = await lastStored(page, backend);
    expect(key).toMatch(/\.jpg$/);
    const address = `${BACKEND_URL}/s3/zuna-dev/${key}`;
    const pixel = await page.evaluate(async (src) => {
      const image = new Image();
      // Set before `src`, so the picture is requested with cross-origin access. Otherwise the
      // canvas would be marked as tainted and reading its pixels would throw.
      image.crossOrigin = 'anonymous';
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Reads one pixel from the middle of the 8 × 8 picture and returns red, green, blue and
      // opacity as a plain array, which can be passed from the page to the test.
      return [...context.getImageData(4, 4, 1, 1).data];
    }, address);
    // Not compared with 255 exactly, because JPEG compression can shift a colour slightly. Black
    // would be near 0 and fail clearly.
    for (const channel of pixel.slice(0, 3)) expect(channel).toBeGreaterThan(240);

    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
    // The first photo was kept on the device: start over for an empty row.
    await page.getByRole('button', { name: 'Start over' }).click();
    // The "binary" encoding writes each character as one byte, so the escapes become raw bytes.
    // The content only begins like a HEIC file and holds no picture to decode.
    const heic = Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic not really decodable', 'binary');
    await pick(page, { name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: heic });
    const stored = await lastStored(page, backend);
    expect(stored.answer.status()).toBe(200);
    // Equal byte for byte, so the file was passed on and not encoded again.
    expect(Buffer.from(await stored.answer.body()).equals(heic)).toBe(true);
    // The original ending stays too, in either case, instead of the .jpg that a redrawn picture
    // gets.
    expect(stored.key.toLowerCase()).toMatch(/\.heic$/);
    await expect(page.getByText('That file is not a picture')).toHaveCount(0);
  });
});
