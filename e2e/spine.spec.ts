import { BACKEND_URL } from './support/backend';
import { expectAccessible } from './support/axe';
import { dashboardCard, expect, test } from './support/fixtures';

test('a fresh browser opens on the login stage after the web loader, with a clean console', async ({ page, log }) => {
  // The page draws the loader itself, before the app's code has arrived.
  let codeMayCome!: () => void;
  const held = new Promise<void>((resolve) => (codeMayCome = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  codeMayCome();
  // The web build waits a second for a restored session before choosing the stage; the
  // second counts from the page's loader.
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  const loaderShown = await page.evaluate(() => performance.now() - performance.getEntriesByName('page-loader')[0].startTime);
  expect(loaderShown).toBeGreaterThanOrEqual(1000);
  await expect(page).toHaveTitle('ZUNA Friends');
  // The sign-in buttons' dark grey at 70 % on their light box is the design's own colour pair.
  await expectAccessible(page);
  // The identity service starts once the page is up; whatever it would report has come by its next frame.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/identity_sdk-[0-9a-f]+\.js$/.test(entry.name)))).toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(log.pageErrors).toEqual([]);
  expect(log.errors).toEqual([]);
});

test('with no stored session the login page shows before the identity service has come, and a sign-in waits for it', async ({ page, log }) => {
  let serviceMayCome!: () => void;
  const held = new Promise<void>((resolve) => (serviceMayCome = resolve));
  const asked: number[] = [];
  await page.route(/\/identity_sdk-[0-9a-f]+\.js$/, async (route) => {
    asked.push(Date.now());
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByLabel('Email')).toBeEditable();
  // Asked for once the page shows, not before.
  await expect.poll(() => asked.length).toBe(1);
  await page.getByLabel('Email').fill('friend1@zuna.test');
  await page.getByLabel('Password').fill('zuna-demo');
  const signInButton = page.getByRole('button', { name: 'Sign in' });
  await signInButton.click();
  // The press is taken: the button stays disabled while the sign-in waits for the service.
  await expect(signInButton).toBeDisabled();
  await expect(dashboardCard(page, 'Broken')).toHaveCount(0);
  serviceMayCome();
  await expect(dashboardCard(page, 'Broken')).toBeVisible();
  expect(log.pageErrors).toEqual([]);
});

test('the login page draws its texts in the app\'s fonts, fetching only their Latin parts', async ({ page, log }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|woff2)$/.test(request.url())) fonts.push(request.url().split('/').pop() ?? '');
  });
  await page.goto('/');
  await expect(page.getByLabel('Email')).toBeEditable();
  const faces = () =>
    page.evaluate(() => [...(document.fonts as unknown as Set<FontFace>)].map((face) => `${face.family} ${face.status}`).sort());
  // The plain part at once, the other Latin characters once the page is up, the rest never;
  // the word mark's serif whole, at once.
  await expect.poll(faces).toEqual(['Futura loaded', 'Futura loaded', 'Futura unloaded', 'Lora loaded']);
  expect(await page.evaluate(() => document.fonts.check('16px Futura', 'Sign in'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px Lora', ' Friend'))).toBe(true);
  expect(fonts.filter((file) => file.includes('-rest'))).toEqual([]);
  expect(fonts.filter((file) => file.startsWith('jost-400-')).length).toBe(2);
  expect(fonts.filter((file) => file.startsWith('serif-word-mark')).length).toBe(1);
  expect(log.lines.filter((line) => line.startsWith('fonts:'))).toEqual([]);
});

test('the dev backend refuses a call without a valid token', async ({ request, backend }) => {
  for (const headers of [{}, { token: 'not-a-token' }] as Record<string, string>[]) {
    const answer = await request.post(`${BACKEND_URL}/getRoomItems`, { data: [['any']], headers });
    expect(answer.status()).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(await answer.json())).not.toContain('"result":[');
  }
  expect((await backend.requests()).length).toBeGreaterThan(0);
});
