// The production native projects ask for what the app uses and nothing more.
//   npx tsx scripts/check-permissions.ts <folder holding android/ and ios/>
// Android: the app manifest's permissions together with those of the native modules
// it links (merged into the app when it is built), less the ones the manifest removes.
// iOS: the usage texts of Info.plist. Both must equal the lists below exactly.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Permission → the highest SDK it is asked for on (null: every SDK). */
const ANDROID_NEEDS: Record<string, number | null> = {
  CAMERA: null, // item photos
  INTERNET: null,
  ACCESS_NETWORK_STATE: null, // backend calls, image cache and crash reporter: is there a network
  POST_NOTIFICATIONS: null, // pushes
  VIBRATE: null, // haptics
  // The gallery on Android 12 and older; later versions pick photos without a permission.
  READ_EXTERNAL_STORAGE: 32,
  WRITE_EXTERNAL_STORAGE: 32,
};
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

function androidProblems(root: string, project: string): string[] {
  const app = permissionsOf(readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  // The app's own entry wins over a library's (its attributes replace theirs).
  const asked = new Map<string, number | null>();
  for (const file of libraryManifests(root)) {
    for (const p of permissionsOf(readFileSync(file, 'utf8'))) if (!asked.has(p.name)) asked.set(p.name, p.maxSdk);
  }
  for (const p of app) if (!p.removed) asked.set(p.name, p.maxSdk);
  for (const name of removed) asked.delete(name);

  const problems: string[] = [];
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
