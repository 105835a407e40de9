// The phone builds leave out code a phone never runs (metro.config.js); what stands in for it
// must keep every module that names it loading, and the web build must keep the real thing.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const nm = (file: string) => path.join(ROOT, 'node_modules', file);
const stub = (file: string) => path.join(ROOT, 'metro', file);

const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

/**
 * The fallback resolver in `resolve` hands back this very object, so `toBe(REAL)` passes only when
 * the config returned the fallback's own answer and not a lookalike.
 */
const REAL = { type: 'sourceFile', filePath: 'the real module' };
/**
 * Runs the config's resolver with a context of just two fields, the importing file and the
 * fallback, so no bundler is needed.
 */
const resolve = (origin: string, moduleName: string, platform: string) =>
  config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: () => REAL }, moduleName, platform);

const sentryBrowser = nm('@sentry/browser/build/npm/esm/prod/index.js');
/**
 * Each row holds a title, the importing module, the name it asks for, the phones where that name
 * is replaced, and the path of the substitute. A null substitute means the module becomes empty.
 */
const cases: [string, string, string, 'android' | 'ios' | 'both', unknown][] = [
  ['Sentry session replay', sentryBrowser, '@sentry/replay', 'both', stub('sentry_web_only.js')],
  ['Sentry canvas replay', sentryBrowser, '@sentry/replay-canvas', 'both', stub('sentry_web_only.js')],
  ['Sentry feedback widget', nm('@sentry/browser/build/npm/esm/prod/feedbackSync.js'), '@sentry/feedback', 'both', stub('sentry_web_only.js')],
  ['Sentry attribute table', nm('@sentry/core/build/esm/fetch.js'), '@sentry/conventions/attributes', 'both', stub('sentry_attributes.js')],
  ['the QR logo’s CSS parser', nm('react-native-qrcode-svg/src/LogoSVG/index.native.js'), 'react-native-svg/css', 'both', stub('qr_logo_absent.js')],
  ['Firestore pipeline regexes', nm('@firebase/firestore/dist/common-CzMvp0wA.rn.js'), 're2js', 'both', stub('firestore_pipeline_regex_absent.js')],
  ['Reanimated’s Jest helpers', nm('react-native-reanimated/src/index.ts'), './jestUtils', 'both', nm('react-native-reanimated/src/jestUtils/index.web.ts')],
  ['Jost on iOS', nm('@expo-google-fonts/jost/400Regular/index.js'), './Jost_400Regular.ttf', 'ios', null],
];

describe.each(cases)('%s', (_name, origin, moduleName, phones, substitute) => {
  it.each(['android', 'ios', 'web'])('on %s', (platform) => {
    // The web is never cut. For the Jost row, marked 'ios', this is true on ios, where an empty
    // module is expected, and false on android and web, where the real one is.
    const cut = platform !== 'web' && (phones === 'both' || phones === platform);
    const result = resolve(origin, moduleName, platform);
    if (!cut) expect(result).toBe(REAL);
    else if (substitute === null) expect(result).toEqual({ type: 'empty' });
    else expect(result).toEqual({ type: 'sourceFile', filePath: substitute });
  });
});

// The replacement hangs on the importing file as well as on the name: these requests match or
// resemble rows above but come from other origins, so they must reach the fallback.
it('the same names from elsewhere resolve as usual', () => {
  expect(resolve(path.join(ROOT, 'src', 'x.ts'), 're2js', 'android')).toBe(REAL);
  expect(resolve(path.join(ROOT, 'src', 'x.ts'), 'react-native-svg/css', 'ios')).toBe(REAL);
  expect(resolve(nm('@expo-google-fonts/lora/400Regular/index.js'), './Lora_400Regular.ttf', 'ios')).toBe(REAL);
});

describe('with the phones’ stand-ins, Sentry’s browser SDK', () => {
  // `doMock` affects only modules loaded after it, and the registry is emptied first so that no
  // copy of the SDK loaded earlier is reused.
  beforeEach(() => {
    jest.resetModules();
    for (const name of ['@sentry/replay', '@sentry/replay-canvas', '@sentry/feedback']) {
      jest.doMock(name, () => jest.requireActual('../metro/sentry_web_only.js'));
    }
    jest.doMock('@sentry/conventions/attributes', () => jest.requireActual('../metro/sentry_attributes.js'));
  });

  it('loads, builds its feedback integrations, and says so when browser-only code is asked for', () => {
    const browser = require('@sentry/browser') as Record<string, unknown>;
    expect(typeof browser.feedbackAsyncIntegration).toBe('function');
    expect(typeof browser.init).toBe('function');
    expect(() => (browser.replayIntegration as () => unknown)()).toThrow(/only in a browser/);
    expect(() => (browser.feedbackAsyncIntegration as () => unknown)()).toThrow(/only in a browser/);
  });
});
