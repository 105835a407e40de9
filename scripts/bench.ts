// Conversion cost of a room load against the JSON decoding it follows, and the
// cost of the dashboard's counts. Run with `npm run bench`; exits with 1 when the
// bundled run is over a budget.
//
// It measures twice: once as tsx runs the sources, and once bundled into one file
// as the app ships. tsx turns every imported function into a getter on a module
// object, so each reader call pays two extra calls that no app bundle has.
import './bench_env';

import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildSync } from 'esbuild';

import { roomItemsAnswer } from '../src/classes/__fixtures__/backend';
import { Item } from '../src/classes/item';
import { MainDataReducer } from '../src/providers/main_data_reducer';

const ITEMS = 5000;
const RUNS = 21;
const CONVERSION_RATIO_BUDGET = 1;
const COUNTS_BUDGET_MS = 2;

// Each timed phase starts on a collected heap, so one phase's garbage is not billed to the next.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function convert(answer: { result: unknown[] }): Item[] {
  const items: Item[] = [];
  for (const element of answer.result) items.push(Item.fromJson(element));
  return items;
}

/** Prints the figures; true when they are within budget. */
function measure(label: string): boolean {
  const body = JSON.stringify(roomItemsAnswer(ITEMS));
  console.log(`\n${label}: "/getRoomItems" answer of ${ITEMS} items, ${(body.length / 1e6).toFixed(1)} MB`);

  const parseTimes: number[] = [];
  const convertTimes: number[] = [];
  let items: Item[] = [];
  for (let run = 0; run < RUNS; run++) {
    items = [];
    collect();
    let start = performance.now();
    const answer = JSON.parse(body) as { result: unknown[] };
    parseTimes.push(performance.now() - start);
    collect();
    start = performance.now();
    items = convert(answer);
    convertTimes.push(performance.now() - start);
  }
  // The first runs include compilation; the medians are what a load costs once warm.
  const parse = median(parseTimes);
  const conversion = median(convertTimes);
  console.log(`  JSON.parse             median ${parse.toFixed(1)} ms`);
  console.log(`  Item.fromJson x${ITEMS}   median ${conversion.toFixed(1)} ms (first run ${convertTimes[0].toFixed(1)} ms)`);
  const ratio = conversion / parse;
  console.log(`  ratio conversion / JSON.parse: ${ratio.toFixed(2)} (budget ≤ ${CONVERSION_RATIO_BUDGET.toFixed(2)}) ${ratio <= CONVERSION_RATIO_BUDGET ? 'ok' : 'OVER'}`);

  const reducer = new MainDataReducer();
  const countTimes: number[] = [];
  const setTimes: number[] = [];
  const firstReadTimes: number[] = [];
  let counts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const list = items.slice();
    collect();
    let start = performance.now();
    reducer.setItems(list);
    setTimes.push(performance.now() - start);
    collect();
    // What the dashboard reads on a load.
    start = performance.now();
    const held = reducer.getCounts!;
    counts = [held.inUse, held.inRoom, held.inRoomSell, held.broken];
    countTimes.push(performance.now() - start);
    collect();
    // What opening a list adds once per load: the sort and the split.
    start = performance.now();
    void reducer.getInRoomItems;
    firstReadTimes.push(performance.now() - start);
  }
  console.log(`  setItems (counts) median ${median(setTimes).toFixed(2)} ms; first list read (sort and split) median ${median(firstReadTimes).toFixed(2)} ms`);
  const [inUse, inRoom, shop, broken] = counts;
  console.log(`  dashboard counts (all ${items.length}, in use ${inUse}, in room ${inRoom}, shop ${shop}, broken ${broken})`);
  const worst = Math.max(...countTimes);
  console.log(
    `    median ${median(countTimes).toFixed(3)} ms, first ${countTimes[0].toFixed(3)} ms,` +
      ` worst ${worst.toFixed(3)} ms (budget worst < ${COUNTS_BUDGET_MS} ms) ${worst < COUNTS_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  return ratio <= CONVERSION_RATIO_BUDGET && worst < COUNTS_BUDGET_MS;
}

if (process.env.ZUNA_BENCH_BUNDLED) {
  process.exitCode = measure('Bundled as the app ships') ? 0 : 1;
} else {
  // Printed for comparison only: tsx's module getters are no part of the app.
  measure('Sources under tsx (not judged)');
  const outDir = join(__dirname, '..', 'node_modules', '.cache', 'zuna-bench');
  mkdirSync(outDir, { recursive: true });
  const outfile = join(outDir, 'bench.cjs');
  buildSync({
    entryPoints: [__filename],
    bundle: true,
    platform: 'node',
    outfile,
    external: ['expo-constants', 'esbuild'],
    logLevel: 'warning',
  });
  const run = spawnSync(process.execPath, [outfile], {
    stdio: 'inherit',
    env: { ...process.env, ZUNA_BENCH_BUNDLED: '1' },
  });
  process.exitCode = run.status ?? 1;
}
