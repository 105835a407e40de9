import type { KnipConfig } from 'knip';

// The unused-code check (`npx knip`, a step of `npm test`): a file, export or dependency nothing
// reaches from these entries fails it. Tests are entries, so what only a test uses still counts as used.
// An export marked `@public` is one a test or app.config.ts reaches through require(), which the check
// cannot follow; its comment says which.
const config: KnipConfig = {
  entry: [
    // The app's entry, index.ts, and app.config.ts come from the check's Expo plugin (package.json's
    // `main`); index.ts reaches every module the app imports, lazily (`import()`) or not.
    // The signed-in chunk (src/main/signed_in_loader.ts imports it with import() and hands the module on
    // whole); the app's other import()s name the members they use, which the check follows.
    'src/screens/signed_in.ts',
    // Metro picks a platform twin by its suffix where the import names the plain file, which is all
    // TypeScript (and so this check) follows: every twin is an entry of its own.
    'src/**/*.{web,ios,android}.{ts,tsx}',
    // The dev stack: its start script, and the guard every child process runs under (started by path).
    'dev/start.ts',
    'dev/child_guard.js',
    // The dev backend alone, run by hand (npx tsx dev/backend/server.ts).
    'dev/backend/server.ts',
    // Set-up, checks and benchmarks, each run by an npm script or check-all.sh.
    'scripts/*.{ts,js}',
    // The config plugins app.config.ts names by path, and Metro's web resolver.
    'plugins/*.js',
    'metro/*.js',
  ],
  project: ['**/*.{ts,tsx,js}'],
  // Kept although nothing imports them, each for its reason; nothing else is ignored.
  ignoreFiles: [
    // Two of the eight state holders the design keeps, with no state of their own yet.
    'src/providers/get_item_provider.ts',
    'src/providers/in_app_message_provider.ts',
  ],
  ignoreIssues: {
    // Modules that stand in a real one through jest.mock(() => require(...)): their exports are the real
    // module's, read by the code under test, which the check cannot see.
    'src/testing/identity_mock.ts': ['exports'],
    'src/testing/memory_secure_store.ts': ['exports'],
  },
  ignoreDependencies: [
    // A config plugin Expo's prebuild applies for `userInterfaceStyle` in app.config.ts.
    'expo-system-ui',
    // Lighthouse's own browser launcher, which bench-startup uses to start Chromium as Lighthouse does.
    'chrome-launcher',
    // Named by path, not imported: the serif the fonts script cuts, the emulator dev/stack.ts starts.
    '@expo-google-fonts/lora',
    'firebase-tools',
    // Loaded with createRequire in scripts/bench_plain_chromium.ts.
    'ws',
    // The crash reporter's own parts, which the phone bundle's test loads to check the phones' stand-ins.
    '@sentry/browser',
    '@sentry/conventions',
  ],
  // Jest's own transform, which jest.config.js names for the dev project; it comes with jest-expo's Jest.
  ignoreUnresolved: ['babel-jest'],
  jest: {
    config: ['jest.config.js'],
    // The unit and screen tests with their set-up (jest.config.js's projects).
    // A module's stand-in for tests sits in __mocks__ beside it (`jest.mock('…/logout')` takes it).
    entry: ['src/**/*.test.{ts,tsx}', 'src/**/__mocks__/*.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'jest.setup.ts', 'src/testing/node_setup.ts'],
  },
  playwright: {
    config: ['playwright.config.ts'],
    entry: ['e2e/**/*.spec.ts'],
  },
};

export default config;
