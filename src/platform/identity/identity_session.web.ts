import { settings } from '../../config/settings';
import type { StoredSession } from '../platform_types';

/**
 * Whether the browser keeps a signed-in user, read before the identity service has started
 * (the key is the one its local persistence writes, its only persistence here).
 */
export function storedSession(): StoredSession {
  try {
    return localStorage.getItem(`firebase:authUser:${settings.firebaseApiKey}:[DEFAULT]`) !== null ? 'stored' : 'none';
  } catch {
    return 'unknown';
  }
}
