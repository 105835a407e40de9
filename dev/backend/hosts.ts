// A page on another site can reach a server on loopback by DNS rebinding: its own name
// comes to resolve to 127.0.0.1, and the browser then sends that name as the Host. So the
// dev servers answer only the loopback names and the host the stack was started for.

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header (its port dropped), in lower case; null when there is none. */
function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const host = header.trim().toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
  return name || null;
}

/** Whether a request with this Host header is for one of these servers' own names. */
export function ownHost(header: string | undefined, extraHosts: readonly string[] = []): boolean {
  const name = hostName(header);
  return name !== null && (LOOPBACK_HOSTS.includes(name) || extraHosts.some((host) => host.toLowerCase() === name));
}

export const FOREIGN_HOST = 'This dev server answers only its own host names';
