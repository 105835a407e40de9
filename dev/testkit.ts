// Lets the dev stack's tests run under Jest and under node's own runner
// (`npx tsx --test`): both provide the same four hooks under other names.
/* eslint-disable @typescript-eslint/no-require-imports */
type Body = () => void | Promise<void>;
type Suite = (name: string, body: () => void) => void;
type Case = (name: string, body: Body, timeout?: number) => void;
type Hook = (body: Body, timeout?: number) => void;

const g = globalThis as Record<string, unknown>;
const underJest = process.env.JEST_WORKER_ID !== undefined && typeof g.test === 'function';

interface Runner { describe: Suite; it: Case; beforeAll: Hook; afterAll: Hook; beforeEach: Hook }

function pick(): Runner {
  if (underJest) {
    return {
      describe: g.describe as Suite, it: g.test as Case, beforeAll: g.beforeAll as Hook,
      afterAll: g.afterAll as Hook, beforeEach: g.beforeEach as Hook,
    };
  }
  const t = require('node:test') as typeof import('node:test');
  return {
    describe: (name, body) => void t.describe(name, body),
    it: (name, body, timeout) => void t.it(name, { timeout }, async () => body()),
    beforeAll: (body, timeout) => t.before(async () => body(), { timeout }),
    afterAll: (body, timeout) => t.after(async () => body(), { timeout }),
    beforeEach: (body, timeout) => t.beforeEach(async () => body(), { timeout }),
  };
}

export const { describe, it, beforeAll, afterAll, beforeEach } = pick();
