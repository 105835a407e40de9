/*
 * Drives the app in a real browser against the dev backend and checks signing in, reloading,
 * signing out, a live item change and the building check at start. The journeys compare up to
 * three sources: what the page shows, what localStorage holds, and which requests the backend
 * logged. Order matters throughout: a fault is set before the reload or sign-in whose request it
 * should hit, and the request log is cleared just before the step whose calls are counted.
 * Journeys that need a settled session start with signedInAs, which returns once the home stage is
 * drawn.
 */
import type { Page } from '@playwright/test';

import { itemId } from '../dev/backend/seed';
import { IDS } from '../dev/backend/seed_catalog';
import { serveGapiOffline } from './gapi_offline';
import { expectAccessible } from './support/axe';
import { BACKEND_URL, type LoggedRequest } from './support/backend';
import { expect, identityToken, identityUid, signIn, test, type PageLog } from './support/fixtures';

// The sign-in buttons' dark grey at 70 % on their light box is the design's own colour pair.
const CONTRAST_FIXED = ['[data-testid="fixed-colours"]'];

/**
 * The literal localStorage keys, although they read like property paths. A mistyped key would read
 * as null and let the "is gone" checks pass, so journeys here also expect a real value under both
 * keys.
 */
const USER_ID = 'SENSITIVE_KEYS.USER_ID';
const USER_DATA = 'SENSITIVE_KEYS.USER_DATA';

/**
 * Playwright matches part of an accessible name by default, in either case; exact holds this to
 * the whole label.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });
const dashboardTab = (page: Page) => page.getByRole('tab', { name: 'Dashboard' });
/**
 * The callback runs inside the browser and cannot see the test's variables, so the key travels as
 * an argument. A missing entry comes back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The identity token of the signed-in user; the journey fails when there is none. */
async function signedInToken(page: Page): Promise<string> {
  const token = await identityToken(page);
  expect(token, 'a signed-in identity session').toBeTruthy();
  // expect throws on a null or empty token but does not narrow its type, hence the cast.
  return token as string;
}

/** No console line carries the token, whole or in part. */
function expectNoToken(log: PageLog, token: string) {
  // Joined into one text, so a single search covers the whole log.
  const console = log.lines.join('\n');
  expect(console).not.toContain(token);
  expect(console).not.toContain(token.slice(0, 40));
}

/**
 * Compares the whole path and keeps the log's order, so index 0 is the earliest logged call to
 * that path.
 */
const calls = (all: LoggedRequest[], path: string) => all.filter((call) => call.path === path);

/**
 * Waits for the building's title as well as the tab, so callers can read storage or reload knowing
 * that user data has arrived. The title may be on the page more than once, and Playwright refuses
 * an ambiguous locator, hence first().
 */
async function signedInAs(page: Page, email: string) {
  await signIn(page, email);
  await expect(dashboardTab(page)).toBeVisible();
  await expect(page.getByText('Rothschild Tower').first()).toBeVisible();
}

test.describe('signing in', () => {
  test('friend2 with e-mail and password: recognised, stored, and the session comes up', async ({ page, backend, log }) => {
    await signedInAs(page, 'friend2@zuna.test');
    const token = await signedInToken(page);
    const requests = await backend.requests();

    const lookups = calls(requests, '/getUserByEmail');
    expect(lookups).toHaveLength(1);
    // An absent body and a null one both count as no body.
    expect(lookups[0].body ?? null).toBeNull();
    // The backend verified the token as this user; its log keeps the uid, never the token.
    expect(lookups[0].uid).toBe(await identityUid(page));
    // Without this, the comparison above would also pass if both uids were empty.
    expect(lookups[0].uid).toBeTruthy();
    // The whole log is searched as text, which covers paths, headers and bodies alike.
    expect(JSON.stringify(requests)).not.toContain(token);

    const userId = await stored(page, USER_ID);
    expect(userId).toBeTruthy();
    const [fetch] = calls(requests, '/manager_getUser');
    // Compared as JSON text, so the order of the keys counts too; toEqual would ignore it.
    expect(JSON.stringify(fetch.body)).toBe(JSON.stringify([{ id: userId, loggedIn: true, role: 'Member' }, 'address']));

    const payload = JSON.parse((await stored(page, USER_DATA))!);
    expect(payload.user.email).toBe('friend2@zuna.test');
    // Both lists are sorted because this checks which rooms came, not their order.
    expect(payload.rooms.map((room: { _id: string }) => room._id).sort()).toEqual([IDS.rooms.lobby, IDS.rooms.lockers].sort());
    expectNoToken(log, token);
  });

  test('a wrong password shows the identity service\'s refusal; the screen stays usable', async ({ page, log }) => {
    await signIn(page, 'friend2@zuna.test', 'not-the-password');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('auth/wrong-password');
    // The anchors demand an element whose entire text is the code in brackets, such as "(code
    // auth/wrong-password)".
    await expect(dialog.getByText(/^\(code auth\/[a-z-]+\)$/)).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveCount(0);
    await expectAccessible(page, CONTRAST_FIXED);
    expect(log.lines.some((line) => line.startsWith('not connected: '))).toBe(true);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('Email')).toHaveValue('friend2@zuna.test');
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
    await expect(signInButton(page)).toBeEnabled();

    // fill replaces the password and leaves the e-mail from the failed try, so this shows that one
    // corrected field is enough to get in.
    await page.getByLabel('Password').fill('zuna-demo');
    await signInButton(page).click();
    await expect(dashboardTab(page)).toBeVisible();
  });

  test('an account the backend does not know reaches the not-a-friend screen without a modal', async ({ page, backend }) => {
    await signIn(page, 'stranger@zuna.test');
    // Waiting for this button first gives the next check its meaning: a count of zero dialogs
    // would pass at once on a page that has drawn nothing yet.
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page);
    const requests = await backend.requests();
    expect(calls(requests, '/getUserByEmail')).toHaveLength(1);
    // The lookup is where this journey stops: no user is fetched and no id is stored.
    expect(calls(requests, '/manager_getUser')).toHaveLength(0);
    expect(await stored(page, USER_ID)).toBeNull();
  });

  test('Google on the web: the emulator\'s sign-in page in the pop-up', async ({ page, context, backend, log }) => {
    await serveGapiOffline(context);
    await page.goto('/');
    // The listener has to be in place before the click; a pop-up that opened first would be
    // missed. The promise is awaited after the click.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign with Google' }).click();
    const popup = await popupOpened;
    await popup.getByText('Add new account').click();
    await popup.locator('#email-input').fill('friend5@zuna.test');
    await popup.locator('#display-name-input').fill('Maya Friedman');
    await popup.locator('#sign-in').click();

    // Level 5: the answers tab is the backend's recognition of this account.
    await expect(page.getByRole('tab', { name: 'Answers' })).toBeVisible();
    const token = await signedInToken(page);
    const requests = await backend.requests();
    expect(calls(requests, '/getUserByEmail')[0].uid).toBe(await identityUid(page));
    expect(JSON.stringify(requests)).not.toContain(token);
    expectNoToken(log, token);
  });

  test('"Sign in" stays faded with five password characters and wakes at six; blanks are dropped', async ({ page }) => {
    await page.goto('/');
    // Typed key by key, so the field handles the blank as it would from a keyboard.
    await page.getByLabel('Email').pressSequentially('friend2 @zuna.test');
    await expect(page.getByLabel('Email')).toHaveValue('friend2@zuna.test');
    // Five keystrokes leave four characters, "zuna". The "-" below makes five, still too few, and
    // the "d" makes six.
    await page.getByLabel('Password').pressSequentially('zun a');
    await expect(page.getByLabel('Password')).toHaveValue('zuna');
    await page.getByLabel('Password').pressSequentially('-');
    const button = signInButton(page);
    await expect(button).toBeDisabled();
    // The fading sits on the button's parent, not on the button itself. Polling allows for a style
    // that takes a moment to settle.
    await expect.poll(() => button.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('0.2');
    // A plain click would wait for the button to become enabled and time out; force sends it
    // anyway, to show that no dialog follows.
    await button.click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByLabel('Password').pressSequentially('d');
    await expect(button).toBeEnabled();
    await expect.poll(() => button.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
  });
});

test('a reload opens on the home stage from the stored payload at once, then takes the fresh one', async ({ page, backend }) => {
  await signedInAs(page, 'friend2@zuna.test');
  // The baseline: at the old level the tab is absent, so its later appearance can be put down to
  // the fresh payload.
  await expect(page.getByRole('tab', { name: 'Answers' })).toHaveCount(0);
  // Promoted elsewhere meanwhile; the answer comes late.
  await backend.call('/__control/users/friend2@zuna.test', { zunaFriendLevel: 5 });
  // Three seconds in which the stored payload is all the reloaded page has to draw from. It must
  // be set before the reload, or the fetch could be answered at once.
  await backend.fault({ path: '/manager_getUser', delayMs: 3000 });
  await backend.clearRequests();

  await page.reload();
  await expect(dashboardTab(page)).toBeVisible();
  await expect(page.getByText('Rothschild Tower').first()).toBeVisible();
  // The request log gives a call its status once it has been answered.
  const [pending] = calls(await backend.requests(), '/manager_getUser') as (LoggedRequest & { status: number | null })[];
  // Still unanswered, so the home stage seen above cannot have come from this fetch.
  expect(pending.status).toBeNull();
  await expect(page.getByRole('tab', { name: 'Answers' })).toHaveCount(0);

  await expect(page.getByRole('tab', { name: 'Answers' })).toBeVisible();
  // The fresh payload also replaces the stored one, so the next start would open with level 5.
  expect(JSON.parse((await stored(page, USER_DATA))!).user.zunaFriendLevel).toBe(5);
});

test('signing out empties the store and the session and shows the login screen', async ({ page, backend }) => {
  await signIn(page, 'resident@zuna.test');
  await expect(page.getByText(/^Hello /)).toBeVisible();
  // Shows that there was something to remove; the null checks below would otherwise prove little.
  expect(await stored(page, USER_DATA)).toBeTruthy();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  expect(await stored(page, USER_ID)).toBeNull();
  expect(await stored(page, USER_DATA)).toBeNull();
  // Firebase Auth keeps its own session under keys with this prefix, apart from the app's two
  // entries. Comparing names rather than a count makes a failure show what was left.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('firebase:authUser:')))).toEqual([]);

  // Nobody is held any more: the next request names no user.
  await backend.clearRequests();
  // A second account signs in without a page reload in between, so an id still held in memory
  // would show up in its first request.
  await signIn(page, 'stranger@zuna.test');
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  expect(calls(await backend.requests(), '/getUserByEmail')[0].headers.userid).toBe('before login');
});

test('an item changed on the backend sends a room event and the room is loaded again', async ({ page, backend }) => {
  await signedInAs(page, 'friend2@zuna.test');
  // Waits for the starting total before the log is cleared, so the first load's room calls are
  // less likely to be counted below.
  await expect(page.getByRole('button', { name: 'Broken' })).toContainText('Total: 4');
  await backend.clearRequests();

  // The change goes straight to the backend and nothing on the page is pressed, so the calls that
  // follow are the app's own reaction.
  await backend.call(`/__control/items/${itemId('drill-1')}`, { isOk: false, reasonIsNotOk: 'Battery does not charge' });

  await expect.poll(async () => calls(await backend.requests(), '/getRoomItems').length).toBeGreaterThan(0);
  await expect.poll(async () => calls(await backend.requests(), '/getZunaFriendsCheckList').length).toBeGreaterThan(0);
  // One more broken item: 4 + 1 = 5.
  await expect(page.getByRole('button', { name: 'Broken' })).toContainText('Total: 5');
});

test.describe('the building check at start', () => {
  test('a building changed on the backend restarts the app into it about 2 s after the fresh payload', async ({ page, backend, request }) => {
    await signedInAs(page, 'friend2@zuna.test');
    await backend.call('/__control/users/friend2@zuna.test', { building: IDS.buildings.florentin });
    await backend.clearRequests();
    // Held back a little, so the stored building is seen before the fresh one arrives.
    const held = 1500;
    await backend.fault({ path: '/manager_getUser', delayMs: held });

    await page.reload();
    await expect(page.getByText('Rothschild Tower').first()).toBeVisible();
    await expect(page.getByText('Florentin Lofts').first()).toBeVisible({ timeout: 15_000 });

    // The restarted app fetches again, no sooner than 2 s after the first fetch was answered.
    // How much later depends on the machine's load; the poll's own time-out bounds it.
    await expect.poll(async () => calls(await backend.requests(), '/manager_getUser').length).toBeGreaterThanOrEqual(2);
    const fetches = calls(await backend.requests(), '/manager_getUser');
    // The hold is subtracted to count from the first answer rather than the first request. With
    // the first call logged at 0 ms and held 1500 ms, a second at 3500 ms gives 3500 - 0 - 1500 =
    // 2000, the least allowed.
    const gap = Date.parse(fetches[1].time) - Date.parse(fetches[0].time) - held;
    expect(gap).toBeGreaterThanOrEqual(2000);

    // The live listener follows: the event stream now serves the new building's room only.
    await expect
      .poll(async () => ((await (await request.get(`${BACKEND_URL}/__control/subscribers`)).json()) as { rooms: string[] }[]).map((s) => s.rooms))
      .toEqual([[IDS.rooms.florentin]]);
  });

  test('the same building changes nothing', async ({ page, backend, log }) => {
    await signedInAs(page, 'friend2@zuna.test');
    await backend.clearRequests();
    await page.reload();
    await expect(page.getByText('Rothschild Tower').first()).toBeVisible();
    // The check has decided: nothing is left to happen after it.
    await expect.poll(() => log.lines.includes('building check: the same building; the stored session stays')).toBe(true);
    // A restart would have fetched the user a second time, so exactly one call means there was
    // none.
    expect(calls(await backend.requests(), '/manager_getUser')).toHaveLength(1);
    await expect(page.getByText('Rothschild Tower').first()).toBeVisible();
  });

  test('an unreachable backend keeps the stored session, says "Offline", and does not restart', async ({ page, backend, log }) => {
    // The retries alone take about half a minute, on top of the sign-in and the reload.
    test.setTimeout(120_000);
    await signedInAs(page, 'friend2@zuna.test');
    const payload = await stored(page, USER_DATA);
    // Fifty drops are far more than the seven tries need, so none gets through even if the browser
    // repeats some. With doubling waits the six pauses add up to 0.5 + 1 + 2 + 4 + 8 + 16 = 31.5
    // s.
    await backend.fault({ path: '/manager_getUser', drop: true, times: 50 });
    await backend.clearRequests();

    await page.reload();
    // The tries wait 0.5 s, 1 s, 2 s … between them: some 30 s in all.
    await expect.poll(() => log.lines.includes('building check: no fresh user; the stored session stays'), { timeout: 60_000 }).toBe(true);
    // Seven tries (the browser may repeat one whose connection was cut).
    expect(calls(await backend.requests(), '/manager_getUser').length).toBeGreaterThanOrEqual(7);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(/Error get user|Restart/)).toHaveCount(0);
    // The same text, character for character: failed tries must not rewrite the stored session.
    expect(await stored(page, USER_DATA)).toBe(payload);
    await expect(page.getByText('Rothschild Tower').first()).toBeAttached();
  });
});

test.describe('a stored payload that cannot be read whole', () => {
  // Each case holds the test's title, a function that turns the good stored payload into a damaged
  // one, and the start of the message the app must report.
  const cases: [string, (payload: string) => string, RegExp][] = [
    ['not JSON', () => '{"user": {', /^Error first login: SyntaxError/],
    [
      'a building list with one malformed building',
      (payload) => {
        const parsed = JSON.parse(payload);
        // The other buildings stay intact, so the list is damaged by this one entry alone.
        parsed.buildings.push({ _id: 'bld-without-city', title: 'Nowhere' });
        return JSON.stringify(parsed);
      },
      /^settingsReducer\.setBuildings: /,
    ],
    [
      'a currency that is not an object',
      (payload) => {
        const parsed = JSON.parse(payload);
        parsed.user.currency = IDS.currency;
        return JSON.stringify(parsed);
      },
      /^settingsReducer\.setUserCurrency: /,
    ],
  ];
  for (const [name, spoil, message] of cases) {
    test(name, async ({ page, log }) => {
      await signedInAs(page, 'friend2@zuna.test');
      const token = await signedInToken(page);
      const spoilt = spoil((await stored(page, USER_DATA))!);
      // evaluate passes a single argument, so key and value go in as a pair.
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [USER_DATA, spoilt]);

      await page.reload();
      await expect(dashboardTab(page)).toBeVisible();
      await expect(page.getByText('Rothschild Tower').first()).toBeVisible();
      // The message may land in the console or in an alert on the page. Both are read afresh at
      // every poll, since an alert can come late.
      const shown = async () => [...log.lines, ...(await page.getByRole('alert').allInnerTexts())];
      await expect.poll(async () => (await shown()).some((line) => message.test(line))).toBe(true);
      expectNoToken(log, token);
    });
  }
});

test('a "/manager_getUser" error that is plain text on the first start ends in the sign-out toast', async ({ page, backend }) => {
  // Set before signing in, because the first start is what fetches the user. The error is a bare
  // string inside an otherwise ordinary answer.
  await backend.fault({ path: '/manager_getUser', body: { result: { error: 'Temporarily unavailable' } } });
  await signIn(page, 'friend2@zuna.test');
  await expect(page.getByText('Error login, User not found (error code: 122)')).toBeVisible();
  await expect(page.getByLabel('Email')).toBeVisible();
  // The failed start leaves no user id behind for a later load to pick up.
  expect(await stored(page, USER_ID)).toBeNull();
});
