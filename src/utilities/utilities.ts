import { errorFeedback, lightFeedback } from '../platform/haptics';
import { clearIdentitySession } from '../platform/identity/identity_persistence_store';
import { loadPackageInfo, type PackageInfo } from '../platform/package_info';
import { secureStore } from '../platform/secure_store';

export { fromHex, colorToCss, type Color } from './color';

/** Keys of the secure store, stored under "SENSITIVE_KEYS.<member>". */
export enum SENSITIVE_KEYS {
  USER_ID = 'SENSITIVE_KEYS.USER_ID',
  USER_DATA = 'SENSITIVE_KEYS.USER_DATA',
}

const ALL_KEYS = Object.values(SENSITIVE_KEYS);

function browserStorage(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) throw new Error('No secure store and no local storage');
  return storage;
}

export async function getSensitiveStorage(key: SENSITIVE_KEYS): Promise<string | null> {
  try {
    return await secureStore.get(key);
  } catch {
    return browserStorage().getItem(key);
  }
}

export async function setSensitiveStorage(key: SENSITIVE_KEYS, value: string): Promise<void> {
  try {
    await secureStore.set(key, value);
  } catch {
    browserStorage().setItem(key, value);
  }
}

/**
 * Removes the session's own keys and nothing else: what the device keeps for its members
 * (their unsaved answers) outlives a sign-out, and only its member is ever shown it.
 */
export async function deleteAllSensitiveStorage(): Promise<void> {
  try {
    for (const key of ALL_KEYS) await secureStore.delete(key);
    // The identity SDK's session lives there too on phones (the web's SDK empties its own at sign-out).
    await clearIdentitySession();
  } catch {
    const storage = browserStorage();
    for (const key of ALL_KEYS) storage.removeItem(key);
  }
}

let _packageInfo: PackageInfo | null = null;

export function getPackageInfo(): PackageInfo | null {
  return _packageInfo;
}

export async function setPackageInfo(): Promise<void> {
  try {
    _packageInfo = await loadPackageInfo();
  } catch {
    // Readers fall back to "" until a later load succeeds.
  }
}

export async function vibrate(): Promise<void> {
  try {
    await lightFeedback();
  } catch {
    // Haptics are a nicety; a device without them is fine.
  }
}

export async function vibrateError(): Promise<void> {
  try {
    await errorFeedback();
  } catch {
    // As above.
  }
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
