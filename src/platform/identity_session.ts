import type { StoredSession } from './identity';

/** Phones read their session only through the identity service itself. */
export function storedSession(): StoredSession {
  return 'unknown';
}
