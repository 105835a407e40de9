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

/**
 * An accepted environment gives an empty list. Errors other than `SettingsError`, such as the
 * plain one for an unknown profile, are thrown on, so they fail the test instead of passing for a
 * list of problems.
 */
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
    // The set leaves ZUNA_ROOM_SIGNAL out, so this value is the production rule's own fallback,
    // not the dev default "devEvents".
    expect(settings.roomSignal).toBe('firestore');
    expect(settings.authEmulatorUrl).toBe('');
    expect(settings.roomEventsUrl).toBe('');
    expect(settings.sentryDsn).toBe('');
    // Derived, as the set gives no scheme: the client id splits at its dots into
    // "123456789012-abcdef", "apps", "googleusercontent", "com", and these are joined in reverse
    // order.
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
    ['a dev-stack host', { ZUNA_BACKEND_BASE_URL: 'https://localhost:8787' }, ['ZUNA_BACKEND_BASE_URL names localhost: production reaches DNS hosts only']],
    ['a dev-stack address', { ZUNA_COMPANY_SITE_URL: 'http://127.0.0.1:8787/site' }, ['ZUNA_COMPANY_SITE_URL names an IP address: production reaches DNS hosts only']],
    ['a dev-stack key', { ZUNA_UPLOAD_SECRET_KEY: 'devstack/devstack/devstack/devstack/0000' }, ['ZUNA_UPLOAD_SECRET_KEY is the dev-stack value']],
    ['the demo project', { ZUNA_FIREBASE_PROJECT_ID: 'demo-zuna' }, ['ZUNA_FIREBASE_PROJECT_ID is the dev-stack value']],
    ['a badly formed value', { ZUNA_DEVICE_REGISTRATION_PUBLIC_KEY: 'QWERTY' }, ['ZUNA_DEVICE_REGISTRATION_PUBLIC_KEY must be 6 lower-case letters']],
    ['a bucket named like an IP address', { ZUNA_UPLOAD_BUCKET: '127.0.0.1' }, ['ZUNA_UPLOAD_BUCKET must be an S3 bucket name']],
    ['a password in the crash reporter', { ZUNA_SENTRY_DSN: 'https://key:secret@sentry.zuna.app/1' }, ['ZUNA_SENTRY_DSN must not carry a user name and password']],
  ])('refuses %s', (_case, changes, problems) => {
    expect(problemsOf({ ...PRODUCTION, ...changes })).toEqual(problems);
  });

  describe('the redirect scheme', () => {
    const problemOf = (scheme: string) => problemsOf({ ...PRODUCTION, ZUNA_GOOGLE_REDIRECT_SCHEME: scheme });
    const NEVER = 'ZUNA_GOOGLE_REDIRECT_SCHEME must not claim a web, file or script scheme, nor this app\'s or the customer app\'s';
    const NOT_THE_CLIENT = 'ZUNA_GOOGLE_REDIRECT_SCHEME must be the labels of googleClientId in reverse order';

    it.each(['http', 'https', 'HTTPS', 'file', 'javascript', 'data', 'intent', 'zunafriends', 'zuna'])('refuses %s', (scheme) => {
      expect(problemOf(scheme)).toEqual([NEVER]);
    });

    it.each(['bad scheme!', 'com.googleusercontent.apps.999999999999-other', 'com.googleusercontent.apps.123456789012-ABCDEF', 'x'])(
      'refuses %s, which is not the client id reversed',
      (scheme) => {
        expect(problemOf(scheme)).toEqual([NOT_THE_CLIENT]);
      },
    );

    it('takes the client id reversed, given or left out', () => {
      expect(problemOf('com.googleusercontent.apps.123456789012-abcdef')).toEqual([]);
      expect(problemOf('')).toEqual([]);
    });
  });

  describe('the customer app links', () => {
    it.each(['http://zuna.app', 'ftp://zuna.app/app', 'zunafriends://app/', 'javascript://%0aalert(1)', 'intent://app#Intent;scheme=zuna;end', 'market://details?id=com.zuna.app', 'zuna:app', 'https://'])(
      'refuse %s',
      (link) => {
        for (const variable of ['ZUNA_CUSTOMER_APP_LINK', 'ZUNA_CUSTOMER_APP_BASE_LINK']) {
          expect(problemsOf({ ...PRODUCTION, [variable]: link })).toEqual([expect.stringMatching(new RegExp(`^${variable} `))]);
        }
      },
    );

    it.each(['zuna://', 'zuna://app/', 'https://zuna.app/app/'])('take %s', (link) => {
      expect(problemsOf({ ...PRODUCTION, ZUNA_CUSTOMER_APP_LINK: link, ZUNA_CUSTOMER_APP_BASE_LINK: link })).toEqual([]);
    });
  });

  it('names every offending setting in one message', () => {
    // Three different checks fail here: presence, form, and a setting that must stay empty. The
    // emulator address is also the dev default, but the "empty" rule answers before that
    // comparison. The message lists them in the order of `SETTING_SOURCES`, whatever the order in
    // `env`.
    const env = { ...PRODUCTION, ZUNA_BACKEND_BASE_URL: undefined, ZUNA_MEDIA_BASE_URL: 'http://x.zuna.app', ZUNA_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' };
    expect(() => readSettings(env)).toThrow(
      'ZUNA_PROFILE=production refuses these 3 settings:\n' +
        '  - ZUNA_BACKEND_BASE_URL (backendBaseUrl) is missing\n' +
        '  - ZUNA_MEDIA_BASE_URL (mediaBaseUrl) must be an https:// address\n' +
        '  - ZUNA_AUTH_EMULATOR_URL (authEmulatorUrl) must be empty in production',
    );
  });

  it('takes no dev default: with nothing given, every required setting is named', () => {
    // These are the variables whose rule is optional or empty, plus the profile, which the test
    // gives itself. A new setting that may be left out in production has to be added here, or the
    // test expects it to be reported as missing.
    const mayStayEmpty = ['ZUNA_PROFILE', 'ZUNA_GOOGLE_REDIRECT_SCHEME', 'ZUNA_AUTH_EMULATOR_URL', 'ZUNA_ROOM_SIGNAL', 'ZUNA_ROOM_EVENTS_URL', 'ZUNA_SENTRY_DSN'];
    const required = Object.values(SETTING_SOURCES)
      .map(([variable]) => variable as string)
      .filter((variable) => !mayStayEmpty.includes(variable));
    expect(problemsOf({ ZUNA_PROFILE: 'production' })).toEqual(required.map((variable) => `${variable} is missing`));
  });

  it('never shows a value in its message', () => {
    const secret = 'devstack/devstack/devstack/devstack/0000';
    // Two ways to be refused with a value at hand: the key equals its dev default, and the app id
    // fails its pattern.
    const env = { ...PRODUCTION, ZUNA_UPLOAD_SECRET_KEY: secret, ZUNA_FIREBASE_APP_ID: 'my-app' };
    expect(() => readSettings(env)).toThrow(SettingsError);
    // `not.toThrow` with a pattern also passes when nothing is thrown, so the line before it must
    // first prove the refusal. The message's own wording, "dev-stack", has a hyphen and does not
    // match "devstack".
    expect(() => readSettings(env)).not.toThrow(/devstack|my-app/);
  });
});

// Every spelling the platforms read as loopback, "any", a private address or a one-label
// name. Full-width forms and escapes are refused as written, before any parser folds them.
const NOT_DNS_HOSTS = [
  'localhost', 'LocalHost', 'localhost.', 'app.localhost', 'ｌｏｃａｌｈｏｓｔ', '%6cocalhost', 'local%68ost',
  '127.0.0.1', '127.1', '0x7f.1', '0x7f000001', '2130706433', '0177.0.0.1', '0', '0.0.0.0', '１２７.０.０.１',
  '10.0.2.2', '10.0.2.2.', '192.168.1.20', '[::1]', '[0:0:0:0:0:0:0:1]', '[::ffff:127.0.0.1]', '[::]',
  'devbox', 'devbox.',
];

// Names no public resolver answers, or that DNS cannot hold.
const LONGEST_NAME = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;
const NOT_PUBLIC_NAMES = [
  'api.zuna.test', 'zuna.example', 'ZUNA.EXAMPLE', 'zuna.example.', 'www.example.com', 'x.invalid', 'printer.local', 'api.internal', 'nas.home.arpa',
  `${'a'.repeat(64)}.zuna.app`, `${LONGEST_NAME}d`, 'a_b.zuna.app', '-api.zuna.app', 'api-.zuna.app', 'ab--cd.zuna.app',
  // punycode that decodes to nothing, to plain ASCII, to upper case, or to a symbol
  'xn--a.zuna.app', 'xn--zz.zuna.app', 'xn--abc-.zuna.app', 'xn--.zuna.app', 'xn--ls8h.la',
];

describe('production hosts', () => {
  const problemOf = (variable: string, value: string) => problemsOf({ ...PRODUCTION, [variable]: value });

  it.each([...NOT_DNS_HOSTS, ...NOT_PUBLIC_NAMES])('refuses %s in an address and as a host name', (host) => {
    expect(problemOf('ZUNA_BACKEND_BASE_URL', `https://${host}/_functions`)).toEqual([expect.stringMatching(/^ZUNA_BACKEND_BASE_URL /)]);
    expect(problemOf('ZUNA_CUSTOMER_APP_STORE_LINK', `https://${host}:8443`)).toEqual([expect.stringMatching(/^ZUNA_CUSTOMER_APP_STORE_LINK /)]);
    expect(problemOf('ZUNA_FIREBASE_AUTH_DOMAIN', host)).toEqual([expect.stringMatching(/^ZUNA_FIREBASE_AUTH_DOMAIN /)]);
  });

  it.each([
    // user info in front of a loopback host, or a backslash that a browser reads as "/"
    'https://api.zuna.app@127.1/',
    'https://api.zuna.app\\@localhost/',
    'https://api.zuna.app\\.localhost/',
    'https://api .zuna.app/',
    'https://',
    // a password ships in the bundle
    'https://user:pass@api.zuna.app/',
    'https://:pass@api.zuna.app/',
    'https://user:@api.zuna.app/',
  ])('refuses the address %s', (address) => {
    expect(problemOf('ZUNA_MEDIA_BASE_URL', address)).toEqual([expect.stringMatching(/^ZUNA_MEDIA_BASE_URL /)]);
  });

  it.each([
    'https://api.zuna.app/_functions', 'https://API.Zuna.App', 'https://api.zuna.app.:8443/x', 'https://127.1@api.zuna.app/', 'https://xn--80ak6aa92e.com',
    `https://${'a'.repeat(63)}.zuna.app`, `https://${LONGEST_NAME}/`, 'https://xn--mnchen-3ya.de', 'https://zuna.app.example.zuna.app', 'https://test.zuna.app',
  ])(
    'accepts the DNS host of %s',
    (address) => {
      expect(problemOf('ZUNA_BACKEND_BASE_URL', address)).toEqual([]);
    },
  );

  it('accepts a real host name and refuses one with a port or a path', () => {
    expect(problemOf('ZUNA_FIREBASE_AUTH_DOMAIN', 'auth.zuna.app')).toEqual([]);
    expect(problemOf('ZUNA_FIREBASE_AUTH_DOMAIN', 'auth.zuna.app:443')).toHaveLength(1);
    expect(problemOf('ZUNA_FIREBASE_AUTH_DOMAIN', 'auth.zuna.app/x')).toHaveLength(1);
  });

  it('leaves the host of a link in the customer app\'s scheme alone, but not its password', () => {
    expect(problemOf('ZUNA_CUSTOMER_APP_BASE_LINK', 'zuna://app/')).toEqual([]);
    expect(problemOf('ZUNA_CUSTOMER_APP_BASE_LINK', 'https://localhost/app')).toHaveLength(1);
    expect(problemOf('ZUNA_CUSTOMER_APP_BASE_LINK', 'zuna://user:pass@app/')).toEqual(['ZUNA_CUSTOMER_APP_BASE_LINK must not carry a user name and password']);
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
    // A plain `Error`, thrown before the other settings are read.
    expect(() => readSettings({ ZUNA_PROFILE: 'prod' })).toThrow('ZUNA_PROFILE must be "dev" or "production", not "prod"');
  });
});

describe("the README's settings table", () => {
  // Rows of "| `name` | `VARIABLE` | default | production |".
  const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
  // Keyed by setting name. A cell cannot contain "|", and a row that strays from this layout is
  // not picked up, so its setting fails below with `undefined`.
  const rows = new Map(
    [...readme.matchAll(/^\| `(\w+)` \| `(ZUNA_\w+)` \| ([^|]+) \| ([^|]+) \|$/gm)].map((m) => [
      m[1],
      { variable: m[2], fallback: m[3].trim(), production: m[4].trim() },
    ]),
  );

  // For `uploadRegion` the row must show `eu-west-1` in backticks as the default and 'required: an
  // AWS region ("eu-west-1")' for production. Changing a default or a rule's `says` text therefore
  // means changing the README too.
  it.each(Object.entries(SETTING_SOURCES))('lists %s as the code reads it', (name, [variable, fallback]) => {
    expect(rows.get(name)).toEqual({
      variable,
      fallback: fallback === '' ? '(empty)' : `\`${fallback}\``,
      production: productionColumn(PRODUCTION_RULES[name as SettingName]),
    });
  });
});
