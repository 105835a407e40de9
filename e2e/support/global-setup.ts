import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { STACK_PORT_VARIABLES } from '../../dev/processes';
import { startStack } from '../../dev/stack';
import { exportWeb } from '../../scripts/export-web';

const ROOT = path.resolve(__dirname, '../..');
const DIST = path.join(ROOT, 'dist');
// The ports the build in dist/ names: the app's settings are fixed at export.
const BUILT_PORTS = path.join(DIST, 'stack-ports.json');

const portsNow = () => Object.fromEntries(STACK_PORT_VARIABLES.map((name) => [name, process.env[name] ?? '']));

/** Starts the Auth emulator, the dev backend and a static web build for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_PREBUILT) {
    // --clear: the bundle carries the settings, and Metro's cache would keep those of another port set.
    await exportWeb({ outputDir: DIST, clear: true });
    writeFileSync(BUILT_PORTS, JSON.stringify(portsNow(), null, 2));
  } else {
    const built = existsSync(BUILT_PORTS) ? (JSON.parse(readFileSync(BUILT_PORTS, 'utf8')) as Record<string, string>) : null;
    const now = portsNow();
    const differing = built ? STACK_PORT_VARIABLES.filter((name) => built[name] !== now[name]) : [];
    if (differing.length > 0) {
      throw new Error(`E2E_PREBUILT: dist/ was exported for other ports (${differing.map((name) => `${name}=${built![name]}, now ${now[name]}`).join('; ')}); export it again without E2E_PREBUILT.`);
    }
  }
  const stack = await startStack({ web: 'static', staticDir: DIST, echo: false });
  return stack.stop;
}
