// Plain-http traffic is for the dev stack only; a production build refuses it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withAndroidCleartext(config, { allowed = false } = {}) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return config;
  });
}

module.exports = withAndroidCleartext;
