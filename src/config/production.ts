// What a production build demands of each setting. A production app must never fall
// back to the dev stack: every value it needs is given, every web address is https,
// and nothing of the dev stack (its hosts, its stand-ins, its made-up keys) remains.

type Presence = 'required' | 'optional' | 'empty';

/** Every setting of the build by name, for rules that compare one setting with another. */
export type SettingValues = Readonly<Record<string, string>>;

export interface Form {
  test: (value: string, settings: SettingValues) => boolean;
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
  /** Values refused before the form is checked, with the reason; null when the value is not one of them. */
  refuse?: (value: string) => string | null;
}

const pattern = (regex: RegExp, says: string): Form => ({ test: (value) => regex.test(value), says });

const HTTPS: Form = { ...pattern(/^https:\/\/[^\s/?#@]+[^\s]*$/i, 'an https:// address'), host: 'address' };

/**
 * The scheme of this app's own links and the customer app's.
 * @public app.config.ts reads it through a typed require(), which the unused-code check cannot follow.
 */
export const APP_SCHEME = 'zunafriends';
const CUSTOMER_APP_SCHEME = 'zuna';

/** A link into the customer app, or a web page; no other scheme. */
const APP_LINK: Form = {
  test: (value) => new RegExp(`^(${CUSTOMER_APP_SCHEME}://\\S*|https://\\S+)$`, 'i').test(value),
  says: `a link in the customer app's scheme ("${CUSTOMER_APP_SCHEME}://...") or an https:// address`,
  host: 'address',
};

/** The redirect scheme Google's sign-in answers to: the client id's labels in reverse order. */
export function reversedLabels(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

// The app claims its redirect scheme on Android and iOS: a web scheme would make it open
// every link of that kind, and another app's scheme would take that app's links.
const NEVER_REDIRECT_SCHEMES = new Set(['http', 'https', 'file', 'javascript', 'data', 'intent', APP_SCHEME, CUSTOMER_APP_SCHEME]);
const UUID = pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'a UUID');

export const PRODUCTION_RULES = {
  profile: { presence: 'required', form: pattern(/^production$/, '"production"') },
  backendBaseUrl: { presence: 'required', form: HTTPS },
  googleClientId: {
    presence: 'required',
    form: pattern(/^[\w-]+\.apps\.googleusercontent\.com$/, 'an OAuth client id ending in ".apps.googleusercontent.com"'),
  },
  googleRedirectScheme: {
    presence: 'optional',
    form: { test: (value, settings) => value === reversedLabels(settings.googleClientId ?? ''), says: 'the labels of googleClientId in reverse order' },
    refuse: (value) => (NEVER_REDIRECT_SCHEMES.has(value.toLowerCase()) ? 'must not claim a web, file or script scheme, nor this app\'s or the customer app\'s' : null),
  },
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
// ".localhost" name is refused. The name must also fit DNS (labels of letters, digits
// and hyphens, at most 63 long, 253 in all; "xn--" labels valid punycode), and lie
// outside the names kept for tests, documentation and local networks, which no public
// resolver answers.

const NOT_PLAIN = /[\\%\s]|[^\x21-\x7e]/;
// Schemes whose host the URL parser reads as a network host (IP literals included).
const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

/** Names no public DNS answers: special-use top-level names and the reserved example domains. */
const SPECIAL_USE_NAMES = [
  'test', 'example', 'invalid', 'localhost', 'local', 'internal', 'home.arpa', 'onion', 'alt',
  'example.com', 'example.net', 'example.org',
];

const MAX_LABEL = 63;
const MAX_NAME = 253;
const LDH_LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** The authority of an address as written ("user:pass@host:port"), or null when it has none. */
function writtenAuthority(value: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(value)?.[1] ?? null;
}

/** RFC 3492's decoder; null when the text is no punycode. */
function decodePunycode(input: string): string | null {
  const BASE = 36, T_MIN = 1, T_MAX = 26, SKEW = 38, DAMP = 700;
  const adapt = (delta: number, points: number, first: boolean) => {
    delta = first ? Math.floor(delta / DAMP) : delta >> 1;
    delta += Math.floor(delta / points);
    let k = 0;
    for (; delta > ((BASE - T_MIN) * T_MAX) >> 1; k += BASE) delta = Math.floor(delta / (BASE - T_MIN));
    return k + Math.floor(((BASE - T_MIN + 1) * delta) / (delta + SKEW));
  };
  const digit = (c: number) => (c >= 0x30 && c <= 0x39 ? c - 22 : c >= 0x41 && c <= 0x5a ? c - 0x41 : c >= 0x61 && c <= 0x7a ? c - 0x61 : BASE);
  const split = input.lastIndexOf('-');
  const output = split > 0 ? [...input.slice(0, split)].map((c) => c.codePointAt(0)!) : [];
  if (output.some((c) => c >= 0x80)) return null;
  let n = 0x80, i = 0, bias = 72;
  for (let at = split > 0 ? split + 1 : 0; at < input.length; ) {
    const old = i;
    for (let w = 1, k = BASE; ; k += BASE) {
      if (at >= input.length) return null;
      const d = digit(input.charCodeAt(at++));
      if (d >= BASE) return null;
      i += d * w;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (d < t) break;
      w *= BASE - t;
      if (i > 0x10ffff * 4 || w > 0x10ffff * 4) return null;
    }
    bias = adapt(i - old, output.length + 1, old === 0);
    n += Math.floor(i / (output.length + 1));
    i %= output.length + 1;
    if (n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return null;
    output.splice(i, 0, n);
    i += 1;
  }
  return String.fromCodePoint(...output);
}

/** An "xn--" label must decode to letters, marks and digits, in their normal lower-case form, not all ASCII. */
function validIdnaLabel(label: string): boolean {
  const unicode = decodePunycode(label.slice(4));
  if (!unicode || !/[^\x00-\x7f]/.test(unicode)) return false;
  if (unicode !== unicode.normalize('NFC') || unicode !== unicode.toLowerCase()) return false;
  return /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u.test(unicode) && !/^..--/.test(unicode) && !/^\p{M}/u.test(unicode);
}

/** Why a host name as the URL parser gave it is no DNS name, or null when it is one. */
function dnsNameProblem(host: string): string | null {
  if (host.startsWith('[')) return 'names an IP address';
  const name = (host.endsWith('.') ? host.slice(0, -1) : host).toLowerCase();
  const labels = name.split('.');
  if (labels.some((label) => label === '')) return 'names no host';
  if (/^(0x[0-9a-f]*|\d+)$/i.test(labels[labels.length - 1])) return 'names an IP address';
  if (labels[labels.length - 1] === 'localhost') return 'names localhost';
  if (labels.length < 2) return 'names a one-label host';
  if (name.length > MAX_NAME) return `names a host longer than ${MAX_NAME} characters`;
  if (labels.some((label) => label.length > MAX_LABEL)) return `names a host with a label longer than ${MAX_LABEL} characters`;
  if (!labels.every((label) => LDH_LABEL.test(label))) return 'names a host with a label of other than letters, digits and inner hyphens';
  // Hyphens in the third and fourth place mark an encoded label; only "xn--" is defined.
  if (labels.some((label) => /^..--/.test(label) && !(label.startsWith('xn--') && validIdnaLabel(label)))) return 'names a host with a label that is no valid IDNA';
  const special = SPECIAL_USE_NAMES.find((suffix) => name === suffix || name.endsWith(`.${suffix}`));
  if (special) return `names a host under ".${special}", which is kept for tests and local networks`;
  return null;
}

/** Why an address may not reach a production host, or null when its host is a DNS name. */
function addressHostProblem(value: string): string | null {
  const authority = writtenAuthority(value);
  if (authority === null) return null;
  const at = authority.lastIndexOf('@');
  // Whatever the address holds ships in the bundle, readable by anyone.
  if (at >= 0 && authority.slice(0, at).includes(':')) return 'must not carry a user name and password';
  const written = authority.slice(at + 1);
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
function hostNameProblem(value: string): string | null {
  if (NOT_PLAIN.test(value) || /[/?#@:]/.test(value)) return 'must be a plain host name';
  return addressHostProblem(`https://${value}/`);
}

/** What is wrong with one production value, or null when it may ship. */
export function productionProblem(rule: ProductionRule, value: string, devDefault: string, settings: SettingValues = {}): string | null {
  if (rule.presence === 'empty') return value === '' ? null : 'must be empty in production';
  if (value === '') return rule.presence === 'required' ? 'is missing' : null;
  const host = rule.form?.host === 'address' ? addressHostProblem(value) : rule.form?.host === 'name' ? hostNameProblem(value) : null;
  if (host) return host;
  if (value === devDefault && !('defaultIsReal' in rule && rule.defaultIsReal)) return 'is the dev-stack value';
  const refused = rule.refuse?.(value);
  if (refused) return refused;
  if (rule.form && !rule.form.test(value, settings)) return `must be ${rule.form.says}`;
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
