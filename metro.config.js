// The web build inlines the app config (and so every setting) into a transform that
// Metro caches by file content alone: a build after a settings change, or after a
// dev build with other ports, would ship the earlier settings. The settings come only
// from ZUNA_* variables (and .env, loaded into them first), so they key the cache.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('ZUNA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
