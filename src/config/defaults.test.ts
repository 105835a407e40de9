import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readSettings, SETTING_SOURCES, SettingsError, type SettingName } from './defaults';
import { PRODUCTION_RULES, productionColumn } from './production';

// A complete production set: what a release build is given.
const PRODUCTION: Record<string, string> = {
  ZUNA_PROFILE: 'production',
  ZUNA_BACKEND_BASE_URL: 'https://api.zuna.app/_functions',
  ZUNA_GOOGLE_CLIENT_ID: '123456789012-abcdef.apps.googleusercontent.com',
  ZUNA_ONESIGNAL_APP_ID: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
  ZUNA_DEVICE_REGISTRATION_PUBLIC_KEY: 'qwerty',
  ZUNA_DEVICE_REGISTRATION_KEY: 'abcdefghijklmnopqrstuvwx12',
  ZUNA_UPLOAD_BUCKET_URL: 'https://zuna-photos.s3.eu-west-1.amazonaws.com',
  ZUNA_UPLOAD_BUCKET: 'zuna-photos',
  ZUNA_UPLOAD_REGION: 'eu-west-1',
  ZUNA_UPLOAD_ACCESS_KEY_ID: 'AKIAQWERTYUIOP123456',
  ZUNA_UPLOAD_SECRET_KEY: 'kY8/upload-only/secret/for/zuna_friends00',
  ZUNA_CATEGORY_IMAGE_BASE_URL: 'https://assets.zuna.app',
  ZUNA_MEDIA_BASE_URL: 'https://static.wixstatic.com',
  ZUNA_CUSTOMER_APP_LINK: 'zuna://',
  ZUNA_CUSTOMER_APP_STORE_LINK: 'https://zuna.app/download',
  ZUNA_CUSTOMER_APP_BASE_LINK: 'zuna://app/',
  ZUNA_CUSTOMER_APP_ANDROID_ID: 'com.zuna.app',
  ZUNA_CUSTOMER_APP_IOS_ID: '1234567890',
  ZUNA_COMPANY_SITE_URL: 'https://zuna.app',
  ZUNA_FIREBASE_API_KEY: 'AIzaSyA-production-key-000000000000000',
  ZUNA_FIREBASE_AUTH_DOMAIN: 'zuna-prod.firebaseapp.com',
  ZUNA_FIREBASE_PROJECT_ID: 'zuna-prod',
  ZUNA_FIREBASE_APP_ID: '1:123456789012:web:0a1b2c3d4e5f',
};

function problemsOf(env: Record<string, string | undefined>): string[] {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems.map((p) => `${p.variable} ${p.problem}`);
    throw error;
  }
  return [];
}

describe('the production profile', () => {
  it('takes a complete set, with the document database as the room signal', () => {
    const settings = readSettings(PRODUCTION);
    expect(settings.profile).toBe('production');
    expect(settings.roomSignal).toBe('firestore');
    expect(settings.authEmulatorUrl).toBe('');
    expect(settings.roomEventsUrl).toBe('');
    expect(settings.sentryDsn).toBe('');
    expect(settings.googleRedirectScheme).toBe('com.googleusercontent.apps.123456789012-abcdef');
  });

  // changed variables, the problems they cause (variable first)
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['a missing value', { ZUNA_BACKEND_BASE_URL: undefined }, ['ZUNA_BACKEND_BASE_URL is missing']],
    ['an empty value', { ZUNA_FIREBASE_API_KEY: ' ' }, ['ZUNA_FIREBASE_API_KEY is missing']],
    ['an http:// address', { ZUNA_MEDIA_BASE_URL: 'http://static.wixstatic.com' }, ['ZUNA_MEDIA_BASE_URL must be an https:// address']],
    ['an http:// crash reporter', { ZUNA_SENTRY_DSN: 'http://key@sentry.zuna.app/1' }, ['ZUNA_SENTRY_DSN must be an https:// address']],
    ['an http:// app link', { ZUNA_CUSTOMER_APP_LINK: 'http://zuna.app' }, [expect.stringMatching(/^ZUNA_CUSTOMER_APP_LINK must be/)]],
    ['the emulator address', { ZUNA_AUTH_EMULATOR_URL: 'https://auth.zuna.app' }, ['ZUNA_AUTH_EMULATOR_URL must be empty in production']],
    ['the dev event stream', { ZUNA_ROOM_SIGNAL: 'devEvents' }, ['ZUNA_ROOM_SIGNAL is the dev-stack value']],
    ['an event stream address', { ZUNA_ROOM_EVENTS_URL: 'https://api.zuna.app/events' }, ['ZUNA_ROOM_EVENTS_URL must be empty in production']],
    ['a dev-stack host', { ZUNA_BACKEND_BASE_URL: 'https://localhost:8787' }, ['ZUNA_BACKEND_BASE_URL points at the dev stack']],
    ['a dev-stack address', { ZUNA_COMPANY_SITE_URL: 'http://127.0.0.1:8787/site' }, ['ZUNA_COMPANY_SITE_URL points at the dev stack']],
    ['a dev-stack key', { ZUNA_UPLOAD_SECRET_KEY: 'devstack/devstack/devstack/devstack/0000' }, ['ZUNA_UPLOAD_SECRET_KEY is the dev-stack value']],
    ['the demo project', { ZUNA_FIREBASE_PROJECT_ID: 'demo-zuna' }, ['ZUNA_FIREBASE_PROJECT_ID is the dev-stack value']],
    ['a badly formed value', { ZUNA_DEVICE_REGISTRATION_PUBLIC_KEY: 'QWERTY' }, ['ZUNA_DEVICE_REGISTRATION_PUBLIC_KEY must be 6 lower-case letters']],
  ])('refuses %s', (_case, changes, problems) => {
    expect(problemsOf({ ...PRODUCTION, ...changes })).toEqual(problems);
  });

  it('names every offending setting in one message', () => {
    const env = { ...PRODUCTION, ZUNA_BACKEND_BASE_URL: undefined, ZUNA_MEDIA_BASE_URL: 'http://x.zuna.app', ZUNA_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' };
    expect(() => readSettings(env)).toThrow(
      'ZUNA_PROFILE=production refuses these 3 settings:\n' +
        '  - ZUNA_BACKEND_BASE_URL (backendBaseUrl) is missing\n' +
        '  - ZUNA_MEDIA_BASE_URL (mediaBaseUrl) must be an https:// address\n' +
        '  - ZUNA_AUTH_EMULATOR_URL (authEmulatorUrl) must be empty in production',
    );
  });

  it('takes no dev default: with nothing given, every required setting is named', () => {
    const mayStayEmpty = ['ZUNA_PROFILE', 'ZUNA_GOOGLE_REDIRECT_SCHEME', 'ZUNA_AUTH_EMULATOR_URL', 'ZUNA_ROOM_SIGNAL', 'ZUNA_ROOM_EVENTS_URL', 'ZUNA_SENTRY_DSN'];
    const required = Object.values(SETTING_SOURCES)
      .map(([variable]) => variable as string)
      .filter((variable) => !mayStayEmpty.includes(variable));
    expect(problemsOf({ ZUNA_PROFILE: 'production' })).toEqual(required.map((variable) => `${variable} is missing`));
  });

  it('never shows a value in its message', () => {
    const secret = 'devstack/devstack/devstack/devstack/0000';
    const env = { ...PRODUCTION, ZUNA_UPLOAD_SECRET_KEY: secret, ZUNA_FIREBASE_APP_ID: 'my-app' };
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).not.toThrow(/devstack|my-app/);
  });
});

describe('the dev profile', () => {
  it('is the default and points at the dev stack', () => {
    const settings = readSettings({});
    expect(settings.profile).toBe('dev');
    expect(settings.backendBaseUrl).toBe('http://127.0.0.1:8787');
    expect(settings.roomSignal).toBe('devEvents');
  });

  it('refuses an unknown profile', () => {
    expect(() => readSettings({ ZUNA_PROFILE: 'prod' })).toThrow('ZUNA_PROFILE must be "dev" or "production", not "prod"');
  });
});

describe("the README's settings table", () => {
  // Rows of "| `name` | `VARIABLE` | default | production |".
  const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
  const rows = new Map(
    [...readme.matchAll(/^\| `(\w+)` \| `(ZUNA_\w+)` \| ([^|]+) \| ([^|]+) \|$/gm)].map((m) => [
      m[1],
      { variable: m[2], fallback: m[3].trim(), production: m[4].trim() },
    ]),
  );

  it.each(Object.entries(SETTING_SOURCES))('lists %s as the code reads it', (name, [variable, fallback]) => {
    expect(rows.get(name)).toEqual({
      variable,
      fallback: fallback === '' ? '(empty)' : `\`${fallback}\``,
      production: productionColumn(PRODUCTION_RULES[name as SettingName]),
    });
  });
});
