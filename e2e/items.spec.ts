/*
 * Compares the item lists and the item status page with what the backend returns for the same
 * member. roomItems fetches the room, inMode sorts its items as the four dashboard cards should,
 * and listedTitles scrolls through the drawn list to collect what is really there. The item page
 * tests go through openItem, which signs in, opens a list, searches and picks one card. Backend
 * reads need a signed-in page because they use its token. The last test reads a QR code from a
 * screenshot and compares its text with the ids.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { BACKEND_URL } from './support/backend';
import { expectAccessible } from './support/axe';
import { expect, identityToken, signIn, test, dashboardCard } from './support/fixtures';

const SELL_KIND = '3bc6622b-e811-4712-ae1f-8227d5fcb5fc';

/**
 * Declares the fields the tests sort and compare by. The optional ones may be absent from an
 * answer, so the helpers below test them strictly instead of by default values.
 */
interface RoomItem {
  _id: string;
  title: string;
  isOk?: boolean;
  isInRoom?: boolean;
  holder?: string | null;
  /**
   * Left unknown because it need not be an object; kindOf narrows it before reading from it.
   */
  itemType?: unknown;
  room: { _id: string };
}

type Mode = 'In use items' | 'In room items' | 'In room Shop' | 'Out of service';

/**
 * Card title on the left, page heading on the right. They are not interchangeable: the card says
 * "In Use Items" and its page "In use items".
 */
const CARDS: [string, Mode][] = [
  ['In Use Items', 'In use items'],
  ['In room Items', 'In room items'],
  ['In room Shop', 'In room Shop'],
  ['Broken', 'Out of service'],
];

/**
 * Gives null when the type is missing, is not an object or has no properties. Null differs from
 * SELL_KIND, so an item of unknown kind is expected under "In room items", not in the shop.
 */
function kindOf(item: RoomItem): string | null {
  const type = item.itemType;
  return typeof type === 'object' && type !== null ? ((type as { properties?: string }).properties ?? null) : null;
}

/**
 * The modes are not exclusive. An item with a holder and isOk false belongs both to "In use items"
 * and to "Out of service". A missing isOk counts as out of service, because the comparison is with
 * true: { isInRoom: true, holder: null } without isOk fits "Out of service" and none of the
 * others.
 */
function inMode(item: RoomItem, mode: Mode): boolean {
  const fitInRoom = item.isOk === true && item.isInRoom === true;
  switch (mode) {
    case 'In use items':
      // The loose comparison treats a missing holder like null.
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
  // The data is an argument list whose one argument is the array of rooms. The answer is the full
  // room, not yet sorted into modes.
  const answer = await page.request.post(`${BACKEND_URL}/getRoomItems`, { data: [await staffRooms(page)], headers: { token } });
  return ((await answer.json()) as { result: RoomItem[] }).result;
}

/**
 * Checks the answer so that a failed preparation stops the test here and not at a later screen
 * check.
 */
async function setItem(page: Page, id: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${BACKEND_URL}/__control/items/${id}`, { data: fields });
  expect(answer.ok()).toBe(true);
}

const list = (page: Page) => page.locator('[data-testid="items-list"]');
const itemCard = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Every card's title, scrolling through the list (only the cards near the screen are drawn). */
async function listedTitles(page: Page, expected: number): Promise<string[]> {
  // Keyed by the card's whole text: two items of one type share a title, never their cell or position.
  const cards = new Map<string, string>();
  // Reads the cards drawn at this moment, without waiting. A card met again in a later pass
  // overwrites its own entry, so overlapping passes do not count it twice.
  const collect = async () => {
    const seen = await list(page)
      .locator('[data-testid="item-card"]')
      .evaluateAll((nodes) => nodes.map((n) => [(n as HTMLElement).innerText, n.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '']));
    for (const [text, title] of seen) cards.set(text, title);
  };
  // Ends when enough cards are found, when the list no longer scrolls, or after 200 passes as a
  // guard against running on. With an expected count of 0 the loop is skipped, and the poll at the
  // end still collects once, so an unexpected card is not missed if it is drawn by then.
  for (let pass = 0; pass < 200 && cards.size < expected; pass++) {
    await collect();
    const moved = await list(page).evaluate((node) => {
      // The element that scrolls is an inner div without a name of its own, so it is found by its
      // computed overflow.
      const el = Array.from(node.querySelectorAll('div')).find((d) => ['auto', 'scroll'].includes(getComputedStyle(d).overflowY));
      if (!el) return false;
      const before = el.scrollTop;
      // Half a screen at a time: with a height of 600 the list moves by 300, so neighbouring
      // passes overlap and cards at the edge get a second chance to be seen.
      el.scrollTop += el.clientHeight / 2;
      // The browser clamps scrollTop at the end of the list, so an unchanged value means there is
      // nothing further down.
      return el.scrollTop !== before;
    });
    if (!moved) break;
    // Lets the list draw the cards the scroll brought near.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  // Gives late cards time to appear. The bound is a minimum, so surplus cards stay in the result
  // for the caller's exact comparison to catch.
  await expect
    .poll(async () => {
      await collect();
      return cards.size;
    })
    .toBeGreaterThanOrEqual(expected);
  return [...cards.values()];
}

/**
 * Waiting for the heading keeps the next step from acting on the dashboard while the list is still
 * opening.
 */
async function openList(page: Page, card: string, title: Mode): Promise<void> {
  await dashboardCard(page, card).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  // When more than one "Back" matches, the last in document order is pressed.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test.describe('items list', () => {
  test('each dashboard card lists exactly the room\'s items of its kind', async ({ page, backend: _backend, log }) => {
    await signIn(page, 'friend2@zuna.test');
    // A total on the card shows that the room has loaded; after that the token needed by roomItems
    // is there too.
    await expect(dashboardCard(page, 'Broken')).toContainText('Total:');
    const items = await roomItems(page);
    for (const [card, title] of CARDS) {
      const expected = items.filter((item) => inMode(item, title));
      await openList(page, card, title);
      // The count has to be in the page but need not be visible, so this does not ask for
      // visibility.
      await expect(page.getByText(`${expected.length} items`, { exact: true })).toBeAttached();
      const titles = await listedTitles(page, expected.length);
      // Both sides are sorted, so the order on screen is not judged. Repeated titles stay in both
      // lists: two ladders expected and one drawn is a failure. The second argument names the mode
      // in the message.
      expect(titles.sort(), title).toEqual(expected.map((item) => item.title).sort());
      if (title === 'In room items') await expectAccessible(page);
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
    // Without this, a room with no drill in use would let the search checks pass on an empty
    // result.
    expect(drills.length).toBeGreaterThan(0);

    await search.fill('DRILL');
    await expect(page.getByText(`${drills.length} ${drills.length === 1 ? 'item' : 'items'}`, { exact: true })).toBeAttached();
    // Goes through each distinct title once and expects as many buttons as there are items of that
    // title. The total below then rules out cards that do not match the search.
    for (const title of new Set(drills.map((d) => d.title))) await expect(itemCard(page, title)).toHaveCount(drills.filter((d) => d.title === title).length);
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
    await expect(dashboardCard(page, 'Broken')).toContainText('Total:');
    // Uses the same test as inMode, so an item with no isOk is repaired as well. Waiting for "No
    // items" afterwards lets the changes reach the page before the list is opened.
    for (const item of await roomItems(page)) if (item.isOk !== true) await setItem(page, item._id, { isOk: true, reasonIsNotOk: null });
    await expect(dashboardCard(page, 'Broken')).toContainText('No items');
    await openList(page, 'Broken', 'Out of service');
    await expect(page.getByText('All of the items\nare in the room')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search item' })).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('the cell block', () => {
  test('the printer in the cell room has no cell block', async ({ page, backend: _backend }) => {
    await signIn(page, 'friend2@zuna.test');
    await openList(page, 'In room Items', 'In room items');
    await page.getByRole('textbox', { name: 'Search item' }).fill('printer');
    const card = page.locator('[data-testid="item-card"]').filter({ visible: true }).first();
    await expect(card).toBeVisible();
    // Means something only because the card was seen first; on an undrawn list a count of 0 would
    // pass at once.
    await expect(card.getByRole('button', { name: 'Open door' })).toHaveCount(0);
  });
});

test.describe('item status page', () => {
  // Several items can share a title, so the search alone may leave more than one card. The detail,
  // such as "Position: B1", singles out the card, and the click goes to the button inside it.
  async function openItem(page: Page, email: string, card: string, mode: Mode, title: string, detail: string): Promise<void> {
    await signIn(page, email);
    await openList(page, card, mode);
    await page.getByRole('textbox', { name: 'Search item' }).fill(title);
    await page.locator('[data-testid="item-card"]').filter({ hasText: detail }).getByRole('button', { name: title, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }

  // The control is named after the current status. After a change it has to be looked up under the
  // new label, "Item out of service" instead of "In Room".
  const statusControl = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

  test('"Remove from room" with a reason, then "Back to room"', async ({ page, backend: _backend, log }) => {
    await openItem(page, 'friend2@zuna.test', 'In room Items', 'In room items', 'Step Ladder', 'Position: B1');
    await expect(page.getByRole('banner').last().getByText('Position: B1')).toBeVisible();
    await expect(page.getByText('Usage History:')).toBeVisible();
    await expect(page.getByRole('button', { name: 'QR code' })).toBeVisible();
    await expectAccessible(page);

    await statusControl(page, 'In Room').click();
    await expect(page.getByText('Choose status')).toBeVisible();
    // An item in service cannot go back to the room: the entry is there, and inert.
    await expect(page.getByRole('button', { name: 'Back to room' })).toBeDisabled();
    await page.getByRole('button', { name: 'Remove from room' }).click();
    await page.getByLabel('The item out of service because...').fill('Wobbly third step');
    await page.getByRole('button', { name: 'OK' }).click();

    await expect(statusControl(page, 'Item out of service')).toBeVisible();
    await expect(page.getByText('Removed', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'QR code' })).toHaveCount(0);
    // Read after the page shows the new status, so the change should be in the backend by then.
    // Title and position together pick the ladder that was opened; position is not declared in
    // RoomItem, hence the cast.
    const ladder = (await roomItems(page)).find((item) => item.title === 'Step Ladder' && (item as { position?: string }).position === 'B1')!;
    expect(ladder).toMatchObject({ isOk: false, reasonIsNotOk: 'Wobbly third step' });

    await statusControl(page, 'Item out of service').click();
    await expect(page.getByRole('button', { name: 'Remove from room' })).toBeDisabled();
    await page.getByRole('button', { name: 'Back to room' }).click();
    await expect(page.getByText('Removed', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'QR code' })).toBeVisible();
    expect(log.pageErrors).toEqual([]);
  });

  test('level 1: the status control opens no sheet', async ({ page, backend: _backend }) => {
    await openItem(page, 'friend1@zuna.test', 'In room Items', 'In room items', 'Step Ladder', 'Position: B1');
    await statusControl(page, 'In Room').click();
    await expect(page.getByText('Usage History:')).toBeVisible();
    await expect(page.getByText('Choose status')).toHaveCount(0);
  });

  test('an item in use offers "close": its QR code reads user, item and action', async ({ page, backend: _backend }) => {
    await openItem(page, 'friend2@zuna.test', 'In Use Items', 'In use items', 'Cordless Drill', 'Position: A2');
    await expect(statusControl(page, 'In use')).toBeVisible();
    // Has to find the very item opened above, so it repeats the title, the position and the
    // condition that somebody holds it. Its id goes into the expected QR text.
    const drill = (await roomItems(page)).find((item) => item.title === 'Cordless Drill' && item.holder != null && (item as { position?: string }).position === 'A2')!;
    const user = await signedInUserValue(page, 'friend2@zuna.test');

    await page.getByRole('button', { name: 'QR code' }).click();
    await expect(page.getByText('Scan to return')).toBeVisible();
    const code = page.getByRole('img', { name: 'QR code' });
    await expect(code).toBeVisible();
    // The popup fades in: read the code once it is drawn in full.
    await expect.poll(async () => decodeQr(await code.screenshot())).toBe(`${user}_${drill._id}_close`);
  });
});

/**
 * The code carries the backend's own value for the user, not the email, so it is looked up in the
 * control summary.
 */
async function signedInUserValue(page: Page, email: string): Promise<string> {
  const answer = await page.request.get(`${BACKEND_URL}/__control/summary`);
  const { users } = (await answer.json()) as { users: { email: string; user: string }[] };
  return users.find((u) => u.email === email)!.user;
}

/**
 * jsQR wants the raw RGBA bytes with width and height, which pngjs supplies. It finds nothing in a
 * picture that is still faint, and the resulting null lets the caller's poll take another
 * screenshot.
 */
function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}
