import { identity } from '../platform/identity';

/** The signed-in member's identity token, refreshed by the SDK when it is near its end; null when nobody is signed in. */
export async function currentIdToken(): Promise<string | null> {
  const user = identity().currentUser;
  return user ? user.getIdToken() : null;
}
