/*
 * Drives the task form in a browser, from opening it to the request that reaches the backend. Each
 * test opens the form through the same sign-in helper, and the two that submit share a helper that
 * fills in one question of each kind. The success test compares the tab's number with the one read
 * before the form opened, then looks at the recorded request. The refusal test plants a fault
 * before submitting and expects the form to keep its contents. The last test covers the sheet that
 * picks a question's kind: its focus, its ways out and a very early tap.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { expect, signIn, test } from './support/fixtures';

/**
 * These ids must arrive as questionType in the request. The incentive entry is different: it
 * travels under the plain word "incentive".
 */
const QUESTION = '0c9a5934-6416-4837-8b0a-440dd10e326f';
const UPLOAD_IMAGE = '8e9d629d-c82c-45ed-8035-3dc22fb241ec';
const SENT = 'A notification was sent to your ZUNA friend on site ✅';

const dailyTasks = (page: Page) => page.getByRole('tab', { name: 'Daily tasks' });
const addTask = (page: Page) => page.getByRole('button', { name: 'Add Task' });
/**
 * An exact name keeps out text boxes that merely contain the word, since Playwright otherwise
 * matches substrings. The locator is looked up again at each use, so last() moves on to a newly
 * added question.
 */
const fields = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function openCreateTask(page: Page): Promise<number> {
  await signIn(page, 'friend5@zuna.test');
  // Wait for the digits before reading. Without them the stripped text would be empty, Number('')
  // would give 0, and the later comparison would start from a wrong count.
  await expect(dailyTasks(page)).toHaveText(/^Daily tasks\d+$/);
  // "Daily tasks7" loses its non-digits and becomes 7.
  const badge = Number((await dailyTasks(page).innerText()).replace(/\D/g, ''));
  await dailyTasks(page).click();
  await page.getByRole('button', { name: 'Create task' }).click();
  await expect(page.getByRole('heading', { name: 'Add Task' })).toBeVisible();
  return badge;
}

async function fillTask(page: Page): Promise<void> {
  await fields(page, 'Task Name').fill('Clean lobby');
  // A name alone is not enough to send; the button comes alive once the first question has text
  // too.
  await expect(addTask(page)).toBeDisabled();
  await fields(page, 'Question').first().fill('Floor dry?');
  await expect(addTask(page)).toBeEnabled();
  await page.getByRole('button', { name: '+ Add Question' }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  await expect(fields(page, 'Question')).toHaveCount(2);
  // The added question must take the focus by itself, as nothing here clicks into it.
  await expect(fields(page, 'Question').last()).toBeFocused();
  await fields(page, 'Question').last().fill('Photo of lobby');
}

test('an administrator sends a task of two questions; the toast shows and the task joins the daily tasks', async ({ page, backend, log }) => {
  const badge = await openCreateTask(page);
  await expect(fields(page, 'Task Name')).toBeFocused();
  await expect(addTask(page)).toBeDisabled();
  await expectAccessible(page);

  await fillTask(page);
  // Forget the requests made while signing in and opening the form, so that the list read below
  // starts with this submission.
  await backend.clearRequests();
  await addTask(page).click();

  const toast = page.getByRole('alert').filter({ hasText: SENT });
  await expect(toast).toBeVisible();
  await expect(toast.locator(':scope > div').first()).toHaveCSS('background-color', 'rgb(218, 6, 78)');
  await expect(page.getByRole('heading', { name: 'Add Task' })).toHaveCount(0);
  // With 7 read at the start, the tab must now say "Daily tasks8" in full.
  await expect(dailyTasks(page)).toHaveText(`Daily tasks${badge + 1}`);

  const [sent] = (await backend.requests()).filter((r) => r.path === '/addCustomTask');
  // The body is a positional array: the first element is skipped, then come the title, the
  // questions and the sender's full name.
  const [, title, questions, fullName] = sent.body as [string, string, unknown[], string, string];
  expect(title).toBe('Clean lobby');
  expect(questions).toEqual([
    { questionType: QUESTION, title: 'Floor dry?' },
    { questionType: UPLOAD_IMAGE, title: 'Photo of lobby' },
  ]);
  expect(fullName).toBe('Maya Friedman');
  expect(log.pageErrors).toEqual([]);
});

test('a refusal keeps every text and the page open', async ({ page, backend }) => {
  await openCreateTask(page);
  await fillTask(page);
  // The spaces around the text are deliberate: both the field after the refusal and the request
  // must still have them.
  await fields(page, 'Send push with Incentive').fill('  a coffee  ');
  // The refusal arrives as an error inside the result, and it has to be in place before the button
  // is clicked.
  await backend.fault({ path: '/addCustomTask', body: { result: { error: 'Tasks are paused for this building' } } });
  await addTask(page).click();

  const modal = page.getByRole('dialog').filter({ hasText: 'Tasks are paused for this building' });
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Add Task' })).toBeVisible();
  await expect(fields(page, 'Task Name')).toHaveValue('Clean lobby');
  await expect(fields(page, 'Question').first()).toHaveValue('Floor dry?');
  await expect(fields(page, 'Question').last()).toHaveValue('Photo of lobby');
  await expect(fields(page, 'Send push with Incentive')).toHaveValue('  a coffee  ');
  await expect(addTask(page)).toBeEnabled();

  const [sent] = (await backend.requests()).filter((r) => r.path === '/addCustomTask');
  // Index 2 holds the questions. The incentive was typed last, yet it is expected between the
  // first question and the photo.
  expect((sent.body as unknown[])[2]).toEqual([
    { questionType: QUESTION, title: 'Floor dry?' },
    { questionType: 'incentive', title: '  a coffee  ' },
    { questionType: UPLOAD_IMAGE, title: 'Photo of lobby' },
  ]);
});

test('the kind sheet: the focus on its first kind and kept there, Escape and the browser\'s back close it as "Cancel", a kind tapped on its first frame is taken', async ({ page, backend: _backend }) => {
  await openCreateTask(page);
  const add = page.getByRole('button', { name: '+ Add Question' });
  const sheet = page.getByRole('dialog', { name: 'Question kind' });
  // Opening from the keyboard with the button focused gives Escape a known place to return the
  // focus to.
  await add.focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('button', { name: 'Check question' })).toBeFocused();
  // The page focuses its title a moment after it opens: under the sheet, the focus stays in the sheet.
  await page.getByPlaceholder('Task Name').evaluate((field) => field.focus());
  await expect(sheet.getByRole('button', { name: 'Check question' })).toBeFocused();
  await expect(sheet.getByRole('button', { name: 'Cancel' }).getByText('Cancel')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(add).toBeFocused();

  await add.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add Task' })).toBeVisible();
  // Still only the question the form began with: going back added no kind.
  await expect(fields(page, 'Question')).toHaveCount(1);

  // This runs inside the page, where it can look for the entry on every animation frame and click
  // it as soon as it exists. A Playwright click would first wait for the entry to be stable, and
  // so miss the moment under test.
  await add.evaluate(async (button: HTMLElement) => {
    const entry = () => document.querySelector<HTMLElement>('[role="dialog"] [role="button"][aria-label="Open question"]');
    button.click();
    while (!entry()) await new Promise(requestAnimationFrame);
    entry()!.click();
  });
  // The opening question plus the one just taken.
  await expect(fields(page, 'Question')).toHaveCount(2);
  await expect(fields(page, 'Question').last()).toBeFocused();
});
