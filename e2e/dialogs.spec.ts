/*
 * Checks how popups, prompts, sheets and the photo viewer treat the keyboard, the focus and the
 * browser's back. Most tests start on the same item page and follow one pattern: open from a
 * control, see where the focus lands, press Tab around, leave, and see that the focus is back on
 * the opener. Where leaving must count as a cancel, the recorded requests are cleared first and
 * then expected to stay empty. The photo tests feed the file chooser an image made in memory.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { drawnOpacity, expectAccessible } from './support/axe';
import { expect, PASSWORD, signIn, test } from './support/fixtures';

/**
 * The same text names the row on the page, the sheet it opens, the full-screen viewer and the
 * finished picture, so the tests tell these apart by role.
 */
const PHOTO = 'Take a photo of the item in its cell';
const REASON = 'The item out of service because...';
// The reward line flashes in the colours the design gives it (fading is the effect).
const FIXED_COLOURS = ['#incentive'];

const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

async function openDrill(page: Page): Promise<void> {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
}

/** Whether the element that has the keyboard focus lies inside `within`. */
async function holdsFocus(within: Locator): Promise<boolean> {
  // A node contains itself, so focus on the dialog's own element counts as inside too.
  return within.evaluate((node) => node.contains(document.activeElement));
}

/** Presses Tab `times` times and gives the name of every control the focus landed on. */
async function tabThrough(page: Page, times: number): Promise<string[]> {
  // Names are gathered in the order of the presses, so a list that comes back to its starting
  // control shows that the focus wraps round.
  const names: string[] = [];
  for (let n = 0; n < times; n++) {
    await page.keyboard.press('Tab');
    // The label comes first, then the text content, then an empty string, so a control without an
    // aria-label can still be recognised.
    names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
  }
  return names;
}

function photoFile() {
  // Each pixel takes four bytes, so i / 4 is the pixel's number and its remainder by 64 the
  // column. At i = 260 that is pixel 65, column 1, and red is 1; green, blue and alpha stay fixed.
  const png = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([(i / 4) % 64, 128, 200, 255], i);
  return { name: 'cell.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** The keyboard's stops inside the toast's host, shown or not. */
async function toastTabStops(page: Page): Promise<number> {
  // tabIndex is -1 for plain elements and for those taken out of the tab order, so only real
  // keyboard stops are counted.
  return page.evaluate(
    () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="toastAnimatedContainer"] *')).filter((node) => node.tabIndex >= 0).length,
  );
}

test('Enter signs in from the password field; the toast is never a stop of the keyboard', async ({ page, backend: _backend }) => {
  await page.goto('/');
  await page.getByLabel('Email').fill('friend5@zuna.test');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByLabel('Password').press('Enter');
  await expect(page.getByRole('tab', { name: 'Daily tasks' })).toBeVisible();
  // Counted three times in this test: before a toast shows, while it shows and after it has gone.
  expect(await toastTabStops(page)).toBe(0);

  await page.getByRole('button', { name: 'Copy token' }).click();
  const toast = page.getByRole('alert');
  await expect(toast).toBeVisible();
  expect(await toastTabStops(page)).toBe(0);
  // Hidden, it keeps its text off screen, and no screen reader finds it there.
  await expect(toast).toHaveCount(0);
  expect(await toastTabStops(page)).toBe(0);
});

test('the QR popup takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({ page, backend: _backend, log }) => {
  await openDrill(page);
  const qrButton = page.getByRole('button', { name: 'QR code' });
  // The button is focused by hand so that it is the element the popup must give the focus back to.
  await qrButton.focus();
  await page.keyboard.press('Enter');
  const popup = dialog(page, /^Scan to (rent|return)$/);
  await expect(popup).toBeVisible();
  // Its first visible control, not the window around the ticket that closes it.
  await expect(popup.getByRole('button', { name: 'Barcode' })).toBeFocused();
  // Three presses move the focus on from the first control; what matters is that it has not left
  // the popup, not which control it reached.
  await tabThrough(page, 3);
  expect(await holdsFocus(popup)).toBe(true);
  // The ticket fades in after a short wait.
  await expect.poll(() => drawnOpacity(popup.getByText(/^Scan to (rent|return)$/))).toBe(1);
  await expectAccessible(page, FIXED_COLOURS);

  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect(qrButton).toBeFocused();
  expect(log.pageErrors).toEqual([]);
});

test('the reason prompt: focus on its field, Tab goes round its controls, Escape presses "Cancel", Enter presses "OK"', async ({ page, backend }) => {
  await openDrill(page);
  const remove = page.getByRole('button', { name: 'remove from stock' });
  await remove.click();
  const prompt = dialog(page, 'Can you tell us why?');
  await expect(prompt).toBeVisible();
  await expect(page.getByLabel(REASON)).toBeFocused();
  // The focus starts on the field, so three presses make one full round: OK, Cancel, and the field
  // again.
  expect(await tabThrough(page, 3)).toEqual(['OK', 'Cancel', REASON]);
  await expectAccessible(page, FIXED_COLOURS);

  // A reason is typed before Escape, so the empty request list below shows that a complete answer
  // is dropped as well, not just a blank one.
  await page.getByLabel(REASON).fill('Battery swollen');
  await backend.clearRequests();
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  await expect(remove).toBeFocused();
  // "Cancel": no request, no toast, no stamp.
  expect((await backend.requests()).filter((r) => r.path === '/itemIsOk')).toEqual([]);
  await expect(page.getByRole('alert').filter({ hasText: 'Must have out of service reason' })).toHaveCount(0);
  await expect(page.getByText('Removed', { exact: true })).toHaveCount(0);

  await remove.click();
  // The prompt is filled in again for the second round, this time to be sent.
  await page.getByLabel(REASON).fill('Battery swollen');
  await page.keyboard.press('Enter');
  await expect(prompt).toHaveCount(0);
  await expect(page.getByText('Removed', { exact: true })).toBeVisible();
  // The requests were last cleared before the Escape round, so exactly one entry covers both
  // rounds: nothing from the cancel, one from the OK.
  const sent = (await backend.requests()).filter((r) => r.path === '/itemIsOk');
  expect(sent).toHaveLength(1);
  // Searching the whole body as text keeps this check independent of where the reason sits in it.
  expect(JSON.stringify(sent[0].body)).toContain('Battery swollen');
});

test('the full-screen photo has a named close control, takes the focus and closes on Escape', async ({ page, backend: _backend }) => {
  await openDrill(page);
  await page.getByRole('button', { name: PHOTO, exact: true }).click();
  // Start listening before the click and await later. Awaiting here would block the test before
  // the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  await (await chooser).setFiles(photoFile());
  const thumbnail = page.getByRole('button', { name: `Photo: ${PHOTO}` });
  await expect(thumbnail).toBeVisible();

  await thumbnail.click();
  const viewer = dialog(page, PHOTO);
  const close = viewer.getByRole('button', { name: 'Close photo' });
  await expect(close).toBeVisible();
  await expect(close).toBeFocused();
  // The viewer has a single stop, so each Tab must land on the same control again.
  expect(await tabThrough(page, 2)).toEqual(['Close photo', 'Close photo']);
  await expectAccessible(page, FIXED_COLOURS);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(thumbnail).toBeFocused();

  // The second opening checks the close control itself, as the first one was closed by Escape.
  await thumbnail.click();
  await viewer.getByRole('button', { name: 'Close photo' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a sheet takes the focus on its first entry and closes on Escape as its "Cancel" does, giving the focus back', async ({ page, backend: _backend }) => {
  await openDrill(page);
  const row = page.getByRole('button', { name: PHOTO, exact: true });
  await row.focus();
  await page.keyboard.press('Enter');
  const sheet = dialog(page, PHOTO);
  const cancel = sheet.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  await expect(cancel.getByText('Cancel')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(sheet.getByRole('button', { name: 'Image', exact: true })).toBeFocused();
  // The focus begins on Image, so the round goes through Camera and Cancel and ends on Image.
  expect(await tabThrough(page, 3)).toEqual(['Camera', 'Cancel', 'Image']);
  await expectAccessible(page, FIXED_COLOURS);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
  await expect(row).toBeFocused();

  // Keys pressed as it opens reach the sheet: Escape closes it, Enter takes its first entry.
  await page.keyboard.press('Enter');
  // No wait stands between the two keys: the sheet must react even while it is still opening.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeFocused();
  const chooser = page.waitForEvent('filechooser');
  // The row has the focus again, so the first Enter opens the sheet and the second takes its first
  // entry, Image, which opens the chooser.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(photoFile());
  await expect(page.getByRole('img', { name: PHOTO })).toBeVisible();
});

test('a choice tapped on the first frame the sheet is drawn is taken: the file chooser opens and the photo is sent', async ({ page, backend: _backend }) => {
  await openDrill(page);
  const chooser = page.waitForEvent('filechooser');
  // The function runs in the browser and cannot see the test's constants, so the label is handed
  // over as an argument.
  await page.evaluate(async (photo) => {
    const entry = () => document.querySelector<HTMLElement>('[role="dialog"] [role="button"][aria-label="Image"]');
    document.querySelector<HTMLElement>(`[role="button"][aria-label="${photo}"]`)!.click();
    // Looks again on each animation frame, so the click falls on the first frame that has the
    // entry, without Playwright's own waiting.
    while (!entry()) await new Promise(requestAnimationFrame);
    entry()!.click();
  }, PHOTO);
  await (await chooser).setFiles(photoFile());
  await expect(page.getByRole('img', { name: PHOTO })).toBeVisible();
});

test("the browser's back takes a dialog's own way out, and a sheet's Cancel, before it leaves the page", async ({ page, backend }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  // Remembered to prove that opening the item changed the address; otherwise going back would have
  // no page entry of its own to return from.
  const dashboard = page.url();
  await page.getByRole('button', { name: 'Cordless Drill', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
  // The page has an address of its own, so the browser's back has history to move through.
  expect(page.url()).not.toBe(dashboard);

  await page.getByRole('button', { name: 'QR code' }).click();
  await expect(page.getByRole('dialog', { name: /^Scan to / })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: /^Scan to / })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();

  await page.getByRole('button', { name: 'remove from stock' }).click();
  await page.getByLabel('The item out of service because...').fill('Battery swollen');
  await backend.clearRequests();
  // Going back with a reason already typed must act as a cancel: the prompt closes, the item page
  // stays, and neither a stamp nor a request follows.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Can you tell us why?' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
  await expect(page.getByText('Removed', { exact: true })).toHaveCount(0);
  expect((await backend.requests()).filter((r) => r.path === '/itemIsOk')).toEqual([]);

  await page.getByRole('button', { name: PHOTO, exact: true }).click();
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  await page.goBack();
  await expect(cancel).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();

  // With no dialog left to close, this step back finally leaves the item page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toHaveCount(0);
});
