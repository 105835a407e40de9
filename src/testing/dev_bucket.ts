import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildBackend } from '../../dev/backend/app';
import { testVerifier } from '../../dev/backend/auth';
import { settings } from '../config/settings';

export interface DevBucket {
  /** The dev backend that serves the bucket. */
  readonly app: FastifyInstance;
  /** Runs the bucket's clock this far ahead of the device's, until the next test. */
  clockAhead(ms: number): void;
}

/**
 * The dev backend's bucket on a free port for the tests of one file, signing with the app's
 * upload settings: started before them, closed after; before each test its faults and log are
 * cleared, its clock set right, and the app's upload address pointed at it.
 */
export function devBucketForTheseTests(): DevBucket {
  let app: FastifyInstance | null = null;
  let ahead = 0;
  beforeAll(async () => {
    const s = settings;
    app = buildBackend({
      verifyToken: testVerifier,
      upload: { bucket: s.uploadBucket, region: s.uploadRegion, accessKeyId: s.uploadAccessKeyId, secretKey: s.uploadSecretKey },
      uploadClock: () => new Date(Date.now() + ahead),
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app?.close());
  beforeEach(() => {
    ahead = 0;
    app!.zuna.faults.clear();
    app!.zuna.requests.clear();
    settings.uploadBucketUrl = `http://127.0.0.1:${(app!.server.address() as AddressInfo).port}/s3/zuna-dev`;
  });
  return {
    get app() {
      if (!app) throw new Error('The dev bucket starts before the first test');
      return app;
    },
    clockAhead: (ms) => {
      ahead = ms;
    },
  };
}
