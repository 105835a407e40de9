/*
 * Drives the pages by keyboard and checks where the focus stands after each step. The tests cover
 * the radio groups of a task, the return to the opening card, Escape in stacked dialogs, and the
 * photo row. Most begin with openTasks, which signs in and waits for the drill's card. Within a
 * test the steps build on each other: where the focus was left decides what the next key does, so
 * moving a step changes the meaning of those after it.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { CHECKS, PHOTO } from './support/drill';
import { expect, signIn, test } from './support/fixtures';



/**
 * Builds a real PNG in memory, 32 by 24 pixels of one even grey, so the test needs no image file
 * on disk. The fill sets the alpha bytes too.
 */
function photoFile() {
  const png = new PNG({ width: 32, height: 24 });
  png.data.fill(160);
  return { name: 'drill.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

const group = (page: Page, question: string) => page.getByRole('radiogroup', { name: question });
/**
 * Looked up inside its group, because each question repeats the same two names.
 */
const choice = (page: Page, question: string, name: 'Passed' | 'Failed') => group(page, question).getByRole('radio', { name });
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * The wait for the card matters to callers that focus or click it straight away.
 */
async function openTasks(page: Page, email = 'friend5@zuna.test'): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await expect(card(page, 'Cordless Drill')).toBeVisible();
}

test('each check is one Tab stop; the arrow keys and Space choose inside it', async ({ page, backend: _backend }) => {
  await openTasks(page);
  await card(page, 'Cordless Drill').click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();

  // Nothing answered: each group's stop is its "Passed"; five checks, five Tabs.
  await choice(page, CHECKS[0], 'Passed').focus();
  // The focus already stands on the first group, so the loop tabs through the other four. The
  // fifth Tab comes after it and must leave the groups.
  for (const question of CHECKS.slice(1)) {
    await page.keyboard.press('Tab');
    await expect(choice(page, question, 'Passed')).toBeFocused();
  }
  await page.keyboard.press('Tab');
  // Climbs from the focused element to a surrounding radiogroup. None found means that Tab did not
  // stop at "Failed" in the last group.
  await expect(page.locator(':focus').locator('xpath=ancestor-or-self::*[@role="radiogroup"]')).toHaveCount(0);

  // The arrows move and choose, round the two choices either way.
  const question = CHECKS[1];
  await choice(page, question, 'Passed').focus();
  // Starts at "Passed" with nothing chosen. Right moves to "Failed", Down wraps to "Passed", Up
  // wraps back to "Failed", Left returns to "Passed" and a second Left wraps to "Failed". The last
  // step leaves "Failed" checked, which the Shift+Tab check at the end relies on.
  for (const [key, chosen] of [
    ['ArrowRight', 'Failed'],
    ['ArrowDown', 'Passed'],
    ['ArrowUp', 'Failed'],
    ['ArrowLeft', 'Passed'],
    ['ArrowLeft', 'Failed'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(choice(page, question, chosen)).toBeFocused();
    await expect(choice(page, question, chosen)).toBeChecked();
    await expect(choice(page, question, chosen === 'Passed' ? 'Failed' : 'Passed')).not.toBeChecked();
  }

  // Space chooses an unanswered group's stop; Tab and Shift+Tab come back to the checked choice.
  await page.keyboard.press('Tab');
  await expect(choice(page, CHECKS[2], 'Passed')).toBeFocused();
  await page.keyboard.press(' ');
  await expect(choice(page, CHECKS[2], 'Passed')).toBeChecked();
  // Going back must land on "Failed", the checked choice. Landing on "Passed" would mean the group
  // forgot its answer as a Tab stop.
  await page.keyboard.press('Shift+Tab');
  await expect(choice(page, question, 'Failed')).toBeFocused();
  await expect(choice(page, question, 'Failed')).toBeChecked();
});

test('after back, the focus is on the card that opened the check page again', async ({ page, backend: _backend }) => {
  await openTasks(page);
  await card(page, 'Cordless Drill').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Also prepares the second half: the next Enter opens the page again only if the focus is on
  // this card.
  await expect(card(page, 'Cordless Drill')).toBeFocused();

  // The browser's back too.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
  await page.goBack();
  await expect(card(page, 'Cordless Drill')).toBeFocused();
});

test('Escape closes "Add Task", but only the kind sheet while it is up; the focus goes back to its opener', async ({ page, backend: _backend }) => {
  await openTasks(page);
  const create = page.getByRole('button', { name: 'Create task' });
  await create.focus();
  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { name: 'Add Task' });
  await expect(heading).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Task Name', exact: true })).toBeFocused();

  const more = page.getByRole('button', { name: '+ Add Question' });
  await more.click();
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  // First of three presses. The sheet is up, so it takes the key, and the heading check after it
  // shows that the form beneath stayed open.
  await page.keyboard.press('Escape');
  await expect(cancel).toHaveCount(0);
  await expect(heading).toBeVisible();
  // Pressed while the sheet still slides in, Escape is the sheet's too.
  await more.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(cancel).toHaveCount(0);
  await expect(more).toBeFocused();

  // With the sheet gone, Escape pressed from inside the form now closes the form itself.
  await page.getByRole('textbox', { name: 'Task Name', exact: true }).focus();
  await page.keyboard.press('Escape');
  await expect(heading).toHaveCount(0);
  await expect(create).toBeFocused();
});

test('Escape closes "Choose building" as its back arrow does: nothing changes, the focus is on the building row', async ({ page, backend }) => {
  await openTasks(page, 'friend2@zuna.test');
  await page.getByRole('button', { name: 'Settings' }).click();
  const row = page.getByRole('button', { name: 'Building Rothschild Tower' });
  await row.focus();
  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { name: 'Choose building' });
  await expect(heading).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(heading).toHaveCount(0);
  await expect(row).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The screen alone would not show a building set again to the same value, so the requests are
  // checked as well.
  expect((await backend.requests()).filter((request) => request.path === '/setBuilding')).toHaveLength(0);
});

test('once a photo is picked, the focus stays on its row, now the photo', async ({ page, backend: _backend }) => {
  await openTasks(page);
  await card(page, 'Cordless Drill').click();
  const row = page.getByRole('button', { name: PHOTO, exact: true });
  await row.focus();
  await page.keyboard.press('Enter');
  const image = page.getByRole('button', { name: 'Image', exact: true });
  await expect(image).toBeFocused();
  // The listener has to be in place before Enter, or the event could pass unseen. It is not
  // awaited here, since it resolves only after the key is pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(photoFile());
  // The row's name changes once it holds a photo, so it is looked up anew. Focus on this name
  // proves that it was not lost when the row's content was replaced.
  const photo = page.getByRole('button', { name: `Photo: ${PHOTO}` });
  await expect(photo).toBeVisible();
  await expect(photo).toBeFocused();
});
