import { deepLink } from './deep_link';

const LINK_MARK = 'xxx://';
// Any absolute origin: only the path and query of the parsed link are used.
const LINK_BASE = 'https://link.zuna.invalid/';

/**
 * A launch link of the form "xxx://?query" or "xxx://path?query" goes to `deepLink`;
 * anything else is left alone. Throws on a link that is absent or cannot be parsed.
 */
export function openLaunchLink(link: string): void {
  const rest = link.replaceAll(LINK_MARK, '');
  if (rest[0] === '?') {
    deepLink('/', link.replaceAll(`${LINK_MARK}?`, '')).catch(() => {});
  } else if (link.includes(LINK_MARK)) {
    const url = new URL(link.replaceAll(LINK_MARK, LINK_BASE));
    deepLink(url.pathname, url.search.replace(/^\?/, '')).catch(() => {});
  }
}

/** A link the system opened in the app's own scheme takes the notification links' road. */
export function openAppLink(url: string, scheme: string): void {
  const prefix = `${scheme}://`;
  if (!url.toLowerCase().startsWith(prefix.toLowerCase())) return;
  try {
    openLaunchLink(LINK_MARK + url.slice(prefix.length));
  } catch (error) {
    console.log(`app link ${url}: ${String(error)}`);
  }
}
