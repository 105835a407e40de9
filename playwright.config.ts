import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { STACK_PORT_VARIABLES, claimFreePorts } from './dev/processes';

// The journeys start a dev stack of their own on free ports, so they run beside `npm start`
// on the default ones; a variable that is set names its port. This file is read again in
// each worker, which inherits the runner's environment and so the same ports.
// With E2E_PREBUILT the journeys reuse the web build in dist/, which names the ports it was
// exported for: those, unless the variables say otherwise.
if (process.env.E2E_PREBUILT) {
  const built = path.join(__dirname, 'dist', 'stack-ports.json');
  if (existsSync(built)) {
    for (const [name, port] of Object.entries(JSON.parse(readFileSync(built, 'utf8')) as Record<string, string>)) process.env[name] ??= port;
  }
}
claimFreePorts(STACK_PORT_VARIABLES);

// The machine's Chromium: Playwright never downloads a browser of its own.
function chromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  // One dev backend holds the demo data, and tests reset it: run them one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // No retries: a journey that passes only on a second try has a race to find.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${process.env.WEB_PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});
