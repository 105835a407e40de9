// The web build with its service worker: `expo export -p web`, then a Workbox worker that
// precaches what the export wrote, so the app opens without network once it has been opened.
//
//   npx tsx scripts/export-web.ts [--output-dir dist] [--clear] [--source-maps] [--no-minify]
//
// The build takes the dev stack's settings for the ports in the environment (a ZUNA_* variable
// that is set wins), as `npm start -- --static` and the journeys serve it.

import { execSync } from 'node:child_process';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { webEnv } from '../dev/stack';

const ROOT = path.resolve(__dirname, '..');

export interface WebExportOptions {
  outputDir: string;
  clear?: boolean;
  sourceMaps?: boolean;
  /** false: readable chunks, for reading the build in the browser (every chunk gets another name). */
  minify?: boolean;
  /** Added to the export's environment (after the dev stack's settings). */
  env?: Record<string, string>;
  quiet?: boolean;
}

/** Exports the web build into `outputDir` and writes its service worker there. */
export async function exportWeb(options: WebExportOptions): Promise<void> {
  const outputDir = path.resolve(ROOT, options.outputDir);
  const flags = [options.clear ? '--clear' : '', options.sourceMaps ? '--source-maps' : '', options.minify === false ? '--no-minify' : ''].filter(Boolean).join(' ');
  const env = { ...process.env, ...webEnv(), EXPO_OFFLINE: '1', CI: '1', ...options.env };
  execSync(`npx expo export -p web ${flags} --output-dir ${JSON.stringify(outputDir)}`, {
    cwd: ROOT,
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  const worker = await writeServiceWorker(outputDir, env);
  if (!options.quiet) console.log(`Service worker: ${worker.count} files precached, ${(worker.size / 1024).toFixed(0)} KB`);
}

/**
 * Writes `sw.js` over an exported web build. Every piece the build can load is precached,
 * the lazy chunks too: one left out would be missing offline, and also for a page still open
 * after the next export has replaced the files on the server. The document database's chunk
 * is in for the same reason: a room watch whose code failed to load offline stays without
 * signals after the network is back. The crash reporter's chunk is left out of a build without
 * a reporter address, which never loads it (a third of what the worker fetches). Nothing else is cached: requests to the backend, the
 * bucket and the identity service go to other origins and reach the network as before.
 * No skip-waiting: a new build's worker waits until no page of the old one is open, so an
 * open page keeps the pieces of its own build; the old precache goes when the new one activates.
 */
export async function writeServiceWorker(outputDir: string, env: NodeJS.ProcessEnv = process.env): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2,wasm}'],
    globIgnores: ['sw.js', '**/*.map', ...(env.ZUNA_SENTRY_DSN ? [] : ['_expo/static/js/web/crash_reporter_sentry-*.js'])],
    swDest: path.join(outputDir, 'sw.js'),
    // Expo's chunk and asset names carry their content hash already.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}(@\dx)?\.\w+$|-[0-9a-f]{32}\.js$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The app's page addresses are all this one page; a path naming a file is left alone.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /\/[^/]+\.[a-z0-9]+$/i],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  exportWeb({
    outputDir: option('--output-dir') ?? 'dist',
    clear: process.argv.includes('--clear'),
    sourceMaps: process.argv.includes('--source-maps'),
    minify: !process.argv.includes('--no-minify'),
  }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
