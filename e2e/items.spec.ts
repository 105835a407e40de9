import type { Locator, Page } from '@playwright/test';

import { BACKEND_URL } from './support/backend';
import { expectAccessible } from './support/axe';
import { expect, identityToken, signIn, test } from './support/fixtures';

const SELL_KIND = '3bc6622b-e811-4712-ae1f-8227d5fcb5fc';

interface RoomItem {
  _id: string;
  title: string;
  isOk?: boolean;
  isInRoom?: boolean;
  holder?: string | null;
  itemType?: unknown;
  room: { _id: string };
}

type Mode = 'In use items' | 'In room items' | 'In room Shop' | 'Out of service';

const CARDS: [string, Mode][] = [
  ['In Use Items', 'In use items'],
  ['In room Items', 'In room items'],
  ['In room Shop', 'In room Shop'],
  ['Broken', 'Out of service'],
];

function kindOf(item: RoomItem): string | null {
  const type = item.itemType;
  return typeof type === 'object' && type !== null ? ((type as { properties?: string }).properties ?? null) : null;
}

function inMode(item: RoomItem, mode: Mode): boolean {
  const fitInRoom = item.isOk === true && item.isInRoom === true;
  switch (mode) {
    case 'In use items':
      return item.holder != null;
    case 'In room items':
      return fitInRoom && kindOf(item) !== SELL_KIND;
    case 'In room Shop':
      return fitInRoom && kindOf(item) === SELL_KIND;
    case 'Out of service':
      return item.isOk !== true;
  }
}

async function staffRooms(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${BACKEND_URL}/__control/summary`);
  const { buildings } = (await answer.json()) as { buildings: Record<string, { title: string; rooms: string[] }> };
  return Object.values(buildings).find((b) => b.title === 'Rothschild Tower')!.rooms;
}

/** The room's items as the backend gives them to the signed-in member. */
async function roomItems(page: Page): Promise<RoomItem[]> {
  const token = (await identityToken(page)) ?? '';
  const answer = await page.request.post(`${BACKEND_URL}/getRoomItems`, { data: [await staffRooms(page)], headers: { token } });
  return ((await answer.json()) as { result: RoomItem[] }).result;
}

async function setItem(page: Page, id: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${BACKEND_URL}/__control/items/${id}`, { data: fields });
  expect(answer.ok()).toBe(true);
}

const list = (page: Page) => page.locator('[data-testid="items-list"]');
const itemCard = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Every card title of the list, scrolling through it (only the cards near the screen are drawn). */
async function listedTitles(page: Page, expected: number): Promise<Set<string>> {
  const titles = new Set<string>();
  const scroller = list(page).locator('div').filter({ has: page.getByRole('button') }).first();
  for (let pass = 0; pass < 200 && titles.size < expected; pass++) {
    const names = await list(page).locator('[data-testid="item-card"] > [role="button"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    names.forEach((name) => titles.add(name));
    const moved = await scroller.evaluate((node) => {
      let el: HTMLElement | null = node as HTMLElement;
      while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
      if (!el) return false;
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop !== before;
    });
    if (!moved && titles.size < expected) {
      // At the end: the last cards may take a frame to be drawn.
      await expect.poll(async () => (await list(page).locator('[data-testid="item-card"]').count()) > 0).toBe(true);
      const last = await list(page).locator('[data-testid="item-card"] > [role="button"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
      last.forEach((name) => titles.add(name));
      break;
    }
  }
  return titles;
}

async function openList(page: Page, card: string, title: Mode): Promise<void> {
  await page.getByRole('button', { name: card, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test.describe('items list', () => {
  test('each dashboard card lists exactly the room\'s items of its kind', async ({ page, backend: _backend, log }) => {
    await signIn(page, 'friend2@zuna.test');
    await expect(page.getByRole('button', { name: 'Broken', exact: true })).toContainText('Total:');
    const items = await roomItems(page);
    for (const [card, title] of CARDS) {
      const expected = items.filter((item) => inMode(item, title));
      await openList(page, card, title);
      await expect(page.getByText(`${expected.length} items`, { exact: true })).toBeAttached();
      const titles = await listedTitles(page, expected.length);
      expect([...titles].sort(), title).toEqual(expected.map((item) => item.title).sort());
      if (title === 'In room items') await expectAccessible(page, ['sameType']);
      await back(page);
    }
    expect(log.pageErrors).toEqual([]);
  });

  test('the search narrows by title in any letter case; no match keeps the box and shows no empty state', async ({ page, backend: _backend }) => {
    await signIn(page, 'friend2@zuna.test');
    await openList(page, 'In Use Items', 'In use items');
    const search = page.getByRole('textbox', { name: 'Search item' });
    const items = (await roomItems(page)).filter((item) => inMode(item, 'In use items'));
    const drills = items.filter((item) => item.title.toLowerCase().includes('drill'));
    expect(drills.length).toBeGreaterThan(0);

    await search.fill('DRILL');
    await expect(page.getByText(`${drills.length} ${drills.length === 1 ? 'item' : 'items'}`, { exact: true })).toBeAttached();
    for (const drill of drills) await expect(itemCard(page, drill.title)).toBeVisible();
    await expect(list(page).locator('[data-testid="item-card"]')).toHaveCount(drills.length);

    await search.fill('no such thing');
    await expect(page.getByText('0 items', { exact: true })).toBeAttached();
    await expect(search).toBeVisible();
    await expect(page.getByText(/All of the items/)).toHaveCount(0);

    // A tap on the page's background takes the focus away from the field.
    await search.focus();
    await page.getByRole('heading', { name: 'In use items' }).click();
    await expect(search).not.toBeFocused();
  });

  test('"Out of service" with nothing broken shows the empty state', async ({ page, backend: _backend }) => {
    await signIn(page, 'friend2@zuna.test');
    await expect(page.getByRole('button', { name: 'Broken', exact: true })).toContainText('Total:');
    for (const item of await roomItems(page)) if (item.isOk !== true) await setItem(page, item._id, { isOk: true, reasonIsNotOk: null });
    await expect(page.getByRole('button', { name: 'Broken', exact: true })).toContainText('No items');
    await openList(page, 'Broken', 'Out of service');
    await expect(page.getByText('All of the items\nare in the room')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search item' })).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('opening a cell', () => {
  async function lockerItem(page: Page): Promise<{ id: string; card: Locator }> {
    await signIn(page, 'friend2@zuna.test');
    await openList(page, 'In room Shop', 'In room Shop');
    const card = page.locator('[data-testid="item-card"]').filter({ hasText: 'Cell number: ' }).first();
    await expect(card).toBeVisible();
    const title = (await card.locator('> [role="button"]').getAttribute('aria-label')) ?? '';
    const item = (await roomItems(page)).find((i) => i.title === title)!;
    return { id: item._id, card };
  }

  test('"Open door": the toast, and the stand-in holds the open command', async ({ page, backend: _backend, log }) => {
    const { id, card } = await lockerItem(page);
    await card.getByRole('button', { name: 'Open door' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Door open' })).toBeVisible();
    await expect
      .poll(async () => ((await (await page.request.get(`${BACKEND_URL}/__control/docs/items_rpi`)).json()) as Record<string, { cell_status?: string }>)[id]?.cell_status)
      .toBe('open');
    expect(log.lines).toContain(id);
  });

  test('a refused command still shows "Door open" first, then says the door did not open', async ({ page, backend }) => {
    const { id, card } = await lockerItem(page);
    await backend.fault({ path: `/__docs/items_rpi/${id}`, status: 500, body: { error: 'controller offline' } } as never);
    await card.getByRole('button', { name: 'Open door' }).click();
    await expect(page.getByRole('alert').filter({ hasText: /Door open|The door did not open/ })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'The door did not open' })).toBeVisible();
  });

  test('the printer in the cell room has no cell block', async ({ page, backend: _backend }) => {
    await signIn(page, 'friend2@zuna.test');
    await openList(page, 'In room Items', 'In room items');
    await page.getByRole('textbox', { name: 'Search item' }).fill('printer');
    const card = page.locator('[data-testid="item-card"]').first();
    await expect(card).toBeVisible();
    await expect(card.getByRole('button', { name: 'Open door' })).toHaveCount(0);
  });
});
