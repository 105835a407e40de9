// Pieces every benchmark script uses.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from './export-web';

/** The value after `name` on the command line. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** Exports the web build with the settings of this run's ports; the folder it went to. */
export async function exportWebBuild(): Promise<string> {
  const dist = path.join('/tmp', `zuna-bench-dist-${process.env.WEB_PORT}`);
  // Metro's cache lives in the temporary folder; a private one keeps these ports' settings fresh.
  const tmp = path.join('/tmp', `zuna-bench-tmp-${process.env.WEB_PORT}`);
  mkdirSync(tmp, { recursive: true });
  await exportWeb({ outputDir: dist, env: { TMPDIR: tmp } });
  return dist;
}
