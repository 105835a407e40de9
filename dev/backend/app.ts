import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { MIN_COMPRESSED_BYTES, chooseEncoding, compress, compressibleType } from '../compression';
import { IdentityUnavailable, emulatorVerifier, type TokenVerifier } from './auth';
import { registerControl } from './control';
import { registerEvents } from './events';
import { Faults, playFault } from './faults';
import { FOREIGN_HOST, ownHost } from './hosts';
import { FUNCTION_PATHS, runFunction } from './functions';
import { registerMedia, type StoredObject } from './media';
import { RequestLog, type LoggedCall } from './requests';
import { devUploadCredentials, registerS3Upload, type UploadCredentials } from './s3_upload';
import { DemoStore } from './store';
import type { Json } from './types';

export interface BackendOptions {
  /** Who a "token" header belongs to; null refuses the call. Defaults to asking the Auth emulator. */
  verifyToken?: TokenVerifier;
  /** Default http://127.0.0.1:$AUTH_EMULATOR_PORT (9099). */
  authEmulatorUrl?: string;
  /** Origin the demo data's pictures and pages point at. Default http://127.0.0.1:$DEV_BACKEND_PORT (8787). */
  publicUrl?: string;
  /** Generated items added to the staff building (default $DEV_ROOM_ITEMS or 0). */
  extraItems?: number;
  /** Time the seed is anchored to; defaults to the time of each reset. */
  now?: () => Date;
  keepAliveMs?: number;
  logger?: boolean;
  /** The bucket and the key its form posts are signed with; defaults to the app's upload settings from the environment. */
  upload?: UploadCredentials;
  /** The object store's clock for policy expiry (default: the real time). */
  uploadClock?: () => Date;
  /** Origins whose pages may call the backend: default the web app's, http://127.0.0.1:$WEB_PORT and http://localhost:$WEB_PORT (8081). */
  webOrigins?: string[];
  /** Host names it answers besides the loopback ones: the host the stack was started for. */
  hosts?: string[];
}

interface DevBackend {
  store: DemoStore;
  faults: Faults;
  requests: RequestLog;
  /** Objects of the bucket served at /s3/<bucket>/<key> (key "zuna_friends/…"), for the upload endpoint. */
  bucket: Map<string, StoredObject>;
}

declare module 'fastify' {
  interface FastifyInstance {
    zuna: DevBackend;
  }
  interface FastifyRequest {
    logged?: LoggedCall;
    /** A JSON body's text as received, for the request log. */
    rawBody?: string;
  }
}

const ALLOWED_HEADERS = ['userId', 'platform', 'platformVersion', 'token', 'content-type', 'hidden_field_tag'];

/** A path with well-formed escapes and no NUL; absolute-form and other targets are not. */
function wellFormedTarget(target: string): boolean {
  if (!target.startsWith('/')) return false;
  try {
    return !decodeURIComponent(target).includes('\0');
  } catch {
    return false;
  }
}

export function buildBackend(options: BackendOptions = {}): FastifyInstance {
  const env = process.env;
  const publicUrl = options.publicUrl ?? `http://127.0.0.1:${env.DEV_BACKEND_PORT ?? 8787}`;
  const verify = options.verifyToken ??
    emulatorVerifier(options.authEmulatorUrl ?? `http://127.0.0.1:${env.AUTH_EMULATOR_PORT ?? 9099}`);
  const store = new DemoStore({
    site: publicUrl,
    extraItems: options.extraItems ?? Number(env.DEV_ROOM_ITEMS ?? 0),
    clock: options.now,
  });
  const parts: DevBackend = { store, faults: new Faults(), requests: new RequestLog(), bucket: new Map() };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });
  app.decorate('zuna', parts);
  const webPort = env.WEB_PORT ?? 8081;
  const origins = new Set(options.webOrigins ?? [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`]);
  // Targets no browser sends, and pages of other sites, end here: the browser's own checks
  // would not stop a simple request (a form posting to a control endpoint).
  const hosts = options.hosts ?? [];
  app.addHook('onRequest', async (request, reply) => {
    if (!ownHost(request.headers.host, hosts)) return reply.code(421).send({ message: FOREIGN_HOST });
    if (!wellFormedTarget(request.raw.url ?? '')) return reply.code(400).send({ message: 'Bad request target' });
    const origin = request.headers.origin;
    if (origin !== undefined && !origins.has(origin)) return reply.code(403).send({ message: 'Calls from this origin are not allowed' });
  });
  app.register(cors, { origin: [...origins], methods: ['GET', 'POST', 'DELETE', 'OPTIONS'], allowedHeaders: ALLOWED_HEADERS, maxAge: 600 });

  // The platform accepts an empty body (as "/getUserByEmail" is called) and any JSON value.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = body as string;
    if (body === '') return done(null, null);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      const err = new Error('Body is not valid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__control')) return;
    const path = request.url.split('?')[0];
    if (request.method === 'POST' && !path.startsWith('/__')) {
      request.logged = parts.requests.add({
        time: new Date().toISOString(), method: request.method, path, headers: request.headers, body: request.body, rawBody: request.rawBody,
      });
    }
    const fault = parts.faults.take(path);
    if (fault) {
      if (request.logged) request.logged.fault = true;
      if (await playFault(fault, request, reply)) return reply;
    }
  });
  // A hosted gateway compresses what it forwards; so does the stand-in, or a large room's
  // answer would cost seconds on a phone's network that it never costs in use.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || !compressibleType(reply.getHeader('content-type') as string | undefined)) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const vary = reply.getHeader('vary');
    const varied = vary === undefined ? [] : String(vary).split(',').map((v) => v.trim());
    if (!varied.some((v) => v.toLowerCase() === 'accept-encoding')) reply.header('vary', [...varied, 'Accept-Encoding'].join(', '));
    if (!encoding || size < MIN_COMPRESSED_BYTES || request.method === 'HEAD') return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compress(payload, encoding);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.logged) request.logged.status = reply.statusCode;
  });

  for (const path of FUNCTION_PATHS) {
    app.post(path, async (request, reply) => {
      const token = request.headers.token;
      let who: Awaited<ReturnType<TokenVerifier>> = null;
      try {
        who = typeof token === 'string' && token && token !== 'null' ? await verify(token) : null;
      } catch (e) {
        if (e instanceof IdentityUnavailable) return reply.code(503).send({ message: e.message });
        throw e;
      }
      if (request.logged) request.logged.uid = who?.uid ?? null;
      const email = who?.email;
      if (!email) {
        return reply.code(403).send({ message: 'Forbidden: the request has no valid identity token' });
      }
      return runFunction(path, { store, caller: store.userByEmail(email), args: request.body as Json | undefined, site: publicUrl });
    });
  }

  const subscribers = registerEvents(app, store, options.keepAliveMs ?? 15_000);
  registerMedia(app, store, parts.bucket);
  registerS3Upload(app, parts.bucket, options.upload ?? devUploadCredentials(), options.uploadClock);
  registerControl(app, { ...parts, subscribers });

  app.get('/', async () => ({ service: 'zuna-dev-backend', functions: FUNCTION_PATHS }));
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: `No function at ${request.url}` });
  });
  return app;
}
