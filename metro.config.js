// The web build inlines the app config (and so every setting) into a transform that
// Metro caches by file content alone: a build after a settings change, or after a
// dev build with other ports, would ship the earlier settings. The settings come only
// from ZUNA_* variables (and .env, loaded into them first), so they key the cache.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('ZUNA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// See metro/react_native_subset.js.
const WHOLE_MODULE_READERS = /[\\/]node_modules[\\/](@shopify[\\/]flash-list|@sentry[\\/]react-native)[\\/]/;
// Babel's web transform turns a whole-module require into one of react-native-web's index.
const WHOLE_MODULE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const SUBSET = path.join(__dirname, 'metro', 'react_native_subset.js');

// Code a phone never runs, left out of the phone builds (each is one bytecode file: nothing
// there loads on demand). `npm run bench:bundle` shows what is left.
// Sentry's browser SDK names its session replay, canvas recorder and feedback widget at load.
const SENTRY_WEB_ONLY = new Set(['@sentry/replay', '@sentry/replay-canvas', '@sentry/feedback']);
const SENTRY_STUB = path.join(__dirname, 'metro', 'sentry_web_only.js');
// The QR code library reaches react-native-svg's CSS parser only for a logo; ours has none.
const QR_LOGO = /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/]/;
const QR_LOGO_STUB = path.join(__dirname, 'metro', 'qr_logo_absent.js');
// Firestore's pipeline queries match text with re2js; the app's plain queries never do.
const FIRESTORE = /[\\/]node_modules[\\/]@firebase[\\/]firestore[\\/]/;
const PIPELINE_REGEX_STUB = path.join(__dirname, 'metro', 'firestore_pipeline_regex_absent.js');
// Sentry reads a few names of its attribute table; the phones get those alone when the
// stub still holds every name the SDK imports, with the table's value (checked at each start).
const SENTRY_ATTRIBUTES = '@sentry/conventions/attributes';
const SENTRY_ATTRIBUTES_STUB = path.join(__dirname, 'metro', 'sentry_attributes.js');
function sentryAttributesStubFits() {
  const imported = new Set();
  let namedOnly = true;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'cjs' && entry.name !== 'node_modules') walk(full);
        continue;
      }
      if (!/\.m?js$/.test(entry.name)) continue;
      const code = fs.readFileSync(full, 'utf8');
      if (!code.includes('@sentry/conventions')) continue;
      const named = [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@sentry\/conventions\/attributes['"]/g)];
      for (const [, list] of named) {
        for (const name of list.split(',')) if (name.trim()) imported.add(name.trim().split(/\s+as\s+/)[0]);
      }
      // Any other way in (the whole table, another entry point) needs the real module.
      if ((code.match(/['"]@sentry\/conventions[^'"]*['"]/g) ?? []).length !== named.length) namedOnly = false;
    }
  };
  try {
    for (const name of ['core', 'browser', 'browser-utils', 'react', 'react-native']) walk(path.join(__dirname, 'node_modules', '@sentry', name));
    const stub = require(SENTRY_ATTRIBUTES_STUB);
    const table = require(SENTRY_ATTRIBUTES);
    return namedOnly && imported.size > 0 && [...imported].every((name) => typeof stub[name] === 'string' && stub[name] === table[name]);
  } catch {
    return false;
  }
}
const SENTRY_ATTRIBUTES_FIT = sentryAttributesStubFits();
if (!SENTRY_ATTRIBUTES_FIT) console.warn(`metro.config.js: ${SENTRY_ATTRIBUTES_STUB} no longer covers what Sentry imports; the phones get the whole table.`);
// Reanimated's index carries its Jest helpers; its own web build has no-op ones.
const REANIMATED_INDEX = /[\\/]node_modules[\\/]react-native-reanimated[\\/]src[\\/]index\.ts$/;
// iOS draws "Futura" with its own font and never registers Jost (src/main/fonts.ts).
const JOST = /[\\/]node_modules[\\/]@expo-google-fonts[\\/]jost[\\/]/;

function phoneSubstitute(context, moduleName, platform) {
  const origin = context.originModulePath;
  if (SENTRY_WEB_ONLY.has(moduleName)) return { type: 'sourceFile', filePath: SENTRY_STUB };
  if (moduleName === 'react-native-svg/css' && QR_LOGO.test(origin)) return { type: 'sourceFile', filePath: QR_LOGO_STUB };
  if (moduleName === SENTRY_ATTRIBUTES && SENTRY_ATTRIBUTES_FIT) return { type: 'sourceFile', filePath: SENTRY_ATTRIBUTES_STUB };
  if (moduleName === 're2js' && FIRESTORE.test(origin)) return { type: 'sourceFile', filePath: PIPELINE_REGEX_STUB };
  if (moduleName === './jestUtils' && REANIMATED_INDEX.test(origin)) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(origin), 'jestUtils', 'index.web.ts') };
  }
  if (platform === 'ios' && moduleName.endsWith('.ttf') && JOST.test(origin)) return { type: 'empty' };
  return null;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WHOLE_MODULE.has(moduleName) && WHOLE_MODULE_READERS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: SUBSET };
  }
  if (platform === 'android' || platform === 'ios') {
    const substitute = phoneSubstitute(context, moduleName, platform);
    if (substitute) return substitute;
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The web build's fonts are WOFF2 files (assets/fonts/web).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
