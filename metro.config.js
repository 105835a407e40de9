// The web build inlines the app config (and so every setting) into a transform that
// Metro caches by file content alone: a build after a settings change, or after a
// dev build with other ports, would ship the earlier settings. The settings come only
// from ZUNA_* variables (and .env, loaded into them first), so they key the cache.
const { createHash } = require('node:crypto');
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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WHOLE_MODULE.has(moduleName) && WHOLE_MODULE_READERS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: SUBSET };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The web build's fonts are WOFF2 files (assets/fonts/web).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
