// The production native projects ask for what the app uses and nothing more.
//   npx tsx scripts/check-permissions.ts <folder holding android/ and ios/>
// Android: the app manifest's permissions together with those of the native modules
// it links and of the push SDK's Android library (merged into the app when it is built),
// less the ones the manifest removes. After a Gradle build, the merged release manifest
// is read instead: it is the whole list, every library fetched from Maven included.
// iOS: the usage texts of Info.plist. Both must equal the lists below exactly.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Permission → the highest SDK it is asked for on (null: every SDK). */
const ANDROID_NEEDS: Record<string, number | null> = {
  CAMERA: null, // item photos
  INTERNET: null,
  ACCESS_NETWORK_STATE: null, // backend calls, image cache and crash reporter: is there a network
  POST_NOTIFICATIONS: null, // pushes
  VIBRATE: null, // haptics, and a push's vibration
  // Pushes: Firebase Cloud Messaging delivers them, the wake lock keeps the device up while
  // one is shown, and the boot receiver restores the ones not yet read after a restart.
  'com.google.android.c2dm.permission.RECEIVE': null,
  WAKE_LOCK: null,
  RECEIVE_BOOT_COMPLETED: null,
  // The gallery on Android 12 and older; later versions pick photos without a permission.
  READ_EXTERNAL_STORAGE: 32,
  WRITE_EXTERNAL_STORAGE: 32,
};

/**
 * The push SDK's Android library comes from Maven when Gradle builds the app, so its
 * manifest is not on disk here: these are its modules' <uses-permission> entries, copied
 * by hand from the SDK's source manifests (core, notifications; in-app-messages and
 * location declare none). `version` must be the one react-native-onesignal asks Gradle
 * for: another version stops the check until the list is copied again.
 */
const PUSH_SDK_ANDROID = {
  artifact: 'com.onesignal:OneSignal',
  version: '5.10.2',
  permissions: [
    // core
    'INTERNET', 'ACCESS_NETWORK_STATE',
    // notifications
    'POST_NOTIFICATIONS', 'WAKE_LOCK', 'com.google.android.c2dm.permission.RECEIVE', 'VIBRATE', 'RECEIVE_BOOT_COMPLETED',
    // notifications: the launcher badges of Samsung, HTC, Sony, Apex, Solid, Huawei, ZUK, OPPO and EvMe
    'com.sec.android.provider.badge.permission.READ', 'com.sec.android.provider.badge.permission.WRITE',
    'com.htc.launcher.permission.READ_SETTINGS', 'com.htc.launcher.permission.UPDATE_SHORTCUT',
    'com.sonyericsson.home.permission.BROADCAST_BADGE', 'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
    'com.anddoes.launcher.permission.UPDATE_COUNT',
    'com.majeur.launcher.permission.UPDATE_BADGE',
    'com.huawei.android.launcher.permission.CHANGE_BADGE', 'com.huawei.android.launcher.permission.READ_SETTINGS',
    'com.huawei.android.launcher.permission.WRITE_SETTINGS',
    'READ_APP_BADGE',
    'com.oppo.launcher.permission.READ_SETTINGS', 'com.oppo.launcher.permission.WRITE_SETTINGS',
    'me.everything.badger.permission.BADGE_COUNT_READ', 'me.everything.badger.permission.BADGE_COUNT_WRITE',
  ],
};

/** The push SDK version react-native-onesignal's Gradle file asks for. */
function pushSdkVersion(root: string): string | null {
  const gradle = path.join(root, 'node_modules/react-native-onesignal/android/build.gradle');
  if (!existsSync(gradle)) return null;
  return /oneSignalVersion\s*=\s*['"]([^'"]+)['"]/.exec(readFileSync(gradle, 'utf8'))?.[1] ?? null;
}

/** The release manifest Gradle merged, when the project has been built. */
function mergedManifest(project: string): string | null {
  const folder = path.join(project, 'android/app/build/intermediates/merged_manifests/release');
  if (!existsSync(folder)) return null;
  const find = (dir: string): string | null => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = find(file);
        if (found) return found;
      } else if (entry.name === 'AndroidManifest.xml') return file;
    }
    return null;
  };
  return find(folder);
}
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

interface Asked {
  name: string;
  maxSdk: number | null;
  removed: boolean;
}

function permissionsOf(manifest: string): Asked[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    const maxSdk = attribute('android:maxSdkVersion');
    return {
      name: (attribute('android:name') ?? '').replace(/^android\.permission\./, ''),
      maxSdk: maxSdk === undefined ? null : Number(maxSdk),
      removed: attribute('tools:node') === 'remove',
    };
  });
}

/** The manifests of the native modules the app links: its dependencies that have an Android library. */
function libraryManifests(root: string): string[] {
  const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .map((name) => path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** What the built app asks for: the merged manifest after a Gradle build, else the merge worked out here. */
function askedOnAndroid(root: string, project: string): { asked: Map<string, number | null>; problems: string[] } {
  const merged = mergedManifest(project);
  if (merged) {
    console.log(`Android: reading Gradle's merged manifest ${path.relative(project, merged)}`);
    return { asked: new Map(permissionsOf(readFileSync(merged, 'utf8')).filter((p) => !p.removed).map((p) => [p.name, p.maxSdk])), problems: [] };
  }
  const problems: string[] = [];
  const version = pushSdkVersion(root);
  if (version !== PUSH_SDK_ANDROID.version) {
    problems.push(`the push SDK's Android library is ${PUSH_SDK_ANDROID.artifact}:${version ?? '(not found)'}, but its permissions here are those of ${PUSH_SDK_ANDROID.version}: copy them again from that version's manifests`);
  }
  const app = permissionsOf(readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  // The app's own entry wins over a library's (its attributes replace theirs).
  const asked = new Map<string, number | null>();
  const libraries = [...libraryManifests(root).map((file) => permissionsOf(readFileSync(file, 'utf8'))), PUSH_SDK_ANDROID.permissions.map((name) => ({ name, maxSdk: null }))];
  for (const permissions of libraries) for (const p of permissions) if (!asked.has(p.name)) asked.set(p.name, p.maxSdk);
  for (const p of app) if (!p.removed) asked.set(p.name, p.maxSdk);
  for (const name of removed) asked.delete(name);
  return { asked, problems };
}

function androidProblems(root: string, project: string): string[] {
  const { asked, problems } = askedOnAndroid(root, project);
  for (const [name, maxSdk] of asked) {
    if (!(name in ANDROID_NEEDS)) problems.push(`Android asks for ${name}, which the app does not use`);
    else if (maxSdk !== ANDROID_NEEDS[name]) problems.push(`Android asks for ${name} up to SDK ${maxSdk ?? 'any'}, not ${ANDROID_NEEDS[name] ?? 'any'}`);
  }
  for (const name of Object.keys(ANDROID_NEEDS)) if (!asked.has(name)) problems.push(`Android does not ask for ${name}`);
  return problems;
}

function iosProblems(project: string): string[] {
  const folder = readdirSync(path.join(project, 'ios')).find((name) => existsSync(path.join(project, 'ios', name, 'Info.plist')));
  if (!folder) return ['no Info.plist in the iOS project'];
  const plist = readFileSync(path.join(project, 'ios', folder, 'Info.plist'), 'utf8');
  const texts = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]).sort();
  const problems = texts.filter((key) => !IOS_USAGE_TEXTS.includes(key)).map((key) => `iOS carries ${key}, which the app does not use`);
  for (const key of IOS_USAGE_TEXTS) if (!texts.includes(key)) problems.push(`iOS lacks ${key}`);
  return problems;
}

const project = process.argv[2];
if (!project) throw new Error('usage: tsx scripts/check-permissions.ts <folder holding android/ and ios/>');
const problems = [...androidProblems(process.cwd(), project), ...iosProblems(project)];
if (problems.length > 0) {
  console.error(`The production projects ask for other permissions than the app uses:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('permissions of the production projects: only those the app uses');
