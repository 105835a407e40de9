// How fast the dashboard shows the counts of a large room, and how often it
// re-renders when the room changes. Drives the exported web build in the machine's
// Chromium against a dev stack of its own, with 5,000 generated items in the room,
// at full speed and with the CPU slowed 4× as on a mid-range phone. Each room event is
// judged against the decoding floor of its own answer: from the answer's arrival to the
// counts painted within 1.3 × what `JSON.parse` of that answer's text takes in the same
// page at the same CPU rate, plus one frame. Exits with 1 when a figure is over its budget.
//
//   npx tsx scripts/bench-dashboard.ts [--dist <exported build>] [--events 10] [--trace] [--profile]
//
// --profile samples JavaScript over the last plain-browser event at each CPU rate and
// prints the self time by function (export with --no-minify for readable names).
//
// Without --dist it exports the web build first (a minute or two). Ports default
// to 9299 / 8987 / 8281 / 4600 / 4700 (AUTH_EMULATOR_PORT, DEV_BACKEND_PORT, WEB_PORT,
// AUTH_EMULATOR_HUB_PORT, AUTH_EMULATOR_LOGGING_PORT).

import { chromium, type Locator, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../dev/accounts';
import { startStack } from '../dev/stack';
import { CHROMIUM, defaultPorts, exportWebBuild, option } from './bench_support';
import { openPlainChromium, type PlainPage } from './bench_plain_chromium';
import { CPU_RATES, figureRow } from './bench_figures';

defaultPorts({ auth: 9299, backend: 8987, web: 8281, hub: 4600, logging: 4700 });

const ITEMS = 5000;
// Decoding the answer is the floor; conversion, storing and drawing share the rest.
const DECODE_SHARE = 1.3;
const FRAME_MS = 16.7;

/** Runs in the page before the app: turns the app's marks on and marks each items answer's arrival. */
function instrument(): void {
  (globalThis as { __zunaPerfMarks?: boolean }).__zunaPerfMarks = true;
  // The answer has arrived when its last byte has: the resource timing's responseEnd,
  // whichever way (fetch or XMLHttpRequest) the app asked.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.endsWith('/getRoomItems')) performance.mark('roomItems:arrived', { startTime: entry.responseEnd });
    }
  }).observe({ type: 'resource' });
  // The dashboard marks its commit; the counts are on screen once the frame after it is
  // painted. A requestAnimationFrame callback runs just before that frame's style, layout
  // and paint; a message posted from it is handled just after the frame is out.
  const mark = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = mark(name, options);
    if (name === 'dashboard:commit') {
      requestAnimationFrame(() => {
        mark('dashboard:frame');
        const channel = new MessageChannel();
        channel.port1.onmessage = () => mark('dashboard:painted');
        channel.port2.postMessage(null);
      });
    }
    return entry;
  }) as typeof performance.mark;
}

interface Mark {
  name: string;
  startTime: number;
  detail: unknown;
}

const marks = (page: Page): Promise<Mark[]> =>
  page.evaluate(() => performance.getEntriesByType('mark').map((m) => ({ name: m.name, startTime: m.startTime, detail: (m as PerformanceMark).detail })));

const clearMarks = (page: Page) => page.evaluate(() => performance.clearMarks());

const after = (list: Mark[], name: string, time: number) => list.find((m) => m.name === name && m.startTime >= time);

/**
 * From the first items answer's arrival to the dashboard commit that showed it, to the
 * start of the next frame, and to that frame painted. A later answer with the same counts
 * commits nothing, by design.
 */
function latency(list: Mark[]): { commit: number; frame: number; painted: number; renders: number; parsed: number; stored: number } {
  const arrived = list.find((m) => m.name === 'roomItems:arrived');
  if (!arrived) throw new Error('No items answer arrived');
  const parsed = after(list, 'roomItems:answer', arrived.startTime)!;
  const stored = after(list, 'roomItems:stored', arrived.startTime)!;
  const commit = after(list, 'dashboard:commit', stored.startTime)!;
  const frame = after(list, 'dashboard:frame', commit.startTime)!;
  const painted = after(list, 'dashboard:painted', frame.startTime)!;
  return {
    commit: commit.startTime - arrived.startTime,
    frame: frame.startTime - arrived.startTime,
    painted: painted.startTime - arrived.startTime,
    renders: list.filter((m) => m.name === 'dashboard:commit').length,
    parsed: parsed.startTime - arrived.startTime,
    stored: stored.startTime - arrived.startTime,
  };
}


interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  cat: string;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The profiler's samples between two trace timestamps, by function. */
function selfTime(profile: CpuProfile, from: number, to: number): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const out = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index];
    if (at < from || at > to) return;
    const frame = byId.get(id)!;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`;
    out.set(key, (out.get(key) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  return [...out].sort((a, b) => b[1] - a[1]).slice(0, 25);
}

/**
 * One more room event under Chromium's tracing: the main thread's work from the answer's
 * arrival to the painted frame, by kind (script, garbage collection, style, layout, paint).
 */
async function traceOneEvent(page: Page, backendUrl: string, itemId: string, broken: Locator, total: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,blink.user_timing,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await clearMarks(page);
  await fetch(`${backendUrl}/__control/items/${itemId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ isOk: false, reasonIsNotOk: 'Benchmark' }),
  });
  await broken.getByText(`Total: ${total}`).waitFor();
  await page.waitForTimeout(800);
  await cdp.send('Tracing.end');
  await done;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const markOf = (name: string) => events.find((e) => e.cat.includes('user_timing') && e.name === name);
  const [arrived, commit, painted] = ['roomItems:arrived', 'dashboard:commit', 'dashboard:painted'].map((name) => markOf(name)?.ts);
  if (arrived === undefined || commit === undefined || painted === undefined) {
    console.log('\nThe trace holds no marks of the event.');
    return;
  }
  // The page's main thread is the one that wrote the marks.
  const main = markOf('dashboard:commit')!.tid;
  const window = (from: number, to: number) => {
    const kinds = new Map<string, number>();
    for (const e of events) {
      if (e.tid !== main || e.ph !== 'X' || e.dur === undefined) continue;
      const overlap = Math.min(e.ts + e.dur, to) - Math.max(e.ts, from);
      if (overlap > 0) kinds.set(e.name, (kinds.get(e.name) ?? 0) + overlap / 1000);
    }
    return [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 12);
  };
  console.log(`\nOne more event, traced: answer → commit ${ms((commit - arrived) / 1000)}, commit → painted ${ms((painted - commit) / 1000)}`);
  for (const [label, from, to] of [
    ['answer → commit', arrived, commit],
    ['commit → painted', commit, painted],
  ] as const) {
    console.log(`  ${label} (trace events overlap, nested ones count in their parents too):`);
    for (const [name, time] of window(from, to)) console.log(`    ${ms(time).padStart(10)}  ${name}`);
  }
  for (const [label, from, to] of [
    ['answer → commit', arrived, commit],
    ['commit → painted', commit, painted],
  ] as const) {
    console.log(`  ${label}, JavaScript by function (self time):`);
    for (const [name, time] of selfTime(profile, from, to)) console.log(`    ${ms(time).padStart(10)}  ${name}`);
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const MARKS = "performance.getEntriesByType('mark').map((m) => ({ name: m.name, startTime: m.startTime, detail: m.detail }))";
const brokenShows = (total: number) => `document.querySelector('[aria-label="Broken, Total: ${total}"]') !== null`;

async function waitInPage(page: PlainPage, condition: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate<boolean>(condition))) {
    if (Date.now() > until) throw new Error(`Not in the page within ${timeoutMs} ms: ${condition}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type Round = ReturnType<typeof latency> & { parse?: number; read?: number };

/** Prints the rounds' figures; true when every judged figure is within budget and each event re-rendered once. */
function report(title: string, rounds: Round[], judged: boolean): boolean {
  const renders = rounds.map((r) => r.renders);
  console.log(`\n${title}, ${rounds.length} events:`);
  const rows = [
    figureRow('answer → dashboard commit', rounds.map((r) => r.commit), null),
    figureRow('answer → that frame painted', rounds.map((r) => r.painted), null),
    figureRow('answer → decoded by the app', rounds.map((r) => r.parsed), null),
    figureRow('answer → items stored', rounds.map((r) => r.stored), null),
  ];
  const parsed = rounds.filter((r): r is Round & { parse: number } => r.parse !== undefined);
  if (parsed.length > 0) {
    rows.push(figureRow('JSON.parse of the answer text', parsed.map((r) => r.parse), null));
    // What a bare page spends before any of the app's code could run: the browser hands the
    // text over only after the arrival, and that alone can take longer than JSON.parse.
    rows.push(figureRow('bare page: answer → its text in hand', parsed.map((r) => r.read ?? 0), null));
    rows.push(figureRow('painted − (text in hand + JSON.parse)', parsed.map((r) => r.painted - (r.read ?? 0) - r.parse), null));
    // Each event against the floor of its own answer.
    const share = parsed.map((r) => r.painted / (DECODE_SHARE * r.parse + FRAME_MS));
    rows.push(figureRow(`painted / (${DECODE_SHARE} × JSON.parse + ${FRAME_MS} ms)`, share, judged ? { of: 'p90', limit: 1, unit: '' } : null, ''));
  }
  const once = renders.every((n) => n === 1);
  console.log(`  dashboard re-renders per event: ${[...new Set(renders)].join(', ')}${judged ? (once ? '  (budget 1) ok' : '  (budget 1) OVER') : ''}`);
  return rows.every(Boolean) && (!judged || once);
}

/**
 * In the page: the answer the app just got, fetched again; how long `JSON.parse` takes over
 * its text, and how long the page took from that answer's arrival to holding its text.
 */
const PARSE_IN_PAGE = (backendUrl: string, rooms: string[]) => `(async () => {
  let token = '';
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key.startsWith('firebase:authUser:')) token = JSON.parse(localStorage.getItem(key)).stsTokenManager.accessToken;
  }
  const response = await fetch(${JSON.stringify(`${backendUrl}/getRoomItems`)}, {
    method: 'POST', headers: { 'content-type': 'application/json', token }, body: ${JSON.stringify(JSON.stringify([rooms]))},
  });
  const text = await response.text();
  const read = performance.now();
  const entries = performance.getEntriesByName(response.url);
  const arrived = entries[entries.length - 1].responseEnd;
  await new Promise((resolve) => setTimeout(resolve, 50));
  const start = performance.now();
  JSON.parse(text);
  return { parse: performance.now() - start, read: read - arrived };
})()`;

async function main(): Promise<void> {
  const events = Number(option('--events') ?? 10);
  const trace = process.argv.includes('--trace');
  const profile = process.argv.includes('--profile');
  const dist = option('--dist') ?? (await exportWebBuild());
  console.log(`Web build: ${dist}`);
  const stack = await startStack({ web: 'static', staticDir: dist, backend: { extraItems: ITEMS } });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const summary = (await (await fetch(`${stack.backendUrl}/__control/summary`)).json()) as {
      buildings: Record<string, { title: string; rooms: string[]; items: number; broken: number }>;
    };
    const building = Object.values(summary.buildings).find((b) => b.title === 'Rothschild Tower')!;
    console.log(`Room of ${building.items} items (${ITEMS} generated), Chromium ${browser.version()}`);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(instrument);
    await page.goto(stack.webUrl!);
    await page.getByLabel('Email').fill('friend2@zuna.test');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const broken = page.getByRole('button', { name: /^Broken, / });
    await broken.getByText(`Total: ${building.broken}`).waitFor({ timeout: 60_000 });
    // Both first loads (the shell's and the first room event's) have answered.
    await page.waitForTimeout(1500);
    const first = latency(await marks(page));
    await clearMarks(page);
    console.log(`First load: answer → dashboard commit ${ms(first.commit)}, → painted frame ${ms(first.painted)}`);

    // A room event per round: another device takes one more item out of service.
    const token = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.startsWith('firebase:authUser:')) return JSON.parse(localStorage.getItem(key)!).stsTokenManager.accessToken as string;
      }
      return '';
    });
    const body = await (
      await fetch(`${stack.backendUrl}/getRoomItems`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify([building.rooms]),
      })
    ).text();
    console.log(`The items answer: ${(body.length / 1e6).toFixed(1)} MB of JSON`);
    const items = (JSON.parse(body) as { result: { _id: string; isOk: boolean }[] }).result.filter((item) => item.isOk);

    const rounds: Round[] = [];
    for (let round = 0; round < events; round++) {
      await clearMarks(page);
      await fetch(`${stack.backendUrl}/__control/items/${items[round]._id}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ isOk: false, reasonIsNotOk: 'Benchmark' }),
      });
      await broken.getByText(`Total: ${building.broken + round + 1}`).waitFor();
      // Let the task list's reload of the same event land too.
      await page.waitForTimeout(800);
      rounds.push(latency(await marks(page)));
    }
    report('At 1× CPU under Playwright (DevTools network instrumentation on, not judged)', rounds, false);
    if (trace) await traceOneEvent(page, stack.backendUrl, items[events]._id, broken, building.broken + events + 1);

    // The same, in a browser without the instrumentation, signed in with the same storage.
    const origin = new URL(stack.webUrl!).origin;
    const storage = (await page.context().storageState()).origins.find((o) => o.origin === origin)?.localStorage ?? [];
    // One signed-in page at a time: the other would load every event's answer too.
    await page.close();
    const seed = `(${String((entries: { name: string; value: string }[]) => {
      if (localStorage.length === 0) for (const { name, value } of entries) localStorage.setItem(name, value);
    })})(${JSON.stringify(storage)});`;
    const plain = await openPlainChromium(CHROMIUM, stack.webUrl!, `var __name = (f) => f;\n${seed}\n(${String(instrument)})();`, { width: 390, height: 844 });
    try {
      let done = trace ? events + 1 : events;
      await waitInPage(plain, brokenShows(building.broken + done), 60_000);
      await plain.evaluate('new Promise((resolve) => setTimeout(resolve, 1500))');
      let ok = true;
      for (const rate of CPU_RATES) {
        await plain.send('Emulation.setCPUThrottlingRate', { rate });
        const plainRounds: Round[] = [];
        for (let round = 0; round < events; round++) {
          const sampled = profile && round === events - 1;
          if (sampled) {
            await plain.send('Profiler.enable');
            await plain.send('Profiler.setSamplingInterval', { interval: 200 });
            await plain.send('Profiler.start');
          }
          await plain.evaluate('performance.clearMarks()');
          await fetch(`${stack.backendUrl}/__control/items/${items[done]._id}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ isOk: false, reasonIsNotOk: 'Benchmark' }),
          });
          done++;
          await waitInPage(plain, brokenShows(building.broken + done), 20_000);
          await plain.evaluate(`new Promise((resolve) => setTimeout(resolve, ${800 * rate}))`);
          const measured = latency(await plain.evaluate<Mark[]>(MARKS));
          if (sampled) {
            const { profile: samples } = await plain.send<{ profile: CpuProfile }>('Profiler.stop');
            console.log(`\nAt ${rate}× CPU, the last event (answer → painted ${ms(measured.painted)}), JavaScript by function (self time, whole event):`);
            for (const [name, time] of selfTime(samples, -Infinity, Infinity).slice(0, 25)) console.log(`    ${ms(time).padStart(10)}  ${name}`);
          }
          plainRounds.push({ ...measured, ...(await plain.evaluate<{ parse: number; read: number }>(PARSE_IN_PAGE(stack.backendUrl, building.rooms))) });
        }
        ok = report(`At ${rate}× CPU in a plain Chromium (no DevTools network instrumentation)`, plainRounds, true) && ok;
      }
      console.log(ok ? '\nEvery figure within its budget.' : '\nOver budget.');
      process.exitCode = ok ? 0 : 1;
    } finally {
      await plain.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main();
