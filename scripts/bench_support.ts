// Pieces every benchmark script uses.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from './export-web';

/** The machine's Chromium, or the one CHROMIUM_PATH names. */
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface StackPorts {
  auth: number;
  backend: number;
  web: number;
  hub: number;
  logging: number;
}

/**
 * The ports of a benchmark's own dev stack, for each one not set in the environment. The stack
 * reads them when it starts, so each benchmark's defaults keep clear of a running dev stack.
 */
export function defaultPorts({ auth, backend, web, hub, logging }: StackPorts): void {
  process.env.AUTH_EMULATOR_PORT ??= String(auth);
  process.env.DEV_BACKEND_PORT ??= String(backend);
  process.env.WEB_PORT ??= String(web);
  process.env.AUTH_EMULATOR_HUB_PORT ??= String(hub);
  process.env.AUTH_EMULATOR_LOGGING_PORT ??= String(logging);
}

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
