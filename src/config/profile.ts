// Which profile an Expo command builds with. Prebuild cannot tell a release build from a
// debug one, and a web export carries whatever settings it was given: a build that fell
// back to "dev" would ship the dev stack's loopback addresses and cleartext traffic. So
// only the development server may leave the profile out; everything else names it.

export const PROFILE_MISSING =
  'Name the build profile: ZUNA_PROFILE=dev for the local dev stack, or ZUNA_PROFILE=production for a release build ' +
  '(only `expo start` may leave it out).';

export const PUSH_MODE_WITHOUT_PRODUCTION =
  'ZUNA_PUSH_MODE=production is for release builds: set ZUNA_PROFILE=production as well.';

// node_modules/.bin/expo, expo/bin/cli, @expo/cli/build/bin/cli, or an installed `expo`.
const EXPO_CLI = /(^|[\\/])(expo|expo[\\/]bin[\\/]cli|@expo[\\/]cli[\\/]build[\\/]bin[\\/]cli)(\.js)?$/;

/** The Expo CLI command this process runs ("start", "export", ...), or null when Expo CLI did not start it. */
export function expoCommand(argv: readonly string[]): string | null {
  if (!EXPO_CLI.test(argv[1] ?? '')) return null;
  // `expo` alone starts the development server.
  return argv.slice(2).find((arg) => !arg.startsWith('-')) ?? 'start';
}

/**
 * Checks that the build names its profile and returns it. The development server gets
 * "dev" when none is named; it is written back to `env` so that the bundler's workers,
 * which read the config again in threads of their own, build with the same profile.
 */
export function settleProfile(env: Record<string, string | undefined>, argv: readonly string[]): string {
  let profile = env.ZUNA_PROFILE?.trim() ?? '';
  if (profile === '') {
    if (expoCommand(argv) !== 'start') throw new Error(PROFILE_MISSING);
    profile = 'dev';
    env.ZUNA_PROFILE = profile;
  }
  const push = env.ZUNA_PUSH_MODE?.trim() ?? '';
  if (push !== '' && push !== 'development' && push !== 'production') {
    throw new Error(`ZUNA_PUSH_MODE must be "development" or "production", not "${push}"`);
  }
  if (push === 'production' && profile !== 'production') throw new Error(PUSH_MODE_WITHOUT_PRODUCTION);
  return profile;
}
