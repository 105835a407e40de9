/*
 * Follows a finished check through the device's outbox: queued while the backend is unreachable,
 * kept over a reload or logout, then sent once or given up in favour of a colleague's answers.
 * cutOff and backOnline switch the network by aborting and releasing the calls to the backend,
 * while the helpers in between fill in the drill's check. Results are read from the page, from the
 * backend's request log and from the outbox keys in localStorage. Pages of one browser context
 * share that storage, which is why a second tab sees the same queue and a colleague needs a
 * context of their own.
 */
import type { BrowserContext, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { BACKEND_URL, type LoggedRequest } from './support/backend';
import { CHECKS, PHOTO } from './support/drill';
import { expect, identityToken, signIn, test, type PageLog } from './support/fixtures';

// A check finished with no network is kept on the device and sent by itself once the network is back.

const WEAR = 'Take a photo of any wear or damage';
const SAVED_HERE = 'Saved on this device. It will be sent when there is network.';
const SAVE = '/zunaFriendsSaveAnswers';

/**
 * Anchored at the start only, because a card's name goes on after its title, for example with
 * "Waiting to send". The title becomes part of a pattern, so it should hold no special characters.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const check = (page: Page, question: string, choice: 'Passed' | 'Failed') =>
  page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: choice });
const done = (page: Page) => page.getByRole('button', { name: 'Product checked', exact: true });
const heading = (page: Page) => page.getByRole('heading', { name: 'Cordless Drill' });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Every call to the backend and the bucket fails as if the host were gone. */
async function cutOff(page: Page | BrowserContext): Promise<void> {
  // Aborted in the browser, so the calls do not reach the backend's log. Other addresses are
  // untouched, which lets the app itself still load on a reload.
  await page.route(`${BACKEND_URL}/**`, (route) => route.abort('connectionrefused'));
}

/** The network comes back: the routes let everything through, and the device says it is online again. */
async function backOnline(context: BrowserContext): Promise<void> {
  // The context was never offline as far as the browser knows; only routes were failing. Going
  // offline first makes the later setOffline(false) a real change that fires the "online" event,
  // and keeps calls from slipping out while the routes are removed.
  await context.setOffline(true);
  await context.unroute(`${BACKEND_URL}/**`);
  // cutOff accepts a page or a context, so routes may sit on either and both are cleared.
  for (const page of context.pages()) await page.unroute(`${BACKEND_URL}/**`);
  await context.setOffline(false);
}

async function openDrill(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  await card(page, 'Cordless Drill').click();
  await expect(heading(page)).toBeVisible();
}

/**
 * Answers "Passed" everywhere except at the index in failed. Different indexes give two members
 * answers that can be told apart.
 */
async function answerChecks(page: Page, failed = 1): Promise<void> {
  for (const [n, question] of CHECKS.entries()) {
    const row = page.getByRole('radiogroup', { name: question });
    // A question that is not on the screen is skipped. count() does not wait, so the check must
    // already be open, which openDrill ensures.
    if ((await row.count()) > 0) await check(page, question, n === failed ? 'Failed' : 'Passed').click();
  }
}

/** A picture of one colour, so each stored photo can be told apart. */
function colourPhoto(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 48, height: 32 });
  // Four bytes a pixel: red, green, blue and full opacity.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

async function pickPhoto(page: Page, row: string, file: ReturnType<typeof colourPhoto>): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  // Listens before "Image" is pressed, since the press is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Image', { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function meanColour(page: Page, address: string): Promise<[number, number, number]> {
  const stored = await page.request.get(address);
  expect(stored.status()).toBe(200);
  // Decoded as four bytes a pixel; the loop below adds up the first three and skips the fourth.
  // JPEG is lossy, so an average is compared rather than exact values.
  const { data, width, height } = jpeg.decode(await stored.body(), { useTArray: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c]!;
  return sum.map((v) => Math.round(v / (width * height))) as [number, number, number];
}

const saves = (requests: LoggedRequest[]) => requests.filter((r) => r.path === SAVE);
const uploads = (requests: LoggedRequest[]) => requests.filter((r) => r.path.startsWith('/s3/'));
/**
 * The logged upload keeps its form fields as name and value pairs. An upload without a key gives
 * undefined instead of throwing.
 */
const uploadKey = (r: LoggedRequest) => ((r.body as { fields: [string, string][] }).fields.find(([name]) => name === 'key') ?? [])[1];

const storedKeys = (page: Page, prefix: string) => page.evaluate((p) => Object.keys(localStorage).filter((key) => key.startsWith(p)), prefix);

const expectNoTrouble = async (page: Page, log: PageLog) => {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(log.pageErrors).toEqual([]);
};

test('a check finished with two photos and no network is kept, outlives a reload, and is sent once by itself when the network is back, from two tabs', async ({ page, backend, log }) => {
  test.setTimeout(120_000);
  await openDrill(page, 'friend5@zuna.test');
  await answerChecks(page);
  // Cut off after signing in and answering, but before the photos, so neither upload can succeed.
  await cutOff(page.context());
  // Both pictures carry the same file name on purpose: the storage keys checked further down must
  // still differ, or one photo would replace the other.
  await pickPhoto(page, PHOTO, colourPhoto('image.jpg', [200, 30, 30]));
  await pickPhoto(page, WEAR, colourPhoto('image.jpg', [30, 30, 200]));
  await expect(page.getByText('Not uploaded yet')).toHaveCount(2);
  await done(page).click();
  await expect(toast(page, SAVED_HERE)).toBeVisible();
  await expect(heading(page)).toHaveCount(0);
  const requests = await backend.requests();
  // Nothing arrived at the backend, so what the list shows as waiting exists on the device alone.
  expect(saves(requests)).toEqual([]);
  expect(uploads(requests)).toEqual([]);
  await expect(page.getByText('1 check waiting to send')).toBeVisible();
  await expect(card(page, 'Cordless Drill')).toContainText('Waiting to send');

  // Still cut off, a reload shows the same.
  await page.reload();
  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  await expect(page.getByText('1 check waiting to send')).toBeVisible();
  await expectNoTrouble(page, log);

  // A second tab of the same member; then the network comes back and nobody touches anything.
  const second = await page.context().newPage();
  await second.goto('/');
  await second.getByRole('tab', { name: /^Daily tasks/ }).click();
  await expect(second.getByText('1 check waiting to send')).toBeVisible();
  // Cleared right before the network returns, so what is counted below was sent by the outbox.
  await backend.clearRequests();
  await backOnline(page.context());
  await expect(page.getByText(/checks? waiting to send/)).toHaveCount(0, { timeout: 15_000 });
  await expect(second.getByText(/checks? waiting to send/)).toHaveCount(0, { timeout: 15_000 });

  const sent = await backend.requests();
  const keys = uploads(sent).map(uploadKey);
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(2);
  // Two tabs saw the same queued check and the "online" event reached both, yet a single save may
  // go out.
  expect(saves(sent)).toHaveLength(1);
  // The body is a pair: the answers by key, then a list of three ids.
  const [answers, ids] = saves(sent)[0]!.body as [Record<string, unknown>, string[]];
  expect(ids).toHaveLength(3);
  const addresses = Object.values(answers).filter((answer): answer is string => typeof answer === 'string' && answer.includes('/zuna_friends/'));
  expect(addresses).toHaveLength(2);
  // Downloads what each saved address serves. The red picture has more red than blue and the other
  // the reverse, so a mix-up or a lost photo would give the same colour twice.
  const colours = await Promise.all(addresses.map((address) => meanColour(page, address)));
  // One reddish, one bluish: each address serves its own picture.
  expect(colours.map(([r, , b]) => (r > b ? 'red' : 'blue')).sort()).toEqual(['blue', 'red']);
  expect(await storedKeys(page, 'zuna.outbox/')).toEqual([]);
  expect(await storedKeys(page, 'zuna.answerDraft/')).toEqual([]);
  await expectNoTrouble(page, log);
});

test('a save the backend holds past the time-out is posted once, and the check leaves the device once it is known to have landed', async ({ page, backend, log }) => {
  test.setTimeout(120_000);
  await openDrill(page, 'friend5@zuna.test');
  await answerChecks(page);
  // The backend carries the save out, but only after the app has stopped waiting (30 s).
  await backend.fault({ path: SAVE, delayMs: 31_000 });
  await done(page).click();
  // The toast is due once the app gives up at 30 s; 45 s leaves room for a slow machine.
  await expect(toast(page, SAVED_HERE)).toBeVisible({ timeout: 45_000 });
  await expect.poll(() => storedKeys(page, 'zuna.outbox/'), { timeout: 75_000 }).toEqual([]);
  // The late save did land, so a second post would have been a duplicate; the entry has to leave
  // the outbox without one.
  expect(saves(await backend.requests())).toHaveLength(1);
  await expectNoTrouble(page, log);
});

test("a member's unsent check is asked about at logout, stays on the device, is never another member's, and goes when its member is back", async ({ page, backend, log }) => {
  await openDrill(page, 'friend2@zuna.test');
  await answerChecks(page, 3);
  await cutOff(page.context());
  await done(page).click();
  await expect(page.getByText('1 check waiting to send')).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Checks not sent')).toBeVisible();
  await expect(page.getByText('1 check is not sent yet.')).toBeVisible();
  // The settings button and the one in the question share a name; the last is the one that
  // confirms.
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(page.getByLabel('Email')).toBeVisible();
  // The network returns while nobody is signed in, with friend2's check still on the device.
  await backOnline(page.context());

  await backend.clearRequests();
  await signIn(page, 'friend1@zuna.test');
  await page.getByRole('tab', { name: /^Daily tasks/ }).click();
  // The card shows that the list has loaded, so the missing "waiting to send" below is not just an
  // empty page.
  await expect(card(page, 'Cordless Drill')).toBeVisible();
  await expect(page.getByText(/waiting to send/)).toHaveCount(0);
  expect(saves(await backend.requests())).toEqual([]);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // friend1 has nothing queued, so logout goes straight to the login screen with no question.
  await expect(page.getByLabel('Email')).toBeVisible();
  expect(saves(await backend.requests())).toEqual([]);

  await signIn(page, 'friend2@zuna.test');
  // Signing in is enough to send the check; the journey presses nothing else.
  await expect.poll(async () => saves(await backend.requests()).length, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => storedKeys(page, 'zuna.outbox/')).toEqual([]);
  await expectNoTrouble(page, log);
});

test("a check queued while a colleague saves the same task is not sent over theirs; it names them, and 'Keep theirs' leaves their answers", async ({ page, browser, backend, log }) => {
  await openDrill(page, 'friend2@zuna.test');
  await answerChecks(page, 3);
  await cutOff(page.context());
  await done(page).click();
  await expect(page.getByText('1 check waiting to send')).toBeVisible();

  // Meanwhile friend5 checks the drill on another device.
  const colleague = await browser.newContext();
  // A separate context has its own storage and none of friend2's routes, so friend5 reaches the
  // backend normally.
  const other = await colleague.newPage();
  await openDrill(other, 'friend5@zuna.test');
  // Fails the first question where friend2 failed the fourth, so the two sets of answers differ
  // and an overwrite would show.
  await answerChecks(other, 0);
  await done(other).click();
  await expect(heading(other)).toHaveCount(0);
  const theirs = saves(await backend.requests());
  expect(theirs).toHaveLength(1);
  // The first id in the save's list names the task, and the answers are asked for by it.
  const [taskId] = (theirs[0]!.body as [unknown, string[]])[1];
  // Reads the answers from the backend itself rather than from a page, with friend5's token
  // fetched anew for each call.
  const answersOf = async () => {
    const token = await identityToken(other);
    const answer = await (await other.request.post(`${BACKEND_URL}/zunaFriendsGetAnswers`, { data: [taskId], headers: { token: token ?? '' } })).json();
    return answer.result.answers as unknown[];
  };
  const theirAnswers = await answersOf();

  await backOnline(page.context());
  await expect(page.getByText('Checked by Maya Friedman meanwhile')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Send mine anyway' })).toBeVisible();
  // Still friend5's save alone: the queued check was held back until friend2 decides.
  expect(saves(await backend.requests())).toHaveLength(1);
  await page.getByRole('button', { name: 'Keep theirs' }).click();
  await expect(page.getByText(/Checked by .* meanwhile/)).toHaveCount(0);
  expect(await storedKeys(page, 'zuna.outbox/')).toEqual([]);

  // friend5's answers stand as they saved them.
  expect(await answersOf()).toEqual(theirAnswers);
  // Dropping the queued check sent nothing either, so the count has not moved.
  expect(saves(await backend.requests())).toHaveLength(1);
  await colleague.close();
  await expectNoTrouble(page, log);
});
