import type { StoredSession } from '../platform/platform_types';

/**
 * The identity adapter as tests stand it in: the test sets `identity` (the client, with its
 * `currentUser`); what else the adapter tells follows from it.
 */
export function identityMock(identity: () => unknown = jest.fn()) {
  const user = () => (identity() as { currentUser?: unknown } | undefined)?.currentUser ?? null;
  return {
    identity,
    identityUser: user,
    initIdentity: async () => identity(),
    storedSession: (): StoredSession => 'unknown',
  };
}
