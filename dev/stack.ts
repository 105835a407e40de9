import { createReadStream, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS, DEMO_PROJECT, type DemoAccount } from './accounts';
import { MIN_COMPRESSED_BYTES, acceptsEncoding, chooseEncoding, compress, compressibleType, type Encoding } from './compression';
import { buildBackend, type BackendOptions } from './backend/app';
import { FOREIGN_HOST, ownHost } from './backend/hosts';
import { Child, freePort, portInUse, waitUntil } from './processes';

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
/** Where a part listens when it is served to the LAN: every interface, loopback included. */
const ALL_INTERFACES = '0.0.0.0';

export const ports = () => ({
  auth: Number(process.env.AUTH_EMULATOR_PORT ?? 9099),
  // The emulator suite opens these beside the Auth port; two stacks must not share them.
  authHub: Number(process.env.AUTH_EMULATOR_HUB_PORT ?? 4400),
  authLogging: Number(process.env.AUTH_EMULATOR_LOGGING_PORT ?? 4500),
  backend: Number(process.env.DEV_BACKEND_PORT ?? 8787),
  web: Number(process.env.WEB_PORT ?? 8081),
});

export interface Stoppable {
  url: string;
  stop: () => Promise<void>;
  /** Settles when the part ends by itself (for parts that run as their own process). */
  exited?: Promise<string>;
}

// ---------------------------------------------------------------- Auth emulator

export interface AuthEmulatorOptions {
  port?: number;
  hubPort?: number;
  loggingPort?: number;
  projectId?: string;
  echo?: boolean;
  /** Use an Auth emulator that already answers on the port instead of failing. */
  reuse?: boolean;
  /** Listen on every interface, so phones on the LAN reach it, not on loopback only. */
  lan?: boolean;
}

async function isAuthEmulator(url: string): Promise<boolean> {
  const res = await fetch(`${url}/`).catch(() => null);
  if (!res?.ok) return false;
  const body = (await res.json().catch(() => ({}))) as { authEmulator?: { ready?: boolean } };
  return body.authEmulator?.ready === true;
}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<Stoppable & { projectId: string }> {
  const port = options.port ?? ports().auth;
  const hubPort = options.hubPort ?? ports().authHub;
  const loggingPort = options.loggingPort ?? ports().authLogging;
  const projectId = options.projectId ?? DEMO_PROJECT;
  const url = `http://${HOST}:${port}`;
  if (await isAuthEmulator(url)) {
    if (options.reuse) return { url, projectId, stop: async () => {} };
    throw new Error(`An Auth emulator already runs at ${url}; stop it or set AUTH_EMULATOR_PORT.`);
  }
  for (const [taken, variable] of [[port, 'AUTH_EMULATOR_PORT'], [hubPort, 'AUTH_EMULATOR_HUB_PORT'], [loggingPort, 'AUTH_EMULATOR_LOGGING_PORT']] as const) {
    if (await portInUse(taken)) throw new Error(`Port ${taken} is taken; set ${variable} to a free port.`);
  }

  // Each run gets its own config and working folder, so its logs stay out of the repo.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zuna-auth-'));
  const config = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  config.emulators.auth = { host: options.lan ? ALL_INTERFACES : HOST, port };
  config.emulators.hub = { host: HOST, port: hubPort };
  config.emulators.logging = { host: HOST, port: loggingPort };
  writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config, null, 2));
  const firebase = createRequire(path.join(ROOT, 'package.json')).resolve('firebase-tools/lib/bin/firebase.js');
  const child = new Child({
    name: 'auth',
    command: process.execPath,
    args: [firebase, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', path.join(dir, 'firebase.json')],
    cwd: dir,
    // CI keeps the CLI from prompting and from fetching its message of the day.
    env: { ...process.env, CI: '1', FORCE_COLOR: '0' },
    echo: options.echo,
  });
  const stop = async () => {
    await child.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntil(`Auth emulator at ${url}`, () => isAuthEmulator(url), 90_000, child);
  } catch (e) {
    await stop();
    throw e;
  }
  return { url, projectId, stop, exited: child.exited.then(({ code, signal }) => `Auth emulator ended (${signal ?? code})`) };
}

// ---------------------------------------------------------------- Accounts

async function emulatorCall(authUrl: string, projectId: string, op: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`Auth emulator ${op}: ${JSON.stringify(json.error ?? json)}`);
  return json;
}

/** Creates the demo accounts (or resets their password and name); safe to run again. */
export async function seedAccounts(
  options: { authUrl?: string; projectId?: string; accounts?: DemoAccount[] } = {},
): Promise<(DemoAccount & { localId: string })[]> {
  const authUrl = options.authUrl ?? `http://${HOST}:${ports().auth}`;
  const projectId = options.projectId ?? DEMO_PROJECT;
  const seeded: (DemoAccount & { localId: string })[] = [];
  for (const account of options.accounts ?? DEMO_ACCOUNTS) {
    const found = (await emulatorCall(authUrl, projectId, 'accounts:lookup', { email: [account.email] })) as { users?: { localId: string }[] };
    const profile = { email: account.email, password: account.password, displayName: account.displayName, emailVerified: true };
    let localId = found.users?.[0]?.localId;
    if (localId) await emulatorCall(authUrl, projectId, 'accounts:update', { localId, ...profile });
    else localId = (await emulatorCall(authUrl, projectId, 'accounts', profile)).localId as string;
    seeded.push({ ...account, localId });
  }
  return seeded;
}

/** Signs in with e-mail and password at the emulator; the identity token the app would send. */
export async function signInToken(email: string, password = 'zuna-demo', authUrl = `http://${HOST}:${ports().auth}`): Promise<string> {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const json = (await res.json()) as { idToken?: string; error?: unknown };
  if (!json.idToken) throw new Error(`sign-in of ${email} refused: ${JSON.stringify(json.error)}`);
  return json.idToken;
}

// ---------------------------------------------------------------- Dev backend

/**
 * The dev backend in this process; port 0 picks a free port. With `publicHost` it listens on
 * every interface, answers that host name besides loopback, and the addresses it hands out
 * (photos, pages) and the web page it answers name that host.
 */
export async function startBackend(
  options: BackendOptions & { port?: number; publicHost?: string } = {},
): Promise<Stoppable & { app: FastifyInstance }> {
  const { port: wanted, publicHost, ...backendOptions } = options;
  const port = wanted === 0 ? await freePort() : (wanted ?? ports().backend);
  const web = ports().web;
  const app = buildBackend({
    authEmulatorUrl: `http://${HOST}:${ports().auth}`,
    publicUrl: `http://${publicHost ?? HOST}:${port}`,
    ...(publicHost ? { webOrigins: [`http://${HOST}:${web}`, `http://localhost:${web}`, `http://${publicHost}:${web}`] } : {}),
    ...backendOptions,
    hosts: [...(backendOptions.hosts ?? []), ...(publicHost ? [publicHost] : [])],
  });
  const url = await app.listen({ port, host: publicHost ? ALL_INTERFACES : HOST }).catch((e: NodeJS.ErrnoException) => {
    throw e.code === 'EADDRINUSE' ? new Error(`Port ${port} is taken; set DEV_BACKEND_PORT to a free port.`) : e;
  });
  return { url: publicHost ? `http://${HOST}:${port}` : url.replace('localhost', HOST), app, stop: () => app.close() };
}

// ---------------------------------------------------------------- Web app

/** The app's settings for a dev stack on these ports and this host, unless they are set already. */
export function webEnv(p = ports(), host = HOST): Record<string, string> {
  const backend = `http://${host}:${p.backend}`;
  const wanted: Record<string, string> = {
    // Every build but the development server's must name its profile.
    ZUNA_PROFILE: 'dev',
    ZUNA_BACKEND_BASE_URL: backend,
    ZUNA_AUTH_EMULATOR_URL: `http://${host}:${p.auth}`,
    ZUNA_ROOM_EVENTS_URL: `${backend}/__events/rooms`,
    ZUNA_MEDIA_BASE_URL: `${backend}/media`,
    ZUNA_CATEGORY_IMAGE_BASE_URL: `${backend}/media`,
    ZUNA_UPLOAD_BUCKET_URL: `${backend}/s3/zuna-dev`,
    ZUNA_COMPANY_SITE_URL: `${backend}/site`,
  };
  return Object.fromEntries(Object.entries(wanted).filter(([key]) => process.env[key] === undefined));
}

async function answersHtml(url: string): Promise<boolean> {
  const res = await fetch(url).catch(() => null);
  return !!res?.ok && (res.headers.get('content-type') ?? '').includes('text/html');
}

/** Builds the page's bundle once, so the first visit does not wait for Metro. */
async function warmBundle(url: string, metro: Child): Promise<void> {
  const html = await (await fetch(url)).text();
  const src = /<script src="([^"]+)"/.exec(html)?.[1];
  if (!src) return;
  const res = await fetch(new URL(src, url), { signal: AbortSignal.timeout(300_000) }).catch((e: Error) => e);
  // The stack was asked to stop meanwhile: Metro's end is no news.
  if (metro.stopping) return;
  if (res instanceof Error || !res.ok) {
    console.warn(`The web bundle did not build (${res instanceof Error ? res.message : res.status}); the page will show Metro's error.`);
  } else {
    await res.arrayBuffer();
  }
}

/**
 * The Metro dev server with the web build, as `expo start` serves it. With `publicHost` it
 * offers the bundle to phones on the LAN under that host, with settings that name it.
 */
async function startWebDev(options: { port?: number; echo?: boolean; publicHost?: string } = {}): Promise<Stoppable> {
  const port = options.port ?? ports().web;
  const url = `http://${HOST}:${port}`;
  const { publicHost } = options;
  if (await portInUse(port)) throw new Error(`Port ${port} is taken; set WEB_PORT to a free port.`);
  const expo = createRequire(path.join(ROOT, 'package.json')).resolve('expo/bin/cli');
  const child = new Child({
    name: 'web',
    command: process.execPath,
    args: [expo, 'start', '--port', String(port), publicHost ? '--lan' : '--localhost'],
    cwd: ROOT,
    // No terminal is attached, so Expo never prompts; without CI set, Metro keeps watching files.
    // Headless also stops Metro fetching a newer debugger shell from the internet.
    env: {
      ...process.env, ...webEnv(ports(), publicHost), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', BROWSER: 'none',
      // The host Expo writes into the manifest a phone loads the bundle from.
      ...(publicHost ? { REACT_NATIVE_PACKAGER_HOSTNAME: publicHost } : {}),
    },
    echo: options.echo ?? true,
  });
  try {
    await waitUntil(`web app at ${url}`, () => answersHtml(url), 240_000, child);
    await warmBundle(url, child);
  } catch (e) {
    await child.stop();
    throw e;
  }
  return { url, stop: () => child.stop(), exited: child.exited.then(({ code, signal }) => `web app ended (${signal ?? code})`) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.map': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.gif': 'image/gif', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.otf': 'font/otf',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.txt': 'text/plain; charset=utf-8', '.wasm': 'application/wasm',
};

/** Serves an exported web build (`expo export -p web`); unknown paths get index.html, as a single-page app wants. */
/**
 * The build's file a request target names (the page itself for an app route), or null
 * for a target no browser sends: not a path, a malformed escape, a NUL.
 */
function fileFor(dir: string, target: string): string | null {
  if (!target.startsWith('/')) return null;
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(target.split('?')[0]);
  } catch {
    return null;
  }
  if (urlPath.includes('\0')) return null;
  const index = path.join(dir, 'index.html');
  const file = path.join(dir, path.normalize(urlPath));
  const inside = path.relative(dir, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return index;
  const stat = statSync(file, { throwIfNoEntry: false });
  if (stat?.isFile()) return file;
  const page = path.join(file, 'index.html');
  return stat?.isDirectory() && statSync(page, { throwIfNoEntry: false })?.isFile() ? page : index;
}

// The compressed copy of each file, made once per file version, as a static host precompresses.
const compressedCopies = new Map<string, Promise<Buffer | null>>();
const readyCopies = new Set<string>();

const copyKey = (file: string, encoding: Encoding) => {
  const stat = statSync(file);
  return { key: `${encoding}:${file}:${stat.mtimeMs}:${stat.size}`, size: stat.size };
};

/** The file in that encoding, or null when compressing does not pay (a small file). */
function compressedFile(file: string, encoding: Encoding): Promise<Buffer | null> {
  const { key, size } = copyKey(file, encoding);
  let copy = compressedCopies.get(key);
  if (!copy) {
    copy = size < MIN_COMPRESSED_BYTES ? Promise.resolve(null) : compress(readFileSync(file), encoding, 'file');
    copy.then(() => readyCopies.add(key), () => compressedCopies.delete(key));
    compressedCopies.set(key, copy);
  }
  return copy;
}

/**
 * The encoding to send a file in: brotli takes seconds for a large script, so until its
 * copy is made a client that also takes gzip gets gzip.
 */
function fileEncoding(file: string, wanted: Encoding, accept: string | string[] | undefined): Encoding {
  if (wanted !== 'br' || readyCopies.has(copyKey(file, 'br').key) || !acceptsEncoding(accept, 'gzip')) return wanted;
  void compressedFile(file, 'br').catch(() => null);
  return 'gzip';
}

async function warmCompressed(dir: string): Promise<void> {
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(at, entry.name);
      return entry.isDirectory() ? walk(full) : [full];
    });
  for (const file of walk(dir)) {
    if (!/\.(js|html|css|json)$/.test(file)) continue;
    for (const encoding of ['br', 'gzip'] as const) await compressedFile(file, encoding).catch(() => null);
  }
}

export async function serveStatic(options: { dir?: string; port?: number; hosts?: string[]; lan?: boolean } = {}): Promise<Stoppable> {
  const dir = path.resolve(options.dir ?? path.join(ROOT, 'dist'));
  const index = path.join(dir, 'index.html');
  if (!statSync(index, { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`${index} is missing; build it first with: npm run export:web -- --output-dir ${path.relative(process.cwd(), dir) || '.'}`);
  }
  const port = options.port ?? ports().web;
  const server = http.createServer((req, res) => {
    if (!ownHost(req.headers.host, options.hosts)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end(FOREIGN_HOST);
    }
    let file: string | null;
    try {
      file = fileFor(dir, req.url ?? '/');
    } catch {
      file = null;
    }
    if (file === null) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('Bad request target');
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300' };
    const encoding = compressibleType(type) ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (compressibleType(type)) headers.vary = 'Accept-Encoding';
    if (encoding) {
      const found = file;
      const sent = fileEncoding(found, encoding, req.headers['accept-encoding']);
      return void compressedFile(found, sent).then(
        (body) => {
          if (body === null) {
            res.writeHead(200, headers);
            if (req.method === 'HEAD') return res.end();
            return createReadStream(found).on('error', () => res.destroy()).pipe(res);
          }
          res.writeHead(200, { ...headers, 'content-encoding': sent, 'content-length': String(body.length) });
          res.end(req.method === 'HEAD' ? undefined : body);
        },
        () => res.destroy(),
      );
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return res.end();
    // A file that vanished or cannot be read ends this answer, not the server.
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
  });
  // A host keeps its compressed copies ready; making them now keeps the first visit from waiting.
  void warmCompressed(dir);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, options.lan ? ALL_INTERFACES : HOST, resolve);
  });
  return {
    url: `http://${HOST}:${port}`,
    stop: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

// ---------------------------------------------------------------- Everything

export interface StackOptions {
  /** "dev": Metro dev server; "static": serve an exported build from `staticDir`; "none": no web app. */
  web?: 'dev' | 'static' | 'none';
  staticDir?: string;
  /** Show the Auth emulator's output (Metro's is always shown). */
  echo?: boolean;
  backend?: BackendOptions;
  /**
   * The host name other devices reach this machine by, its LAN address with `npm start -- --lan`:
   * every part listens on all interfaces, the servers answer this name besides loopback, and the
   * app's settings name it instead of 127.0.0.1. Absent: loopback only.
   */
  publicHost?: string;
}

export interface Stack {
  authUrl: string;
  backendUrl: string;
  webUrl: string | null;
  accounts: (DemoAccount & { localId: string })[];
  backend: FastifyInstance;
  /** Settles with a message when a part ends by itself. */
  failed: Promise<string>;
  stop: () => Promise<void>;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const parts: Stoppable[] = [];
  const stop = async () => {
    for (const part of parts.reverse()) await part.stop().catch(() => {});
  };
  try {
    const { publicHost } = options;
    const auth = await startAuthEmulator({ echo: options.echo, lan: !!publicHost });
    parts.push(auth);
    const accounts = await seedAccounts({ authUrl: auth.url });
    const hosts = publicHost ? [publicHost] : [];
    const backend = await startBackend({ ...options.backend, publicHost });
    parts.push(backend);
    let web: Stoppable | null = null;
    if (options.web === 'static') web = await serveStatic({ dir: options.staticDir, hosts, lan: !!publicHost });
    else if (options.web !== 'none') web = await startWebDev({ publicHost });
    if (web) parts.push(web);
    const endings = parts.map((p) => p.exited).filter((e): e is Promise<string> => !!e);
    return {
      authUrl: auth.url, backendUrl: backend.url, webUrl: web?.url ?? null, accounts, backend: backend.app,
      failed: endings.length ? Promise.race(endings) : new Promise(() => {}), stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}
