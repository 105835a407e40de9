import { SplitSecureStorage } from '../secure_store_split';

// The identity SDK's session (its refresh token included) lives in the secure store on
// phones. This module holds no SDK import, so sign-out can empty it from below.

const session = new SplitSecureStorage('identity');

/** A mark in the app's plain storage, which the system deletes with the app. */
export interface InstallMark {
  isSet(): Promise<boolean>;
  set(): Promise<void>;
}

/** The storage shape the identity SDK's React Native persistence takes. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A stored session that cannot be read (a keystore key lost with a restore, a piece
 * missing, damaged text) is forgotten and reads as none, so the user lands on the
 * login screen instead of a failed start.
 */
export function identitySessionStorage(mark: InstallMark): SessionStorage {
  let firstUse: Promise<void> | null = null;
  const ready = () => (firstUse ??= forgetEarlierInstall(mark));
  return {
    async getItem(key) {
      await ready();
      try {
        const value = await session.getItem(key);
        // The SDK stores JSON; anything else would fail it later, mid-start.
        if (value !== null) JSON.parse(value);
        return value;
      } catch {
        await session.removeItem(key).catch(() => undefined);
        return null;
      }
    },
    async setItem(key, value) {
      await ready();
      await session.setItem(key, value);
    },
    async removeItem(key) {
      await ready();
      await session.removeItem(key);
    },
  };
}

/** Empties the stored session; sign-out calls it after the SDK has signed out. */
export function clearIdentitySession(): Promise<void> {
  return session.clear();
}

// The iOS keychain outlives the app: a reinstalled app would wake up signed in as
// whoever used it before. A fresh install has no mark yet, so its first start drops
// what an earlier install left.
async function forgetEarlierInstall(mark: InstallMark): Promise<void> {
  try {
    if (await mark.isSet()) return;
    await session.clear();
    await mark.set();
  } catch {
    // Without plain storage the mark cannot tell; keep the session rather than lose it each start.
  }
}
