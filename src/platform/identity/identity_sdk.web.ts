import { GoogleAuthProvider, signInWithPopup, type Auth, type User } from 'firebase/auth';

export * from './identity_sdk_shared';

/** The SDK's own Google pop-up; the Auth emulator serves its test sign-in page there. */
export async function signInWithPopupOf(auth: Auth): Promise<User> {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  return (await signInWithPopup(auth, provider)).user;
}
