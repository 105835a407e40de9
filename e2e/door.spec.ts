/*
 * Checks that what a member is told about a door agrees with what happened to the command. Each
 * test signs in, finds the same cell's button and clicks it, then compares the toast with the
 * backend's command log, and in some cases with the stored cell document. Faults, held commands
 * and an offline browser are set up after the button is found and before the click, so they meet
 * that command and not the page's loading.
 */
import type { Page } from '@playwright/test';

import { itemId } from '../dev/backend/seed';
import { BACKEND_URL } from './support/backend';
import { dashboardCard, expect, signIn, test } from './support/fixtures';

// A cell that opens after its member has walked away is worse than one that does not open.

interface CellCommands {
  /**
   * Commands the backend is holding back now; the log lists those it has decided on, with outcomes
   * such as "opened" or "refused as late".
   */
  held: number;
  log: { itemId: string; fields: { cell_status?: string; commanded_at?: number }; outcome: string }[];
}

const CAPSULES = itemId('capsules-1');

async function commands(page: Page): Promise<CellCommands> {
  return (await (await page.request.get(`${BACKEND_URL}/__control/cell-commands`)).json()) as CellCommands;
}

async function cellDoc(page: Page, id: string): Promise<{ cell_status?: string } | undefined> {
  // Picks one document by id from the whole collection; undefined means nothing was written for
  // that cell.
  return ((await (await page.request.get(`${BACKEND_URL}/__control/docs/items_rpi`)).json()) as Record<string, { cell_status?: string }>)[id];
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Friend2 on the room's shop, at the card of the capsules in cell 5. */
async function openDoorButton(page: Page) {
  await signIn(page, 'friend2@zuna.test');
  await dashboardCard(page, 'In room Shop').click();
  await expect(page.getByRole('heading', { name: 'In room Shop' })).toBeVisible();
  const card = page.locator('[data-testid="item-card"]').filter({ visible: true, hasText: 'Cell number: 5' });
  // Text filters match substrings, so "Cell number: 5" would also fit cell 50. Requiring one card
  // rules out opening the wrong door.
  await expect(card).toHaveCount(1);
  return card.getByRole('button', { name: 'Open door' });
}

test('"Door open" shows once the controller has the command, which carries the time it was given', async ({ page, backend: _backend, log }) => {
  const button = await openDoorButton(page);
  // Taken before the click, so the command's own time cannot be earlier unless it was stamped
  // wrongly.
  const before = Date.now();
  await button.click();
  await expect(toast(page, 'Door open')).toBeVisible();
  const { log: sent } = await commands(page);
  expect(sent.map((command) => [command.itemId, command.fields.cell_status, command.outcome])).toEqual([[CAPSULES, 'open', 'opened']]);
  expect(sent[0].fields.commanded_at).toBeGreaterThanOrEqual(before);
  expect((await cellDoc(page, CAPSULES))?.cell_status).toBe('open');
  expect(log.lines).toContain(CAPSULES);
});

test('a refused command says only that the door did not open', async ({ page, backend }) => {
  const button = await openDoorButton(page);
  // The fault covers only this cell's document, so the write behind the button is what fails.
  await backend.fault({ path: `/__docs/items_rpi/${CAPSULES}`, status: 500, body: { error: 'controller offline' } });
  await button.click();
  await expect(toast(page, 'The door did not open')).toBeVisible();
  await expect(toast(page, 'Door open')).toHaveCount(0);
});

test('a command held past its time: the member reads that the door did not open, and the late command opens nothing', async ({ page, backend: _backend }) => {
  const button = await openDoorButton(page);
  // Hold exactly one command, and do so before the click that sends it.
  await page.request.post(`${BACKEND_URL}/__control/cell-commands/hold`, { data: { times: 1 } });
  await button.click();
  // Make sure the command has reached the backend, so the toast below is about a late command and
  // not one that was never sent.
  await expect.poll(async () => (await commands(page)).held).toBe(1);
  // The app's own limit, on the page's clock: nothing in the test races it.
  await expect(toast(page, 'The door did not open')).toBeVisible({ timeout: 30_000 });
  await expect(toast(page, 'Door open')).toHaveCount(0);

  await page.request.post(`${BACKEND_URL}/__control/cell-commands/release`);
  // Polled, as the decision on the released command may take a moment to reach the log.
  await expect.poll(async () => (await commands(page)).log.map((command) => command.outcome)).toEqual(['refused as late']);
  expect(await cellDoc(page, CAPSULES)).toBeUndefined();
});

test('offline, "Open door" sends nothing, and nothing arrives once the network is back', async ({ page, context, backend: _backend }) => {
  const button = await openDoorButton(page);
  await context.setOffline(true);
  await button.click();
  await expect(toast(page, 'The door did not open')).toBeVisible();
  await context.setOffline(false);

  // The next command is the first to arrive: nothing was kept to go with the network.
  await expect(toast(page, 'The door did not open')).toHaveCount(0);
  // Taken after the network is back: a command kept from the offline click would carry an earlier
  // time, or make two entries in the log.
  const back = Date.now();
  await button.click();
  await expect(toast(page, 'Door open')).toBeVisible();
  const { log: sent } = await commands(page);
  expect(sent).toHaveLength(1);
  expect(sent[0].fields.commanded_at).toBeGreaterThanOrEqual(back);
});
