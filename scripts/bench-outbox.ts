// How the outbox sends a pile of checks made with no network once the network is back: 20
// custom tasks with a check and two photos each are finished in the exported web build while
// the backend and the bucket are cut off; then the network returns and nobody touches anything.
// Measures the time from the reconnect to the last save, and the requests the sending took
// against their floor: per check its 2 uploads and 1 save, plus 1 read of the tasks and 1 reload
// per send round. Exits with 1 when the requests are over 1.1 × that floor or a check is lost.
//
//   npx tsx scripts/bench-outbox.ts [--dist <exported build>] [--checks 20]
//
// Without --dist it exports the web build first (a minute or two). Ports default to
// 9298 / 8986 / 8280 / 4598 / 4698 (AUTH_EMULATOR_PORT, DEV_BACKEND_PORT, WEB_PORT,
// AUTH_EMULATOR_HUB_PORT, AUTH_EMULATOR_LOGGING_PORT).

import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { DEMO_PASSWORD } from '../dev/accounts';
import { startStack } from '../dev/stack';
import { CHROMIUM, defaultPorts, exportWebBuild, option } from './bench_support';

defaultPorts({ auth: 9298, backend: 8986, web: 8280, hub: 4598, logging: 4698 });

const BUDGET = 1.1;
const QUESTION = '0c9a5934-6416-4837-8b0a-440dd10e326f';
const PHOTO_QUESTION = '8e9d629d-c82c-45ed-8035-3dc22fb241ec';

interface Logged {
  path: string;
  time: string;
}

function photo(n: number, shade: number) {
  const png = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([(n * 37) % 256, shade, (i / 4) % 256, 255], i);
  return { name: 'image.jpg', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('firebase:authUser:')) return JSON.parse(localStorage.getItem(key)!).stsTokenManager.accessToken as string;
    }
    return '';
  });
}

async function pick(page: Page, row: string, file: ReturnType<typeof photo>): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Image', { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function main(): Promise<void> {
  const checks = Number(option('--checks') ?? 20);
  const dist = option('--dist') ?? (await exportWebBuild());
  const stack = await startStack({ web: 'static', staticDir: dist });
  const backend = stack.backendUrl;
  const call = async (path: string, data: unknown, token = '') =>
    (await fetch(`${backend}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(data) })).json() as Promise<any>;
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  let ok = true;
  try {
    const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(stack.webUrl!);
    await page.getByLabel('Email').fill('friend5@zuna.test');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tab', { name: /^Daily tasks/ }).waitFor({ timeout: 60_000 });

    // The checks to make: custom tasks of one yes/no check and two photos.
    const token = await tokenOf(page);
    const summary = (await (await fetch(`${backend}/__control/summary`)).json()) as { buildings: Record<string, { title: string; rooms: string[] }> };
    const rooms = Object.values(summary.buildings).find((b) => b.title === 'Rothschild Tower')!.rooms;
    const id = ((await call('/getUserByEmail', [], token)) as { result: { ok: { id: string } } }).result.ok.id;
    const me = (await call('/manager_getUser', [{ loggedIn: true, role: 'Member', id }, 'address'], token)) as { result?: { user?: { user?: string; firstName?: string } } };
    for (let n = 1; n <= checks; n++) {
      const questions = [
        { questionType: QUESTION, title: 'Is the shelf tidy?' },
        { questionType: PHOTO_QUESTION, title: 'Photo of the shelf' },
        { questionType: PHOTO_QUESTION, title: 'Photo of the floor' },
      ];
      const made = await call('/addCustomTask', [rooms[0], `Bench check ${n}`, questions, me.result?.user?.firstName ?? 'Bench', me.result?.user?.user ?? ''], token);
      if (made?.result?.error) throw new Error(`addCustomTask: ${JSON.stringify(made)}`);
    }
    await page.reload();
    await page.getByRole('tab', { name: /^Daily tasks/ }).click();
    await page.getByRole('button', { name: /^Bench check 1(,|$)/ }).waitFor({ timeout: 30_000 });

    // Cut off: the device still says it is online, nothing answers.
    await context.route(`${backend}/**`, (route) => route.abort('connectionrefused'));
    for (let n = 1; n <= checks; n++) {
      await page.getByRole('button', { name: new RegExp(`^Bench check ${n}(,|$)`) }).click();
      await page.getByRole('radiogroup', { name: 'Is the shelf tidy?' }).getByRole('radio', { name: 'Passed' }).click();
      await pick(page, 'Photo of the shelf', photo(n, 40));
      await pick(page, 'Photo of the floor', photo(n, 200));
      const done = page.getByRole('button', { name: 'Product checked', exact: true });
      await done.click();
      await done.waitFor({ state: 'detached', timeout: 30_000 });
    }
    const waiting = page.getByText(`${checks} checks waiting to send`);
    await waiting.waitFor({ timeout: 30_000 });

    await fetch(`${backend}/__control/requests`, { method: 'DELETE' });
    await context.setOffline(true);
    await context.unroute(`${backend}/**`);
    const reconnect = Date.now();
    await context.setOffline(false);
    await page.getByText(/checks? waiting to send|Sending \d+ of \d+/).waitFor({ state: 'detached', timeout: 180_000 });
    const log = (await (await fetch(`${backend}/__control/requests`)).json()) as Logged[] | { requests: Logged[] };
    const requests = Array.isArray(log) ? log : log.requests;
    const saves = requests.filter((r) => r.path === '/zunaFriendsSaveAnswers');
    const uploads = requests.filter((r) => r.path.startsWith('/s3/'));
    const reads = requests.filter((r) => r.path === '/getZunaFriendsCheckList' || r.path === '/zunaFriendsGetAnswers');
    const lastSave = Math.max(...saves.map((r) => Date.parse(r.time)));
    const sent = saves.length + uploads.length + reads.length;
    // One round at best: the floor every sender must pay.
    const floor = checks * 3 + 2;
    const left = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zuna.outbox/')).length);

    console.log(`\n${checks} checks with 2 photos each, sent after the network came back (Chromium ${browser.version()}):`);
    console.log(`  reconnect → last save            ${((lastSave - reconnect) / 1000).toFixed(2)} s`);
    console.log(`  uploads ${uploads.length} (floor ${checks * 2}), saves ${saves.length} (floor ${checks}), task reads ${reads.length} (floor 2, one round)`);
    const ratio = sent / floor;
    const within = ratio <= BUDGET && saves.length === checks && left === 0;
    console.log(`  requests ${sent} against a floor of ${floor}: ${ratio.toFixed(2)}×   budget ≤ ${BUDGET}×   ${within ? 'ok' : 'OVER'}`);
    if (left !== 0 || saves.length !== checks) console.log(`  ${left} checks left on the device, ${saves.length} of ${checks} saved`);
    ok = within;
  } finally {
    await browser.close();
    await stack.stop();
  }
  console.log(ok ? '\nWithin budget.' : '\nOver budget.');
  process.exitCode = ok ? 0 : 1;
}

void main();
