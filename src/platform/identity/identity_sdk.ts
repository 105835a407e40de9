/*
 * Re-exports the shared sign-in calls, with a pop-up sign-in that always rejects.
 */
import type { Auth, User } from 'firebase/auth';

export * from './identity_sdk_shared';

export function signInWithPopupOf(_auth: Auth): Promise<User> {
  return Promise.reject(new Error("The identity SDK's pop-up is not supported on phones"));
}
