/*
 * These browser tests drive the web app as a member who checks returned items: questions are
 * answered, a photo is attached, the check is saved, and the result is compared with what the
 * backend holds. The small helpers at the top reach the page through roles and labels, while
 * callAsMember asks the backend directly with the token of whoever is signed in on that page, so
 * signing in comes first. Tests that count requests clear or filter the backend's request list
 * around the step they measure. Tests that look at an unfinished upload install their hold before
 * the photo is picked and release it afterwards. Unsaved answers live in localStorage, which
 * draftKeys reads.
 */
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { expectAccessible } from './support/axe';
import { BACKEND_URL } from './support/backend';
import { CHECKS, PHOTO } from './support/drill';
import { expect, identityToken, signIn, test, dashboardCard, type PageLog } from './support/fixtures';

/**
 * The fields these tests read from a task; the backend's JSON is cast to this shape without a
 * check. The two flags work together: a task with checked true and isComplete false is an answered
 * task that is still open.
 */
interface Task {
  _id: string;
  checked?: boolean;
  isComplete?: boolean;
  item?: { _id: string } | null;
  userChecked?: { _id: string; email?: string } | null;
}

// The reward line flashes in the colours the design gives it (fading is the effect).
const FIXED_COLOURS = ['#incentive'];

/** A backend call made as the signed-in member (the token the web build holds). */
async function callAsMember(page: Page, path: string, data: unknown): Promise<any> {
  // Read again for each call, because tests sign out and in as other members on the same page. A
  // member must be signed in before this is used.
  const token = await identityToken(page);
  const answer = await page.request.post(`${BACKEND_URL}${path}`, { data, headers: { token: token ?? '' } });
  // The HTTP status is not looked at here. Callers read `result` from the parsed body, so a
  // refused call shows up in the caller's own expectation.
  return answer.json();
}

/**
 * Looks the building up by its title in the backend's control summary, so no room ids are written
 * into the tests. The non-null assertion means that renaming this building in the test data makes
 * the lookup throw.
 */
async function staffRooms(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${BACKEND_URL}/__control/summary`);
  const { buildings } = (await answer.json()) as { buildings: Record<string, { title: string; rooms: string[] }> };
  return Object.values(buildings).find((b) => b.title === 'Rothschild Tower')!.rooms;
}

/**
 * The request body is a list of arguments whose first entry is itself the list of rooms, hence the
 * doubled brackets.
 */
async function tasksOf(page: Page): Promise<Task[]> {
  return (await callAsMember(page, '/getZunaFriendsCheckList', [await staffRooms(page)])).result as Task[];
}

/**
 * The exact match keeps a title from also matching longer names that contain it. A click through
 * this locator needs one match: Playwright refuses to click when several cards share the title, as
 * the three drill cards do after a save.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * "Passed" and "Failed" repeat under every question, so the radio is looked up inside the group
 * named by its question.
 */
const check = (page: Page, question: string, choice: 'Passed' | 'Failed') =>
  page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: choice });
/**
 * The label varies with the task's state: "Product checked" while answering, "Complete task" on an
 * open answered task, "Open task" on a completed one.
 */
const done = (page: Page, label = 'Product checked') => page.getByRole('button', { name: label, exact: true });

/**
 * This is the note field's accessible name, so it has to match the question's wording exactly as
 * the app shows it.
 */
const NOTE = 'Anything the next renter should know?';

/**
 * Signs in by itself, so a test that calls this must not have signed in already. It returns once
 * the check page's heading is visible.
 */
async function openDrill(page: Page): Promise<void> {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await card(page, 'Cordless Drill').click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toBeVisible();
}

/**
 * Marks the second question (index 1) Failed and the others Passed, then fills in the note. The
 * single failure matters: the save test later looks for exactly one "false" among the stored
 * answers. No photo is attached, and "Product checked" becomes active without one.
 */
async function answerDrill(page: Page): Promise<void> {
  for (const [n, question] of CHECKS.entries()) await check(page, question, n === 1 ? 'Failed' : 'Passed').click();
  await page.getByRole('textbox', { name: NOTE }).fill('The chuck wobbles a little.');
}


/** A small picture with some structure, as a picked file. */
function photoFile(name = 'drill in cell.png') {
  const png = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < png.data.length; i += 4) {
    // The data holds four bytes a pixel, so i / 4 is the pixel's index and the remainder by the
    // width of 64 is its column. Byte 260 is pixel 65, column 1, giving red 4, green 252 and blue
    // 65. The largest column, 63, gives 252 and 66, so the values stay within a byte.
    const x = (i / 4) % 64;
    png.data.set([x * 4, 255 - x * 3, (i / 4) % 200, 255], i);
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** Picks a file for a photo row through the action sheet's "Image" and the browser's file chooser. */
async function pickPhoto(page: Page, row: string, file = photoFile()): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  // The wait is started without await, before the click that opens the chooser. Awaiting it here
  // would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Image', { exact: true }).click();
  // Returns as soon as the file is handed over, not when the upload ends. Callers that need the
  // stored photo wait for its image themselves.
  await (await chooser).setFiles(file);
}

/**
 * The counterpart of answerDrill: the failed index and the note's text must be changed in both
 * places together.
 */
async function expectDrillAnswers(page: Page): Promise<void> {
  for (const [n, question] of CHECKS.entries()) await expect(check(page, question, n === 1 ? 'Failed' : 'Passed')).toBeChecked();
  await expect(page.getByRole('textbox', { name: NOTE })).toHaveValue('The chuck wobbles a little.');
}

test('one check of the drill saves its three pending tasks and moves it to the open answers', async ({ page, backend }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  // Three pending tasks for the same drill are gathered in one card here. After the save the same
  // title is expected three times under "Answers", one card for each task.
  await expect(card(page, 'Cordless Drill')).toHaveCount(1);
  await expect(page.getByText('Checked before 3 rents')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);

  await card(page, 'Cordless Drill').click();
  await expect(page.getByText(/^Returned: /)).toBeVisible();
  await expect(done(page)).toBeDisabled();
  await expectAccessible(page, FIXED_COLOURS);
  // A partly answered check must not unlock the button. These four are all set to Passed, so
  // answerDrill below also proves that a choice can be changed, turning the second one to Failed.
  for (const question of CHECKS.slice(0, 4)) await check(page, question, 'Passed').click();
  await expect(done(page)).toBeDisabled();
  await answerDrill(page);
  await expect(done(page)).toBeEnabled();

  // Held at the object store: the row shows its percentage and the done control waits.
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` already points to the real resolver when the
  // route is set up on the next line.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the photo is picked. The request then stays pending in the
  // browser until release() is called, which gives the checks on the percentage and the inactive
  // button a stable moment to look at.
  await page.route('**/s3/zuna-dev', async (route) => {
    await held;
    await route.continue();
  });
  await pickPhoto(page, PHOTO);
  await expect(page.getByRole('button', { name: PHOTO, exact: true })).toContainText(/\d+% /);
  await expect(done(page)).toBeDisabled();
  release();
  const photo = page.getByRole('img', { name: PHOTO });
  await expect(photo).toBeVisible();
  await expect(done(page)).toBeEnabled();
  // The address shown on the page is kept, because each saved task must later hold this same
  // string as its photo answer.
  const address = await photo.getAttribute('src');
  // The picked file was a PNG, yet the address ends in .jpg: the app sends the picture as a JPEG.
  expect(address).toMatch(/\/s3\/zuna-dev\/zuna_friends\/.+\.jpg$/);
  const stored = await page.request.get(address!);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toMatch(/^image\//);
  await expectAccessible(page, FIXED_COLOURS);

  // Emptied right before the click, so the single save counted below can only come from it.
  await backend.clearRequests();
  await done(page).click();
  // Waited for before the request list is read, because the length check on the saves does not
  // retry.
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toHaveCount(0);

  const saves = (await backend.requests()).filter((r) => r.path === '/zunaFriendsSaveAnswers');
  expect(saves).toHaveLength(1);
  // The save's body is a list of arguments, and its second entry holds the ids of the tasks saved
  // together. Filtering the backend's tasks by those ids shows that one request changed three of
  // them.
  const drillTasks = (await tasksOf(page)).filter((t) => (saves[0].body as unknown[][])[1].includes(t._id));
  expect(drillTasks).toHaveLength(3);
  for (const task of drillTasks) {
    expect(task).toMatchObject({ checked: true, isComplete: false, userChecked: { email: 'friend5@zuna.test' } });
    const { result } = await callAsMember(page, '/zunaFriendsGetAnswers', [task._id]);
    // Answers come back as strings with a question id. The note must be stored under every one of
    // the three tasks, not just the first.
    expect(result.answers).toEqual(expect.arrayContaining([{ questionId: expect.any(String), answer: 'The chuck wobbles a little.' }]));
    // A Failed choice is stored as the text "false". answerDrill failed one question, so one such
    // answer is expected for each task.
    expect(result.answers.filter((a: { answer: string }) => a.answer === 'false')).toHaveLength(1);
    expect(result.answers).toEqual(expect.arrayContaining([{ questionId: expect.any(String), answer: address }]));
  }

  await expect(card(page, 'Cordless Drill')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Answers' }).click();
  await expect(page.getByRole('tab', { name: 'Open' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Cordless Drill')).toHaveCount(3);
  await expectAccessible(page, FIXED_COLOURS);
});

// Starts from a Step Ladder task that the test data already holds as answered and open, and moves
// it to complete and back, so the task ends as open as it began.
test('a checked open task opens read-only, is completed, and opened again', async ({ page, backend: _backend }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Answers' }).click();
  await card(page, 'Step Ladder').click();
  await expect(check(page, 'Is the item clean?', 'Passed')).toBeChecked();
  await expect(check(page, 'Are all parts and accessories included?', 'Failed')).toBeChecked();
  // The choice that was not made is the telling one: if it is disabled, the answer can no longer
  // be switched.
  await expect(check(page, 'Is the item clean?', 'Failed')).toBeDisabled();
  await expect(page.getByRole('textbox', { name: NOTE })).toHaveValue('One rubber foot is missing.');
  await expect(page.getByRole('textbox', { name: NOTE })).not.toBeEditable();
  await expect(page.getByRole('img', { name: 'Take a photo of the item in its cell' })).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);

  await done(page, 'Complete task').click();
  // The button must be gone before the lists are read, since the card is expected to leave "Open"
  // as a result of this click. The same wait follows "Open task" below.
  await expect(done(page, 'Complete task')).toHaveCount(0);
  await expect(card(page, 'Step Ladder')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Complete' }).click();
  await card(page, 'Step Ladder').click();
  await done(page, 'Open task').click();
  await expect(done(page, 'Open task')).toHaveCount(0);
  await expect(card(page, 'Step Ladder')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Open' }).click();
  await expect(card(page, 'Step Ladder')).toHaveCount(1);
  // Asks the backend as well as the page: at least one item task must again be checked and not
  // complete.
  expect((await tasksOf(page)).filter((t) => t.checked && !t.isComplete && t.item?._id).length).toBeGreaterThan(0);
});

test('the dashboard\'s issues card opens the open answered tasks', async ({ page, backend: _backend }) => {
  await signIn(page, 'friend5@zuna.test');
  await expect(dashboardCard(page, 'Items issues')).toContainText('Total:');
  // Counted from the backend before the card is clicked, so the list that opens is compared with a
  // number the page did not supply.
  const open = (await tasksOf(page)).filter((t) => t.checked && !t.isComplete);
  await dashboardCard(page, 'Items issues').click();
  await expect(page.getByRole('heading', { name: 'Open tasks' })).toBeVisible();
  for (const title of ['Step Ladder', 'Stand Mixer', 'Projector']) await expect(card(page, title)).toBeVisible();
  // Counts visible cards only, leaving out cards that are in the DOM but not shown. Equality
  // matters, as the three titles above would also be visible in a list with extra entries.
  await expect(page.getByTestId('item-card').filter({ visible: true })).toHaveCount(open.length);
  await expectAccessible(page, FIXED_COLOURS);
});

/**
 * The status message shown when a draft has been restored. Tests use its presence or absence to
 * tell restored answers from a fresh check.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'Your unsaved answers are back' });

test('a reload with no network shows what it can, with no modal, and loads the rest once the network is back', async ({ page, backend: _backend, log }) => {
  await openDrill(page);
  await page.goBack();
  await expect(card(page, 'Cordless Drill')).toBeVisible();
  // The device says it has no connection, and the backend cannot be reached either.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the app finds itself
    // offline from its first line. The getter reads the flag each time it is asked, which lets the
    // test go back online later without another reload.
    const flag = window as unknown as { __offline?: boolean };
    flag.__offline = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !flag.__offline });
  });
  // The faked onLine value does not stop any traffic, so backend requests are cut off separately.
  await page.route(`${BACKEND_URL}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('alert').filter({ hasText: 'Offline' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(/Error get (items|user)|Restart/)).toHaveCount(0);

  // The route is lifted before the online event is sent; the other way round, a request the app
  // makes in answer to the event would still be aborted.
  await page.unroute(`${BACKEND_URL}/**`);
  await page.evaluate(() => {
    (window as unknown as { __offline?: boolean }).__offline = false;
    // Changing the flag raises no event by itself, so the one a browser would send is dispatched
    // by hand.
    window.dispatchEvent(new Event('online'));
  });
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await expect(card(page, 'Cordless Drill')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(log.pageErrors).toEqual([]);
});

test('a half-done check outlives the browser\'s back and a sign-out, for its own member only; "Start over" drops it', async ({ page, backend: _backend, log }) => {
  await openDrill(page);
  await answerDrill(page);
  await page.goBack();
  await card(page, 'Cordless Drill').click();
  await expect(notice(page)).toBeVisible();
  await expectDrillAnswers(page);
  await expectAccessible(page, FIXED_COLOURS);

  await notice(page).getByRole('button', { name: 'Start over' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(check(page, CHECKS[0], 'Passed')).not.toBeChecked();
  // Polled, because the draft may leave storage a moment after the notice has gone.
  await expect.poll(() => draftKeys(page)).toEqual([]);

  await page.goBack();

  // A task every level sees: friend5 answers a check, leaves and signs out.
  const raclette = async (member: string | null) => {
    // Passing null means the member is already signed in, and the sign-in step is skipped. The
    // function returns the first "Passed" choice without clicking it, so callers can either press
    // it or check its state.
    if (member) await signIn(page, member);
    await page.getByRole('tab', { name: 'Daily tasks' }).click();
    await card(page, 'Raclette Set').click();
    await expect(page.getByRole('heading', { name: 'Raclette Set' })).toBeVisible();
    return page.getByRole('radio', { name: 'Passed' }).first();
  };
  const signOut = async () => {
    // Must be called from the check page: the first step goes back to reach the screen with the
    // Settings button. The visible Email field shows that the sign-out has finished.
    await page.goBack();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Email')).toBeVisible();
  };
  await (await raclette(null)).click();
  // The draft has to be written before the sign-out, or the later checks would have nothing to
  // find.
  await expect.poll(() => draftKeys(page)).toHaveLength(1);
  await signOut();
  // Signing out must leave the draft in storage; the member gets it back from there at the end of
  // the test.
  expect(await draftKeys(page)).toHaveLength(1);

  // Another member on this browser sees nothing of it.
  await expect(await raclette('friend2@zuna.test')).not.toBeChecked();
  // The draft of friend5 is still stored at this point, so a missing notice shows that drafts are
  // kept apart by member and not merely deleted.
  await expect(notice(page)).toHaveCount(0);
  await signOut();

  await expect(await raclette('friend5@zuna.test')).toBeChecked();
  await expect(notice(page)).toBeVisible();
  expect(log.pageErrors).toEqual([]);
});

test('answers stay while the app is in the background', async ({ page, backend: _backend }) => {
  await openDrill(page);
  await answerDrill(page);
  for (const state of ['hidden', 'visible']) {
    // The state is passed as an argument because this function runs in the page and cannot see the
    // test's variables.
    await page.evaluate((visibility) => {
      // Defined on the document itself, hiding the browser's own value. Without `configurable` the
      // second round, for "visible", would throw on redefining the property.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await expectDrillAnswers(page);
  await expect(done(page)).toBeEnabled();
});

test('a photo the object store refuses keeps its row at the last percentage; picking it again sends it', async ({ page, backend }) => {
  await openDrill(page);
  await answerDrill(page);
  // Nothing lifts this fault before the second pick, so the test relies on it being used up by the
  // first upload.
  await backend.fault({
    path: '/s3/zuna-dev',
    status: 403,
    contentType: 'application/xml',
    body: '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code><Message>Policy expired</Message></Error>',
  });
  await pickPhoto(page, PHOTO);
  // Waits until the refused upload has reached the backend; otherwise the percentage below might
  // be read while the upload was still under way.
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/s3/zuna-dev').length).toBe(1);
  const row = page.getByRole('button', { name: PHOTO, exact: true });
  await expect(row).toContainText(/\d+% /);
  // A refused upload keeps the check from being saved, although all questions are answered. The
  // second pick is what unlocks it.
  await expect(done(page)).toBeDisabled();
  await expectDrillAnswers(page);

  await pickPhoto(page, PHOTO);
  await expect(page.getByRole('img', { name: PHOTO })).toBeVisible();
  await expect(done(page)).toBeEnabled();
});

test('a picked file that is no picture is refused and nothing is lost', async ({ page, backend }) => {
  await openDrill(page);
  await answerDrill(page);
  await pickPhoto(page, PHOTO, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') });
  await expect(page.getByRole('alert').filter({ hasText: 'That file is not a picture' })).toBeVisible();
  // The refusal happens in the browser: the file never reaches the object store.
  expect((await backend.requests()).filter((r) => r.path === '/s3/zuna-dev')).toHaveLength(0);
  await expectDrillAnswers(page);
  // Unlike a refused upload, a refused file leaves no unfinished photo behind, so the button stays
  // active.
  await expect(done(page)).toBeEnabled();
});

test('a custom task shows its reward and no item controls; an item\'s task offers its QR code', async ({ page, backend: _backend }) => {
  await signIn(page, 'friend5@zuna.test');
  await page.getByRole('tab', { name: 'Daily tasks' }).click();
  await card(page, 'Restock the cleaning cupboard').click();
  await expect(page.getByText('Check and get: ₪20 voucher for the lobby café')).toBeVisible();
  // Checked after the reward line is visible, since a count of zero would also hold on a page that
  // has not been drawn yet.
  await expect(page.getByRole('button', { name: 'QR code' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'remove from stock' })).toHaveCount(0);
  await expect(page.getByText(/^Returned: /)).toHaveCount(0);
  await expect(done(page)).toBeDisabled();
  // One answer is enough here: the photo this task also offers is not needed to make the button
  // active.
  await check(page, 'Are the cleaning supplies restocked?', 'Passed').click();
  await expect(done(page)).toBeEnabled();
  await expectAccessible(page, FIXED_COLOURS);

  await page.getByRole('button', { name: 'Back' }).click();
  await card(page, 'Cordless Drill').click();
  await page.getByRole('button', { name: 'QR code' }).click();
  await expect(page.getByText('Scan to rent')).toBeVisible();
});

/** A JPEG of one colour with a little texture, as a camera names every shot in a phone browser. */
function jpegFile(width: number, height: number, colour: [number, number, number], name = 'image.jpg') {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0, n = 0; i < data.length; i += 4, n++) {
    // Spreads the pixel index over 32 bits, keeps the top eight and reduces them to 0 to 23. Pixel
    // 1 gives 158, then 14, so the colour 200, 30, 30 becomes 214, 44, 44. The result depends on
    // the index alone, so each run produces the same picture.
    const grain = ((n * 2654435761) >>> 24) % 24;
    data[i] = Math.min(255, colour[0] + grain);
    data[i + 1] = Math.min(255, colour[1] + grain);
    data[i + 2] = Math.min(255, colour[2] + grain);
    data[i + 3] = 255;
  }
  return { name, mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 92).data };
}

/** The mean colour of a stored JPEG. */
async function meanColour(page: Page, address: string): Promise<[number, number, number]> {
  const stored = await page.request.get(address);
  expect(stored.status()).toBe(200);
  // The decoder returns four bytes a pixel, whatever the JPEG itself stores.
  const { data, width, height } = jpeg.decode(await stored.body(), { useTArray: true });
  const sum = [0, 0, 0];
  // Adds up red, green and blue and skips the fourth byte, which is opacity. Dividing by the
  // number of pixels below gives the mean.
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
  return sum.map((v) => Math.round(v / (width * height))) as [number, number, number];
}

/** Holds every upload to the object store until released. */
async function holdUploads(page: Page): Promise<{ arrived: Promise<void>; release: () => void }> {
  // Two promises work in opposite directions: `arrived` tells the test that an upload has begun,
  // and `held` keeps that upload waiting for the test. After the release the route stays in place
  // but lets later uploads straight through.
  let release: () => void = () => {};
  let arrive: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route('**/s3/zuna-dev', async (route) => {
    arrive();
    await held;
    await route.continue();
  });
  return { arrived, release };
}

/** Holds the browser's picture decoding (the first step of the shrink) until released; counts its calls. */
async function holdShrink(page: Page): Promise<{ started: () => Promise<number>; release: () => Promise<void> }> {
  // Replaces the function in the page as it is now, so this must be called after the page has
  // loaded and before the photo is picked. A reload would bring the browser's own function back.
  await page.evaluate(() => {
    const w = window as unknown as { __shrinks: number; __releaseShrink: () => void };
    // Bound to the window, because the browser's function throws when it is called without its
    // owner.
    const real = window.createImageBitmap.bind(window);
    const gate = new Promise<void>((resolve) => (w.__releaseShrink = resolve));
    w.__shrinks = 0;
    window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
      // Counted before the wait, so a call that is still being held already shows up in `started`.
      w.__shrinks += 1;
      await gate;
      return real(...args);
    }) as typeof createImageBitmap;
  });
  return {
    // The counter and the resolver are kept on the page's window because the test runs in another
    // process and reaches them through evaluate.
    started: () => page.evaluate(() => (window as unknown as { __shrinks: number }).__shrinks),
    release: () => page.evaluate(() => (window as unknown as { __releaseShrink: () => void }).__releaseShrink()),
  };
}

/**
 * Lists the drafts of every member on this browser, not just the one signed in, which is how a
 * draft can be seen to survive a sign-out.
 */
const draftKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zuna.answerDraft/')));

const expectNoPageErrors = (log: PageLog) => expect(log.pageErrors).toEqual([]);

test('a 12-megapixel photo keeps "Product checked" inactive from the pick, through its shrink and upload, until it shows', async ({ page, backend, log }) => {
  // 4000 × 3000 makes 12 000 000 pixels. The picture is built before the page is opened, so the
  // time this takes does not fall between the steps being tested.
  const twelve = jpegFile(4000, 3000, [90, 140, 200], 'IMG_0001.jpg');
  await openDrill(page);
  await answerDrill(page);
  await expect(done(page)).toBeEnabled();
  // Both holds are set before the pick. The photo then stops first at the shrink and, once that is
  // released, again at the upload, so the button can be checked in each phase.
  const shrink = await holdShrink(page);
  const upload = await holdUploads(page);

  await pickPhoto(page, PHOTO, twelve);
  await expect.poll(shrink.started).toBe(1);
  const row = page.getByRole('button', { name: PHOTO, exact: true });
  // The row already shows progress while the shrink is held, before anything has been sent.
  await expect(row).toContainText('1% ');
  await expect(done(page)).toBeDisabled();
  expect((await backend.requests()).filter((r) => r.path === '/s3/zuna-dev')).toHaveLength(0);

  await shrink.release();
  // Without this wait the next check could still be looking at the shrink phase instead of the
  // upload.
  await upload.arrived;
  await expect(done(page)).toBeDisabled();
  upload.release();
  const photo = page.getByRole('img', { name: PHOTO });
  await expect(photo).toBeVisible();
  await expect(done(page)).toBeEnabled();
  // The name has the form of a random version 4 UUID: a 4 opens the third group, and 8, 9, a or b
  // the fourth. Nothing of the picked name, IMG_0001.jpg, is left in it.
  expect(await photo.getAttribute('src')).toMatch(/\/s3\/zuna-dev\/zuna_friends\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
  expectNoPageErrors(log);
});

test('two photos both named "image.jpg" get two addresses, each serving its own picture, and the saved answers hold both', async ({ page, backend, log }) => {
  const red = jpegFile(64, 48, [200, 30, 30]);
  const blue = jpegFile(64, 48, [30, 30, 200]);
  await openDrill(page);
  await answerDrill(page);
  await pickPhoto(page, PHOTO, red);
  const drillPhoto = page.getByRole('img', { name: PHOTO });
  await expect(drillPhoto).toBeVisible();
  // Saved now, because the check page closes with the save and the image goes with it.
  const first = (await drillPhoto.getAttribute('src'))!;
  await backend.clearRequests();
  await done(page).click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toHaveCount(0);
  // The ids are taken from the save request itself, since the drill's card stood for several
  // tasks.
  const drillIds = ((await backend.requests()).find((r) => r.path === '/zunaFriendsSaveAnswers')!.body as unknown[][])[1] as string[];

  const SHELF = 'Take a photo of the full shelf';
  await card(page, 'Restock the cleaning cupboard').click();
  await check(page, 'Are the cleaning supplies restocked?', 'Passed').click();
  await pickPhoto(page, SHELF, blue);
  const shelfPhoto = page.getByRole('img', { name: SHELF });
  await expect(shelfPhoto).toBeVisible();
  const second = (await shelfPhoto.getAttribute('src'))!;
  await done(page).click();
  await expect(page.getByRole('heading', { name: 'Restock the cleaning cupboard' })).toHaveCount(0);

  expect(second).not.toBe(first);
  // Green is skipped; red against blue is enough to tell the two pictures apart.
  const [r1, , b1] = await meanColour(page, first);
  const [r2, , b2] = await meanColour(page, second);
  // The source colours lie 170 apart and the grain adds the same amount to each channel, so a gap
  // of 100 leaves room for JPEG losses and still fails if both addresses serve one picture.
  expect(r1).toBeGreaterThan(b1 + 100);
  expect(b2).toBeGreaterThan(r2 + 100);

  const tasks = await tasksOf(page);
  // The Task interface has no title, hence the cast. A missing task would make the lines that read
  // its id throw.
  const restock = tasks.find((t) => (t as { title?: string }).title === 'Restock the cleaning cupboard')!;
  const answersOf = async (id: string) => ((await callAsMember(page, '/zunaFriendsGetAnswers', [id])).result.answers as { answer: string }[]).map((a) => a.answer);
  expect(await answersOf(drillIds[0])).toContain(first);
  expect(await answersOf(restock._id)).toContain(second);
  expectNoPageErrors(log);
});

test('answers given on the check page come back after a reload, the last one too; a successful save leaves no draft', async ({ page, backend: _backend, log }) => {
  await openDrill(page);
  await answerDrill(page);
  await pickPhoto(page, PHOTO, jpegFile(64, 48, [30, 160, 60]));
  // Kept from before the reload, so the restored photo can be compared with the very address that
  // was uploaded.
  const address = await page.getByRole('img', { name: PHOTO }).getAttribute('src');
  // The last answer, given right before the reload.
  const note = page.getByRole('textbox', { name: NOTE });
  // Nothing is awaited between this and the reload beyond the fill itself, so an answer stored
  // only after a longer pause would be lost and fail the test.
  await note.fill('The chuck wobbles a little, and the battery is weak.');
  // The page has its own address: the reload opens the same task again.
  await page.reload();

  await expect(notice(page)).toBeVisible();
  // The answers are checked one by one here because expectDrillAnswers expects the shorter note.
  for (const [n, question] of CHECKS.entries()) await expect(check(page, question, n === 1 ? 'Failed' : 'Passed')).toBeChecked();
  await expect(note).toHaveValue('The chuck wobbles a little, and the battery is weak.');
  await expect(page.getByRole('img', { name: PHOTO })).toHaveAttribute('src', address!);
  await expect(done(page)).toBeEnabled();
  // Proves that a draft exists, so that the empty list after the save means it was removed.
  expect(await draftKeys(page)).toHaveLength(1);

  await done(page).click();
  await expect(page.getByRole('heading', { name: 'Cordless Drill' })).toHaveCount(0);
  // Read once, without polling: by the time the page has closed, the draft must already be gone.
  expect(await draftKeys(page)).toEqual([]);
  expectNoPageErrors(log);
});
