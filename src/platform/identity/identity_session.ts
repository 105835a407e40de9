import type { StoredSession } from '../platform_types';

/** Phones read their session only through the identity service itself. */
export function storedSession(): StoredSession {
  return 'unknown';
}
