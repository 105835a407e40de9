import { PRODUCTION_RULES, productionProblem, reversedLabels } from './production';

// Every value in the app bundle ships in plain text: anyone who has the app can read
// these settings, `uploadSecretKey` included. The deployment scopes that key to
// uploads under "zuna_friends/" only. Defaults point at the local dev stack; the
// production profile takes no default and refuses dev-stack values.

/** Setting name → [environment variable, dev-stack default]. */
export const SETTING_SOURCES = {
  // "dev" (the default: the local dev stack) or "production".
  profile: ['ZUNA_PROFILE', 'dev'],

  backendBaseUrl: ['ZUNA_BACKEND_BASE_URL', 'http://127.0.0.1:8787'],
  googleClientId: ['ZUNA_GOOGLE_CLIENT_ID', '000000000000-devstack.apps.googleusercontent.com'],
  googleRedirectScheme: ['ZUNA_GOOGLE_REDIRECT_SCHEME', ''],
  oneSignalAppId: ['ZUNA_ONESIGNAL_APP_ID', ''],
  deviceRegistrationPublicKey: ['ZUNA_DEVICE_REGISTRATION_PUBLIC_KEY', ''],
  deviceRegistrationKey: ['ZUNA_DEVICE_REGISTRATION_KEY', ''],
  uploadBucketUrl: ['ZUNA_UPLOAD_BUCKET_URL', 'http://127.0.0.1:8787/s3/zuna-dev'],
  uploadBucket: ['ZUNA_UPLOAD_BUCKET', 'zuna-dev'],
  uploadRegion: ['ZUNA_UPLOAD_REGION', 'eu-west-1'],
  uploadAccessKeyId: ['ZUNA_UPLOAD_ACCESS_KEY_ID', 'AKIADEVSTACK00000000'],
  uploadSecretKey: ['ZUNA_UPLOAD_SECRET_KEY', 'devstack/devstack/devstack/devstack/0000'],
  categoryImageBaseUrl: ['ZUNA_CATEGORY_IMAGE_BASE_URL', 'http://127.0.0.1:8787'],
  mediaBaseUrl: ['ZUNA_MEDIA_BASE_URL', 'http://127.0.0.1:8787'],
  customerAppLink: ['ZUNA_CUSTOMER_APP_LINK', 'zuna://'],
  customerAppStoreLink: ['ZUNA_CUSTOMER_APP_STORE_LINK', 'https://zuna.example/app'],
  customerAppBaseLink: ['ZUNA_CUSTOMER_APP_BASE_LINK', 'zuna://app/'],
  customerAppAndroidId: ['ZUNA_CUSTOMER_APP_ANDROID_ID', 'com.zuna.app'],
  customerAppIosId: ['ZUNA_CUSTOMER_APP_IOS_ID', '0000000000'],
  companySiteUrl: ['ZUNA_COMPANY_SITE_URL', 'http://127.0.0.1:8787/site'],

  // Identity service (Firebase Auth). An emulator host sends sign-ins to the local emulator.
  firebaseApiKey: ['ZUNA_FIREBASE_API_KEY', 'demo-api-key'],
  firebaseAuthDomain: ['ZUNA_FIREBASE_AUTH_DOMAIN', 'demo-zuna.firebaseapp.com'],
  firebaseProjectId: ['ZUNA_FIREBASE_PROJECT_ID', 'demo-zuna'],
  firebaseAppId: ['ZUNA_FIREBASE_APP_ID', '1:000000000000:web:devstack'],
  authEmulatorUrl: ['ZUNA_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'],

  // Live room signal: "firestore" in production, "devEvents" (the dev backend's stream) locally.
  roomSignal: ['ZUNA_ROOM_SIGNAL', 'devEvents'],
  roomEventsUrl: ['ZUNA_ROOM_EVENTS_URL', 'http://127.0.0.1:8787/__events/rooms'],

  sentryDsn: ['ZUNA_SENTRY_DSN', ''],
} as const;

export type SettingName = keyof typeof SETTING_SOURCES;
export type Settings = Record<SettingName, string>;

export const PROFILES = ['dev', 'production'] as const;

// Every setting has its production rule; a new setting without one fails the type check.
const RULES: Record<SettingName, (typeof PRODUCTION_RULES)[keyof typeof PRODUCTION_RULES]> = PRODUCTION_RULES;

/** One offending setting of a production build. */
export interface SettingProblem {
  setting: SettingName;
  variable: string;
  problem: string;
}

/** A build whose settings may not ship; the message names every offending setting. */
export class SettingsError extends Error {
  override name = 'SettingsError';

  constructor(readonly problems: SettingProblem[]) {
    super(
      `ZUNA_PROFILE=production refuses ${problems.length === 1 ? 'this setting' : `these ${problems.length} settings`}:\n` +
        problems.map((p) => `  - ${p.variable} (${p.setting}) ${p.problem}`).join('\n'),
    );
  }
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const profile = env.ZUNA_PROFILE?.trim() || 'dev';
  if (!(PROFILES as readonly string[]).includes(profile)) {
    throw new Error(`ZUNA_PROFILE must be "dev" or "production", not "${profile}"`);
  }
  const production = profile === 'production';
  const settings = {} as Settings;
  for (const [name, [variable, fallback]] of Object.entries(SETTING_SOURCES)) {
    const rule = RULES[name as SettingName];
    const productionFallback = 'fallback' in rule ? rule.fallback : '';
    settings[name as SettingName] = production ? env[variable]?.trim() || productionFallback : (env[variable] ?? fallback);
  }
  settings.profile = profile;
  // The redirect scheme is the client id's labels reversed unless given.
  if (!settings.googleRedirectScheme && settings.googleClientId) {
    settings.googleRedirectScheme = reversedLabels(settings.googleClientId);
  }
  if (!production && settings.roomSignal !== 'firestore' && settings.roomSignal !== 'devEvents') {
    throw new Error(`ZUNA_ROOM_SIGNAL must be "firestore" or "devEvents", not "${settings.roomSignal}"`);
  }
  if (production) refuseDevValues(settings);
  return settings;
}

function refuseDevValues(settings: Settings): void {
  const problems: SettingProblem[] = [];
  for (const [name, [variable, devDefault]] of Object.entries(SETTING_SOURCES)) {
    const setting = name as SettingName;
    const problem = productionProblem(RULES[setting], settings[setting], devDefault, settings);
    if (problem) problems.push({ setting, variable, problem });
  }
  if (problems.length > 0) throw new SettingsError(problems);
}
