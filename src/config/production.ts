// What a production build demands of each setting. A production app must never fall
// back to the dev stack: every value it needs is given, every web address is https,
// and nothing of the dev stack (its hosts, its stand-ins, its made-up keys) remains.

export type Presence = 'required' | 'optional' | 'empty';

export interface Form {
  test: (value: string) => boolean;
  /** What the value must look like, as the build's message and the README say it. */
  says: string;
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

export const HTTPS = pattern(/^https:\/\/[^\s/?#@]+[^\s]*$/i, 'an https:// address');
/** A link in an app's own scheme, or a web page; plain http never. */
export const APP_LINK: Form = {
  test: (value) => /^[a-z][a-z0-9+.-]*:\/\/\S*$/i.test(value) && !/^http:/i.test(value),
  says: 'a link in the app\'s own scheme ("zuna://...") or an https:// address',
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
  uploadBucket: { presence: 'required', form: pattern(/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/, 'an S3 bucket name') },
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
  firebaseAuthDomain: { presence: 'required', form: pattern(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i, 'a host name') },
  // Firebase keeps "demo-" projects for its emulators.
  firebaseProjectId: { presence: 'required', form: pattern(/^(?!demo-)[a-z][a-z0-9-]{4,28}[a-z0-9]$/, 'a Firebase project id') },
  firebaseAppId: { presence: 'required', form: pattern(/^\d+:\d+:[a-z]+:[0-9a-f]+$/, 'a Firebase app id') },
  authEmulatorUrl: { presence: 'empty' },
  roomSignal: { presence: 'optional', form: pattern(/^firestore$/, '"firestore"'), fallback: 'firestore' },
  roomEventsUrl: { presence: 'empty' },
  sentryDsn: { presence: 'optional', form: HTTPS },
} as const satisfies Record<string, ProductionRule>;

// Loopback, "any" and the Android emulator's alias for its host machine.
const DEV_HOST = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|10\.0\.2\.2)$/i;

/** The host of an address, or null when the value is no address. */
function hostOf(value: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(value);
  return match ? match[1] : null;
}

export function pointsAtDevHost(value: string): boolean {
  const host = hostOf(value) ?? value;
  return DEV_HOST.test(host);
}

/** What is wrong with one production value, or null when it may ship. */
export function productionProblem(rule: ProductionRule, value: string, devDefault: string): string | null {
  if (rule.presence === 'empty') return value === '' ? null : 'must be empty in production';
  if (value === '') return rule.presence === 'required' ? 'is missing' : null;
  if (pointsAtDevHost(value)) return 'points at the dev stack';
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
