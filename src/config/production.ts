// What a production build demands of each setting. A production app must never fall
// back to the dev stack: every value it needs is given, every web address is https,
// and nothing of the dev stack (its hosts, its stand-ins, its made-up keys) remains.

export type Presence = 'required' | 'optional' | 'empty';

export interface Form {
  test: (value: string) => boolean;
  /** What the value must look like, as the build's message and the README say it. */
  says: string;
  /** The value reaches a host: an address, or a bare host name. */
  host?: 'address' | 'name';
}

export interface ProductionRule {
  presence: Presence;
  form?: Form;
  /** The dev-stack default is also a real value (a region, the customer app's scheme). */
  defaultIsReal?: true;
  /** Used when the production build leaves the setting out (the only value it may have). */
  fallback?: string;
}

const pattern = (regex: RegExp, says: string): Form => ({ test: (value) => regex.test(value), says });

export const HTTPS: Form = { ...pattern(/^https:\/\/[^\s/?#@]+[^\s]*$/i, 'an https:// address'), host: 'address' };
/** A link in an app's own scheme, or a web page; plain http never. */
export const APP_LINK: Form = {
  test: (value) => /^[a-z][a-z0-9+.-]*:\/\/\S*$/i.test(value) && !/^http:/i.test(value),
  says: 'a link in the app\'s own scheme ("zuna://...") or an https:// address',
  host: 'address',
};
const UUID = pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'a UUID');

export const PRODUCTION_RULES = {
  profile: { presence: 'required', form: pattern(/^production$/, '"production"') },
  backendBaseUrl: { presence: 'required', form: HTTPS },
  googleClientId: {
    presence: 'required',
    form: pattern(/^[\w-]+\.apps\.googleusercontent\.com$/, 'an OAuth client id ending in ".apps.googleusercontent.com"'),
  },
  googleRedirectScheme: { presence: 'optional' },
  oneSignalAppId: { presence: 'required', form: UUID },
  deviceRegistrationPublicKey: { presence: 'required', form: pattern(/^[a-z]{6}$/, '6 lower-case letters') },
  deviceRegistrationKey: {
    presence: 'required',
    form: pattern(/^[a-z0-9]{26}$/, '26 lower-case letters and digits'),
  },
  uploadBucketUrl: { presence: 'required', form: HTTPS },
  // S3 takes no bucket named like an IP address (it would become the host of virtual-hosted addresses).
  uploadBucket: { presence: 'required', form: pattern(/^(?!\d+\.\d+\.\d+\.\d+$)[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/, 'an S3 bucket name') },
  uploadRegion: {
    presence: 'required',
    form: pattern(/^[a-z]{2}(-[a-z]+)+-\d$/, 'an AWS region ("eu-west-1")'),
    defaultIsReal: true,
  },
  uploadAccessKeyId: { presence: 'required', form: pattern(/^[A-Z0-9]{16,128}$/, 'an AWS access key id') },
  uploadSecretKey: { presence: 'required' },
  categoryImageBaseUrl: { presence: 'required', form: HTTPS },
  mediaBaseUrl: { presence: 'required', form: HTTPS },
  customerAppLink: { presence: 'required', form: APP_LINK, defaultIsReal: true },
  customerAppStoreLink: { presence: 'required', form: HTTPS },
  customerAppBaseLink: { presence: 'required', form: APP_LINK, defaultIsReal: true },
  customerAppAndroidId: {
    presence: 'required',
    form: pattern(/^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/, 'an Android package name'),
    defaultIsReal: true,
  },
  customerAppIosId: { presence: 'required', form: pattern(/^\d+$/, 'the App Store id, digits') },
  companySiteUrl: { presence: 'required', form: HTTPS },
  firebaseApiKey: { presence: 'required' },
  firebaseAuthDomain: { presence: 'required', form: { ...pattern(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i, 'a host name'), host: 'name' } },
  // Firebase keeps "demo-" projects for its emulators.
  firebaseProjectId: { presence: 'required', form: pattern(/^(?!demo-)[a-z][a-z0-9-]{4,28}[a-z0-9]$/, 'a Firebase project id') },
  firebaseAppId: { presence: 'required', form: pattern(/^\d+:\d+:[a-z]+:[0-9a-f]+$/, 'a Firebase app id') },
  authEmulatorUrl: { presence: 'empty' },
  roomSignal: { presence: 'optional', form: pattern(/^firestore$/, '"firestore"'), fallback: 'firestore' },
  roomEventsUrl: { presence: 'empty' },
  sentryDsn: { presence: 'optional', form: HTTPS },
} as const satisfies Record<string, ProductionRule>;

// A production address must name a DNS host. A pattern for "the dev hosts" misses
// spellings the platforms still read as loopback ("127.1", "0x7f.1", "2130706433",
// "[::ffff:127.0.0.1]", "localhost." ...), so the text is first checked for anything a
// parser would rewrite, then read as the platforms read it (the WHATWG URL parser) and
// its host must be a name of at least two labels: every IP literal and every bare or
// ".localhost" name is refused.

const NOT_PLAIN = /[\\%\s]|[^\x21-\x7e]/;
// Schemes whose host the URL parser reads as a network host (IP literals included).
const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

/** The host part of an address as written: after "scheme://" and any user info, before a port or path. */
function writtenHost(value: string): string | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(value)?.[1];
  if (authority === undefined) return null;
  return authority.slice(authority.lastIndexOf('@') + 1);
}

/** Why a host name as the URL parser gave it is no DNS name, or null when it is one. */
function dnsNameProblem(host: string): string | null {
  if (host.startsWith('[')) return 'names an IP address';
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  const labels = name.split('.');
  if (labels.some((label) => label === '')) return 'names no host';
  if (/^(0x[0-9a-f]*|\d+)$/i.test(labels[labels.length - 1])) return 'names an IP address';
  if (labels[labels.length - 1].toLowerCase() === 'localhost') return 'names localhost';
  if (labels.length < 2) return 'names a one-label host';
  return null;
}

/** Why an address may not reach a production host, or null when its host is a DNS name. */
export function addressHostProblem(value: string): string | null {
  const written = writtenHost(value);
  if (written === null) return null;
  if (NOT_PLAIN.test(written) || /[\\\s]/.test(value)) return 'must spell its host in plain ASCII, without "%", "\\" or blanks';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is no address';
  }
  // A link in another app's own scheme names no network host.
  if (!NETWORK_SCHEMES.has(url.protocol)) return null;
  const problem = dnsNameProblem(url.hostname);
  return problem && `${problem}: production reaches DNS hosts only`;
}

/** The same for a setting that holds a bare host name (the identity service's domain). */
export function hostNameProblem(value: string): string | null {
  if (NOT_PLAIN.test(value) || /[/?#@:]/.test(value)) return 'must be a plain host name';
  return addressHostProblem(`https://${value}/`);
}

/** What is wrong with one production value, or null when it may ship. */
export function productionProblem(rule: ProductionRule, value: string, devDefault: string): string | null {
  if (rule.presence === 'empty') return value === '' ? null : 'must be empty in production';
  if (value === '') return rule.presence === 'required' ? 'is missing' : null;
  const host = rule.form?.host === 'address' ? addressHostProblem(value) : rule.form?.host === 'name' ? hostNameProblem(value) : null;
  if (host) return host;
  if (value === devDefault && !('defaultIsReal' in rule && rule.defaultIsReal)) return 'is the dev-stack value';
  if (rule.form && !rule.form.test(value)) return `must be ${rule.form.says}`;
  return null;
}

/** The README's production column for a setting. */
export function productionColumn(rule: ProductionRule): string {
  const form = rule.form ? rule.form.says : '';
  if (rule.presence === 'empty') return 'must stay empty';
  if (rule.presence === 'required') return form ? `required: ${form}` : 'required';
  if (rule.fallback !== undefined) return `optional: ${form} (the default)`;
  return form ? `optional: ${form} when given` : 'optional';
}
