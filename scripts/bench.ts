// Conversion cost of a room load against the JSON decoding it follows, and the
// cost of the dashboard's counts. Run with `npm run bench`.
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

function measure(label: string): void {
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
  console.log(`  ratio conversion / JSON.parse: ${(conversion / parse).toFixed(2)} (goal <= 1.00)`);

  const reducer = new MainDataReducer();
  const countTimes: number[] = [];
  const setTimes: number[] = [];
  let counts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const list = items.slice();
    collect();
    let start = performance.now();
    reducer.setItems(list);
    setTimes.push(performance.now() - start);
    collect();
    start = performance.now();
    counts = [
      reducer.getItems!.length,
      reducer.getInUseItems!.length,
      reducer.getInRoomItems!.length,
      reducer.getInRoomSellItems!.length,
      reducer.getBrokenList!.length,
    ];
    countTimes.push(performance.now() - start);
  }
  console.log(`  setItems (sort and item classes) median ${median(setTimes).toFixed(2)} ms`);
  const [all, inUse, inRoom, shop, broken] = counts;
  console.log(`  dashboard counts (all ${all}, in use ${inUse}, in room ${inRoom}, shop ${shop}, broken ${broken})`);
  console.log(
    `    median ${median(countTimes).toFixed(3)} ms, first ${countTimes[0].toFixed(3)} ms,` +
      ` worst ${Math.max(...countTimes).toFixed(3)} ms (goal < 2 ms)`,
  );
}

if (process.env.ZUNA_BENCH_BUNDLED) {
  measure('Bundled as the app ships');
} else {
  measure('Sources under tsx');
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
