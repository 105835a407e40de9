// How big the web build's startup JavaScript and each phone's Hermes bytecode are next to a
// bare Expo app exported by the same toolchain in the same run, and what they are made of.
//
//   npx tsx scripts/bench-bundle.ts [--dist <exported web build>] [--limit 3] [--phone-limit 5] [--phones-only]
//
// Budgets: startup ≤ 3.0× the bare app (gzip), the signed-in chunk ≤ 200 KB gzip,
// react-native-reanimated, react-native-worklets and react-native-keyboard-controller in no
// web chunk, and the Android and iOS bytecode each ≤ 5.0× the bare app's; each figure prints
// beside its budget and the run fails when one is over.
//
// Startup code is what index.html loads before the first screen. Chunks that load
// later (import()) are listed separately with their largest packages, so lazy code
// (the crash reporter, the document database, QR and camera code) shows where it went.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { webEnv } from '../dev/stack';
import { option } from './bench_support';

const ROOT = path.resolve(__dirname, '..');
const LIMIT_DEFAULT = 3;
const PHONE_LIMIT_DEFAULT = 5;
const PHONES = ['android', 'ios'] as const;
type Phone = (typeof PHONES)[number];
// Browser-only Sentry parts, the QR logo's CSS parser, Firestore's pipeline regular expressions.
const NEVER_ON_PHONES = ['@sentry/replay', '@sentry/replay-canvas', '@sentry/feedback', 'css-tree', 'css-select', 'dom-serializer', 're2js'];
const JOST_TTF = /@expo-google-fonts\/jost\/.*\.ttf$/;
// Pictures and the camera must load when first used: in a chunk of its own, neither at startup
// nor with the piece loaded after the first screen. The QR code's and the barcode's own drawing
// (some 12 KB) come with the signed-in screens, so they show offline: in a chunk of its own it
// would share the SVG library with them, and the web build moves what two lazy chunks share into
// the startup code.
const AFTER_FIRST_SCREEN = 'signed_in';
const ON_FIRST_USE = ['jsqr', 'expo-camera', 'expo-image-picker', 'expo-image-manipulator', 'expo-barcode-scanner'];

// The signed-in piece loads behind the first screen; a phone on a slow network waits for it.
const SIGNED_IN_LIMIT_KB = 200;
// Native-only animation and keyboard code: the web build reaches its twins through the adapters.
const NEVER_ON_WEB = ['react-native-reanimated', 'react-native-worklets', 'react-native-keyboard-controller'];

const TOP = Number(option('--top') ?? 15);

function exportWeb(cwd: string, outDir: string, env: Record<string, string>): void {
  // A private temporary folder keeps Metro's cache of one project away from the other's.
  const tmp = path.join(tmpdir(), `zuna-bench-bundle-tmp-${path.basename(outDir)}`);
  mkdirSync(tmp, { recursive: true });
  execSync(`npx expo export -p web --source-maps --clear --output-dir ${outDir}`, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/**
 * Both phone platforms as Hermes bytecode. The ratio is taken without source maps (a build
 * with them keeps its debug information in the map, not in the bytecode).
 */
function exportPhones(cwd: string, outDir: string, env: Record<string, string>, sourceMaps: boolean): void {
  const tmp = path.join(tmpdir(), `zuna-bench-bundle-tmp-${path.basename(outDir)}`);
  mkdirSync(tmp, { recursive: true });
  execSync(`npx expo export -p android -p ios --clear${sourceMaps ? ' --source-maps' : ''} --output-dir ${outDir}`, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** A project whose entry registers one empty View, on this project's node_modules. */
function bareProject(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuna-bare-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { View } from 'react-native';\n\nregisterRootComponent(() => <View />);\n",
  );
  return dir;
}

interface Script {
  file: string;
  code: string;
}

function startupScripts(dist: string): Script[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const file = path.join(dist, decodeURI(src.replace(/^\//, '').split('?')[0]));
    return { file, code: readFileSync(file, 'utf8') };
  });
}

function allScripts(dist: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) out.push(full);
    }
  };
  walk(path.join(dist, '_expo'));
  return out;
}

const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Base64 VLQ as source maps write it.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source file belongs to ("(app)" for this project's own code). */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** The generated code of a script, grouped by the package each stretch comes from. */
function codeByPackage(file: string, code: string): Map<string, string> {
  const out = new Map<string, string>();
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return out;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const packages = map.sources.map(packageOf);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let owner: string | null = null;
    const take = (until: number) => {
      if (owner !== null && until > column) out.set(owner, (out.get(owner) ?? '') + text.slice(column, until));
    };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      const next = column + fields[0];
      take(next);
      column = next;
      if (fields.length >= 4) {
        source += fields[1];
        owner = packages[source];
      } else {
        owner = null;
      }
    }
    take(text.length);
  });
  return out;
}

/** Startup packages by their gzip size, largest first. */
function packages(scripts: Script[]): { name: string; raw: number; gzip: number }[] {
  const merged = new Map<string, string>();
  for (const { file, code } of scripts) {
    for (const [name, text] of codeByPackage(file, code)) merged.set(name, (merged.get(name) ?? '') + text);
  }
  return [...merged]
    .map(([name, text]) => ({ name, raw: text.length, gzip: gzip(text) }))
    .sort((a, b) => b.gzip - a.gzip);
}

function size(scripts: Script[]): { raw: number; gzip: number } {
  return scripts.reduce((sum, s) => ({ raw: sum.raw + Buffer.byteLength(s.code), gzip: sum.gzip + gzip(s.code) }), { raw: 0, gzip: 0 });
}

// Millions of bytes, as the app stores count them.
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function bytecodeFiles(dist: string, platform: Phone): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', platform);
  return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')).map((name) => path.join(dir, name)) : [];
}

const bytecodeSize = (dist: string, platform: Phone) => bytecodeFiles(dist, platform).reduce((sum, file) => sum + statSync(file).size, 0);

/** The assets an export ships to one platform (pictures, fonts), from its metadata. */
function assetSize(dist: string, platform: Phone): { count: number; bytes: number } {
  const metadata = JSON.parse(readFileSync(path.join(dist, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string }[] } | undefined>;
  };
  const assets = metadata.fileMetadata[platform]?.assets ?? [];
  return { count: assets.length, bytes: assets.reduce((sum, asset) => sum + statSync(path.join(dist, asset.path)).size, 0) };
}

/**
 * Each package's share of the function bytecode, from a Hermes source map: its segments'
 * columns are offsets into the bytecode file. Strings and tables are not attributed.
 */
function bytecodeByPackage(hbcFile: string): { packages: { name: string; bytes: number }[]; attributed: number } {
  const map = JSON.parse(readFileSync(`${hbcFile}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const owners = map.sources.map(packageOf);
  const out = new Map<string, number>();
  let attributed = 0;
  let column = 0;
  let source = 0;
  let owner: string | null = null;
  for (const segment of map.mappings.split(';').join(',').split(',')) {
    if (!segment) continue;
    const fields = decodeSegment(segment);
    const next = column + fields[0];
    if (owner !== null && next > column) {
      out.set(owner, (out.get(owner) ?? 0) + next - column);
      attributed += next - column;
    }
    column = next;
    if (fields.length >= 4) {
      source += fields[1];
      owner = owners[source];
    } else {
      owner = null;
    }
  }
  return { packages: [...out].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes), attributed };
}

/** Exports the bare app and this one for both phones; prints each bytecode against the bare one's. */
function phoneBundles(work: string, bare: string, limit: number): boolean {
  const bareDist = path.join(work, 'bare-phones');
  const appDist = path.join(work, 'app-phones');
  const mappedDist = path.join(work, 'app-phones-mapped');
  console.log('\nExporting a bare Expo app for Android and iOS…');
  exportPhones(bare, bareDist, {}, false);
  console.log('Exporting the app for Android and iOS…');
  exportPhones(ROOT, appDist, webEnv(), false);
  console.log('Exporting the app for Android and iOS again, with source maps, for what the bytecode holds…');
  exportPhones(ROOT, mappedDist, webEnv(), true);

  let ok = true;
  console.log('\nHermes bytecode (no source maps):');
  for (const platform of PHONES) {
    const bareBytes = bytecodeSize(bareDist, platform);
    const appBytes = bytecodeSize(appDist, platform);
    if (bareBytes === 0 || appBytes === 0) {
      console.log(`  ${platform.padEnd(8)} no bytecode in the export  OVER`);
      ok = false;
      continue;
    }
    const ratio = appBytes / bareBytes;
    if (ratio > limit) ok = false;
    const assets = assetSize(appDist, platform);
    console.log(
      `  ${platform.padEnd(8)} bare ${mb(bareBytes).padStart(8)}   ZUNA Friends ${mb(appBytes).padStart(8)}   ratio ${ratio.toFixed(2)}   budget ${limit.toFixed(1)}×${ratio <= limit ? '' : '  OVER'}   (assets: ${assets.count}, ${mb(assets.bytes)})`,
    );
  }
  for (const platform of PHONES) {
    const [file] = bytecodeFiles(mappedDist, platform);
    if (!file || !existsSync(`${file}.map`)) continue;
    const { packages: list, attributed } = bytecodeByPackage(file);
    console.log(
      `\n  ${platform}: largest packages (function bytecode of an export with source maps, ${mb(statSync(file).size)}; ${mb(attributed)} attributed, the rest is strings and tables):`,
    );
    for (const p of list.slice(0, 10)) console.log(`    ${p.name.padEnd(44)} ${kb(p.bytes).padStart(10)} ${((100 * p.bytes) / attributed).toFixed(1).padStart(5)} %`);
  }

  console.log('\nCode a phone never runs (budget: in no phone bundle; metro.config.js leaves it out):');
  for (const platform of PHONES) {
    const [file] = bytecodeFiles(mappedDist, platform);
    const sources = file && existsSync(`${file}.map`) ? (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] }).sources : null;
    if (!sources) {
      console.log(`  ${platform.padEnd(8)} no source map  OVER`);
      ok = false;
      continue;
    }
    const present = new Set(sources.map(packageOf));
    const found = NEVER_ON_PHONES.filter((name) => present.has(name));
    if (platform === 'ios' && sources.some((source) => JOST_TTF.test(source))) found.push('Jost (iOS draws Futura)');
    if (found.length > 0) ok = false;
    console.log(`  ${platform.padEnd(8)} ${found.length > 0 ? `${found.join(', ')}  OVER` : 'none'}`);
  }
  return ok;
}

function printPackages(list: { name: string; raw: number; gzip: number }[], top: number): void {
  for (const p of list.slice(0, top)) console.log(`    ${p.name.padEnd(44)} ${kb(p.gzip).padStart(10)} gzip ${kb(p.raw).padStart(10)} raw`);
}

/** Exports the bare app and this one for the web; prints the startup, the chunks and where code went. */
function webBundles(work: string, bare: string, limit: number): boolean {
  const bareDist = path.join(work, 'bare');
  console.log('Exporting a bare Expo app for the web…');
  exportWeb(bare, bareDist, {});
  let appDist = option('--dist');
  if (!appDist) {
    appDist = path.join(work, 'app');
    console.log('Exporting the app for the web…');
    exportWeb(ROOT, appDist, webEnv());
  }

  const bareStart = startupScripts(bareDist);
  const appStart = startupScripts(appDist);
  const bareSize = size(bareStart);
  const appSize = size(appStart);
  const ratio = appSize.gzip / bareSize.gzip;
  console.log(`\nStartup JavaScript (what index.html loads):`);
  console.log(`  bare Expo app  ${kb(bareSize.raw).padStart(10)} raw ${kb(bareSize.gzip).padStart(10)} gzip`);
  console.log(`  ZUNA Friends   ${kb(appSize.raw).padStart(10)} raw ${kb(appSize.gzip).padStart(10)} gzip`);
  console.log(`  ratio (gzip)   ${ratio.toFixed(3)}   budget ${limit.toFixed(1)}×${ratio <= limit ? '' : '  OVER'}   (raw ${(appSize.raw / bareSize.raw).toFixed(2)})`);

  console.log(`\n  Largest packages at startup (gzip of each package's code alone):`);
  printPackages(packages(appStart), TOP);

  const startFiles = new Set(appStart.map((s) => s.file));
  const later = allScripts(appDist).filter((file) => !startFiles.has(file));
  const where = new Map<string, string[]>();
  const note = (name: string, place: string) => where.set(name, [...(where.get(name) ?? []), place]);
  for (const p of packages(appStart)) note(p.name, 'STARTUP');
  console.log(`\nLoaded later (${later.length} chunks):`);
  let signedIn: number | null = null;
  for (const file of later) {
    const chunk = { file, code: readFileSync(file, 'utf8') };
    const s = size([chunk]);
    const inside = packages([chunk]);
    const name = path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
    for (const p of inside) note(p.name, name);
    const budget = name === AFTER_FIRST_SCREEN ? `   budget ${SIGNED_IN_LIMIT_KB}.0 KB gzip${s.gzip / 1024 <= SIGNED_IN_LIMIT_KB ? '' : '  OVER'}` : '';
    if (name === AFTER_FIRST_SCREEN) signedIn = s.gzip;
    console.log(`  ${path.basename(file)}  ${kb(s.raw)} raw, ${kb(s.gzip)} gzip${budget}`);
    printPackages(inside, 4);
  }
  const signedInOk = signedIn !== null && signedIn / 1024 <= SIGNED_IN_LIMIT_KB;
  if (signedIn === null) console.log(`  No "${AFTER_FIRST_SCREEN}" chunk in the build.`);

  console.log('\nCode that must load on first use (budget: a chunk of its own):');
  let misplaced = false;
  for (const name of ON_FIRST_USE) {
    const places = where.get(name);
    const early = places?.some((place) => place === 'STARTUP' || place === AFTER_FIRST_SCREEN) ?? false;
    if (early) misplaced = true;
    console.log(`  ${name.padEnd(28)} ${places ? places.join(', ') : 'not in the build'}${early ? '  OVER' : ''}`);
  }

  console.log('\nNative-only code (budget: in no web chunk):');
  let onWeb = false;
  for (const name of NEVER_ON_WEB) {
    const places = where.get(name);
    if (places) onWeb = true;
    console.log(`  ${name.padEnd(36)} ${places ? `${places.join(', ')}  OVER` : 'not in the build'}`);
  }
  return ratio <= limit && !misplaced && signedInOk && !onWeb;
}

function main(): void {
  const limit = Number(option('--limit') ?? LIMIT_DEFAULT);
  const phoneLimit = Number(option('--phone-limit') ?? PHONE_LIMIT_DEFAULT);
  const phonesOnly = process.argv.includes('--phones-only');
  const work = mkdtempSync(path.join(tmpdir(), 'zuna-bench-bundle-'));
  const bare = bareProject();
  try {
    const webOk = phonesOnly || webBundles(work, bare, limit);
    const phonesOk = phoneBundles(work, bare, phoneLimit);

    const ok = webOk && phonesOk;
    console.log(
      ok && phonesOnly
        ? `\nEach phone's bytecode within ${phoneLimit}× a bare app's.`
        : ok
        ? `\nWithin ${limit}× a bare app, the signed-in chunk within ${SIGNED_IN_LIMIT_KB} KB gzip, first-use code on first use, no native-only code on the web, each phone's bytecode within ${phoneLimit}× a bare app's.`
        : `\nA figure is over its budget: the startup ratio, the signed-in chunk, first-use code loading early, native-only code on the web, or a phone's bytecode.`,
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    rmSync(bare, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

main();
