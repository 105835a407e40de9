/** The caller a token was issued to. */
interface Caller {
  uid: string;
  email: string;
}

export type TokenVerifier = (token: string) => Promise<Caller | null>;

export class IdentityUnavailable extends Error {}

const GOOD_FOR_MS = 30_000;
const BAD_FOR_MS = 5_000;

/**
 * Checks identity tokens with the Auth emulator's account lookup. Answers are
 * kept briefly: the app sends the same token with every call.
 */
export function emulatorVerifier(authEmulatorUrl: string): TokenVerifier {
  const cache = new Map<string, { value: Caller | null; until: number }>();
  return async (token) => {
    const hit = cache.get(token);
    if (hit && hit.until > Date.now()) return hit.value;
    let res: Response;
    try {
      res = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      });
    } catch (e) {
      throw new IdentityUnavailable(`Auth emulator unreachable at ${authEmulatorUrl}: ${(e as Error).message}`);
    }
    let value: Caller | null = null;
    if (res.ok) {
      const body = (await res.json()) as { users?: { localId?: string; email?: string }[] };
      const { localId: uid, email } = body.users?.[0] ?? {};
      if (uid && email) value = { uid, email };
    } else if (res.status >= 500) {
      throw new IdentityUnavailable(`Auth emulator answered ${res.status}`);
    }
    if (cache.size > 1000) cache.clear();
    cache.set(token, { value, until: Date.now() + (value ? GOOD_FOR_MS : BAD_FOR_MS) });
    return value;
  };
}

/** For tests: a token "test:<e-mail>" signs in as that e-mail, uid "uid:<e-mail>"; anything else is refused. */
export const testVerifier: TokenVerifier = async (token) =>
  token.startsWith('test:') && token.length > 5 ? { uid: `uid:${token.slice(5)}`, email: token.slice(5) } : null;
