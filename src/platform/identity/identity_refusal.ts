// The identity service's provider ids, as its accounts list them.
export const GOOGLE_PROVIDER_ID = 'google.com';
export const APPLE_PROVIDER_ID = 'apple.com';

/** The identity service's own refusal (its message and code), or null for any other error. */
export function identityRefusal(error: unknown): { message: string; code: string } | null {
  // Duck-typed: the SDK's error class is not shared by every bundle of it.
  const candidate = error as { name?: unknown; code?: unknown; message?: unknown } | null;
  if (candidate && candidate.name === 'FirebaseError' && typeof candidate.code === 'string' && typeof candidate.message === 'string') {
    return { message: candidate.message, code: candidate.code };
  }
  return null;
}
