import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

// What leaves the device is ids and the app's own fixed texts. Request bodies and records
// (renters' names, e-mails, phones) are written as JSON, so everything from the first
// brace or bracket on is dropped; e-mails and phone numbers elsewhere are masked.
const DATA_START = /[{[]/;
const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[a-z]{2,}/gi;
// Nine digits or more, with the usual separators, not part of a longer word (ids mix in letters).
const PHONE = /(?<![\w-])\+?\d(?:[\s().-]*\d){8,}(?![\w-])/g;
const QUERY = /\?[^\s#]*/g;
const MAX_TEXT = 300;

const DATA_REMOVED = '[data removed]';

function scrubText(text: string): string {
  const start = text.search(DATA_START);
  let out = start >= 0 ? `${text.slice(0, start).trimEnd()} ${DATA_REMOVED}`.trimStart() : text;
  out = out.replace(EMAIL, '[email]').replace(PHONE, '[phone]');
  return out.length > MAX_TEXT ? out.slice(0, MAX_TEXT) : out;
}

/** A web address without its query, which may carry personal values. */
function scrubUrl(url: unknown): string | undefined {
  return typeof url === 'string' ? scrubText(url.replace(QUERY, '')) : undefined;
}

const HTTP = new Set(['xhr', 'fetch']);

/** Console lines lose their arguments; requests keep method, address and status only. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  const message = breadcrumb.message === undefined ? undefined : scrubText(breadcrumb.message);
  if (breadcrumb.category === 'console') {
    if (!message) return null;
    return { ...breadcrumb, message, data: undefined };
  }
  if (breadcrumb.category && HTTP.has(breadcrumb.category)) {
    const data = breadcrumb.data ?? {};
    return { ...breadcrumb, message, data: { method: data.method, url: scrubUrl(data.url), status_code: data.status_code } };
  }
  if (breadcrumb.category === 'navigation') {
    const data = breadcrumb.data ?? {};
    return { ...breadcrumb, message, data: { from: scrubUrl(data.from), to: scrubUrl(data.to) } };
  }
  return { ...breadcrumb, message, data: undefined };
}

/** The last check before a report is sent: messages, tags and breadcrumbs as above; no user data. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out: ErrorEvent = { ...event };
  if (out.message) out.message = scrubText(out.message);
  if (out.exception?.values) {
    out.exception = { ...out.exception, values: out.exception.values.map((value) => ({ ...value, value: value.value && scrubText(value.value) })) };
  }
  if (out.tags) {
    out.tags = Object.fromEntries(Object.entries(out.tags).map(([key, value]) => [key, typeof value === 'string' ? scrubText(value) : value]));
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb).filter((b): b is Breadcrumb => b !== null);
  if (out.request) out.request = { url: scrubUrl(out.request.url), method: out.request.method };
  out.user = out.user?.id === undefined ? undefined : { id: out.user.id };
  delete out.extra;
  return out;
}
