import { execSync } from 'node:child_process';
import path from 'node:path';

import { startStack, webEnv } from '../../dev/stack';

const ROOT = path.resolve(__dirname, '../..');

/** Starts the Auth emulator, the dev backend and a static web build for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_PREBUILT) {
    // --clear: the bundle carries the settings, and Metro's cache would keep those of another port set.
    execSync('npx expo export -p web --clear --output-dir dist', { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...webEnv(), EXPO_OFFLINE: '1', CI: '1' } });
  }
  const stack = await startStack({ web: 'static', staticDir: path.join(ROOT, 'dist'), echo: false });
  return stack.stop;
}
