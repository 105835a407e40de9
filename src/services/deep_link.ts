import { identityUser } from '../platform/identity/identity';

export interface DeepLinkTarget {
  target: string;
  /** Name → value for a query of several "&"-separated parts. */
  params: Record<string, string>;
  /** The value of a query of one part. */
  value: string | null;
}

/**
 * Reads a link's path and query. Only the root path names a target: the query's part
 * before its first "=".
 */
export function parseDeepLink(path: string, query: string): DeepLinkTarget | null {
  if (path !== '/') return null;
  const target = query.split('=')[0];
  const params: Record<string, string> = {};
  let value: string | null = null;
  if (query.includes('&')) {
    for (const part of query.split('&')) params[part.split('=')[0]] = part.slice(part.lastIndexOf('=') + 1);
  } else {
    value = query.slice(query.lastIndexOf('=') + 1);
  }
  return { target, params, value };
}

/**
 * The app's entry point for links from notifications and from the system. Signed out,
 * links are ignored; no target opens a screen yet, and payment returns ("stripe") end here on purpose.
 */
export async function deepLink(path: string, query: string): Promise<DeepLinkTarget | null> {
  if (!identityUser()) return null;
  const link = parseDeepLink(path, query);
  if (link === null || link.target.toLowerCase() === 'stripe') return null;
  return link;
}
