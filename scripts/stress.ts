// The Jest suite as a fresh CI clone on a shared machine meets it: five rounds, each of
// three runs side by side, every run with a cold transform cache of its own and its own
// free ports. Prints how many of the 15 runs failed and the names of the failing tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { STACK_PORT_VARIABLES, freePort } from '../dev/processes';

const ROUNDS = 5;
const SIDE_BY_SIDE = 3;
const ROOT = path.resolve(__dirname, '..');

interface RunResult {
  label: string;
  ok: boolean;
  seconds: number;
  failing: string[];
  tests: number;
}

interface JestReport {
  numTotalTests: number;
  testResults: { name: string; message: string; assertionResults: { fullName: string; status: string; failureMessages: string[] }[] }[];
}

const taken = new Set<number>();

// Ports no other run of this script holds: freePort alone may hand out one twice.
async function portsOfOwn(): Promise<Record<string, string>> {
  const env: Record<string, string> = {};
  for (const variable of STACK_PORT_VARIABLES) {
    let port = await freePort();
    while (taken.has(port)) port = await freePort();
    taken.add(port);
    env[variable] = String(port);
  }
  return env;
}

// The line of a failure that says what went wrong, without colours.
function firstLine(message: string): string {
  const plain = message.replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').map((line) => line.trim()).find((line) => line !== '' && !line.startsWith('●')) ?? 'failed';
}

async function runJest(label: string, work: string): Promise<RunResult> {
  const report = path.join(work, 'report.json');
  const started = Date.now();
  const env = { ...process.env, ...(await portsOfOwn()), CI: '1', EXPO_OFFLINE: '1' };
  const jest = require.resolve('jest/bin/jest', { paths: [ROOT] });
  const args = [jest, '--ci', '--silent', '--cacheDirectory', path.join(work, 'cache'), '--json', '--outputFile', report];
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-20_000)));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  const seconds = Math.round((Date.now() - started) / 1000);
  let parsed: JestReport | null = null;
  try {
    parsed = JSON.parse(readFileSync(report, 'utf8')) as JestReport;
  } catch {
    // No report: Jest itself failed; its output says why.
  }
  const failing = parsed
    ? parsed.testResults.flatMap((file) => {
        const tests = file.assertionResults
          .filter((test) => test.status === 'failed')
          .map((test) => `${path.relative(ROOT, file.name)}: ${test.fullName} (${firstLine(test.failureMessages.join('\n'))})`);
        // A file that failed outside its tests (it did not load, or a hook failed).
        return tests.length === 0 && file.message ? [`${path.relative(ROOT, file.name)}: ${firstLine(file.message)}`] : tests;
      })
    : [`Jest ended with ${code} and no report: ${stderr.trim().split('\n').slice(-5).join(' | ')}`];
  return { label, ok: code === 0 && failing.length === 0, seconds, failing, tests: parsed?.numTotalTests ?? 0 };
}

async function main(): Promise<void> {
  const results: RunResult[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const works = Array.from({ length: SIDE_BY_SIDE }, () => mkdtempSync(path.join(os.tmpdir(), 'zuna-stress-')));
    try {
      const runs = await Promise.all(works.map((work, i) => runJest(`round ${round}, run ${i + 1}`, work)));
      for (const run of runs) {
        console.log(`${run.label}: ${run.ok ? 'passed' : 'FAILED'} (${run.tests} tests, ${run.seconds} s)`);
        for (const name of run.failing) console.log(`  failed: ${name}`);
      }
      results.push(...runs);
    } finally {
      for (const work of works) rmSync(work, { recursive: true, force: true });
    }
  }
  const failed = results.filter((run) => !run.ok);
  const names = [...new Set(failed.flatMap((run) => run.failing))];
  console.log(`\n${failed.length} of ${results.length} runs failed`);
  for (const name of names) console.log(`  ${name}`);
  process.exitCode = failed.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
