import type { Auth, User } from 'firebase/auth';

export { storedSession } from './identity_session';

type IdentitySdk = typeof import('./identity_sdk');

let auth: Auth | null = null;
let starting: Promise<Auth> | null = null;

/** The identity SDK's code, loaded on first use. */
function identitySdk(): Promise<IdentitySdk> {
  return import('./identity_sdk');
}

/** Sets up the identity service, once, and waits until a persisted session has been restored. */
export function initIdentity(): Promise<Auth> {
  if (!starting) {
    const started = identitySdk().then(async (sdk) => {
      auth ??= sdk.startAuth();
      await auth.authStateReady();
      return auth;
    });
    // A failed start may be tried again.
    started.catch(() => {
      if (starting === started) starting = null;
    });
    starting = started;
  }
  return starting;
}

/** The identity client; `initIdentity` has run before the first screen that uses it. */
export function identity(): Auth {
  if (!auth) throw new Error('The identity service is not initialised');
  return auth;
}

/** The signed-in user; null also while the service has not started, when nobody can be signed in yet. */
export function identityUser(): User | null {
  return auth?.currentUser ?? null;
}

/**
 * One of the SDK's calls on the started client. With no stored session the login page shows
 * before the service has started, so the call waits for it.
 */
export async function withIdentity<T>(call: (sdk: IdentitySdk, auth: Auth) => Promise<T>): Promise<T> {
  const auth = await initIdentity();
  return call(await identitySdk(), auth);
}
