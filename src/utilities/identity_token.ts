import { identityUser } from '../platform/identity/identity';

/** The signed-in member's identity token, refreshed by the SDK when it is near its end; null when nobody is signed in. */
export async function currentIdToken(): Promise<string | null> {
  const user = identityUser();
  return user ? user.getIdToken() : null;
}
