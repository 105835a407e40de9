// Android 11 and later tell an app only about the apps it declares: without these
// <queries> entries, asking whether a link of another app's scheme can be opened
// always answers "no".
const { withAndroidManifest } = require('expo/config-plugins');

function withAndroidQueries(config, { schemes = [], packages = [] } = {}) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const intent = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const query = { intent, package: packages.map((name) => ({ $: { 'android:name': name } })) };
    manifest.queries = [...(manifest.queries ?? []), query];
    return config;
  });
}

module.exports = withAndroidQueries;
