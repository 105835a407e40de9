// No host answered at all, as the HTTP client, the identity SDK or the platform's fetch
// report it. A failure that carries an answer is the answer's, not the network's.
export function isConnectionFailure(error: unknown): boolean {
  const { code, message, response } = (error ?? {}) as { code?: unknown; message?: unknown; response?: unknown };
  if (response !== undefined) return false;
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'auth/network-request-failed') return true;
  return typeof message === 'string' && /network (request )?(error|failed)|failed to fetch|socket/i.test(message);
}
