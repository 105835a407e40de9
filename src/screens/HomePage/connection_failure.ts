// A failure to reach any host at all, as the HTTP client, the identity SDK or the
// platform's fetch report it.
export function isConnectionFailure(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'auth/network-request-failed') return true;
  return typeof message === 'string' && /network (request )?(error|failed)|failed to fetch|socket/i.test(message);
}
