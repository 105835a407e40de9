/*
 * Exercises the reading of a command from an argv and the profile rule built on it. Both functions
 * take their inputs as arguments, so the tests pass made-up argv arrays and plain env objects and
 * leave the real process alone. The order of calls matters only where one env object is passed
 * twice, because settling can write to it.
 */
import { expoCommand, PROFILE_MISSING, PUSH_MODE_WITHOUT_PRODUCTION, settleProfile } from './profile';

/**
 * The script path sits at index 1, where expoCommand looks for the CLI, and arguments begin at
 * index 2; cli() therefore has none and yields 'start'.
 */
const cli = (...args: string[]) => ['/usr/bin/node', '/repo/node_modules/.bin/expo', ...args];

describe('the Expo command', () => {
  it.each<[string[], string | null]>([
    [cli('start', '--port', '8081'), 'start'],
    [cli(), 'start'],
    [cli('export', '-p', 'web'), 'export'],
    [cli('--no-install', 'prebuild'), 'prebuild'],
    [['/usr/bin/node', '/repo/node_modules/expo/bin/cli', 'config', '--json'], 'config'],
    [['/usr/bin/node', '/repo/node_modules/@expo/cli/build/bin/cli', 'run:ios'], 'run:ios'],
    // the bundler's workers and the native builds' config readers are no Expo command
    [['/usr/bin/node', '/repo/node_modules/jest-worker/build/workers/threadChild.js'], null],
    [['/usr/bin/node', '/repo/node_modules/expo-constants/scripts/getAppConfig.js', 'start'], null],
  ])('of %j is %s', (argv, command) => {
    expect(expoCommand(argv)).toBe(command);
  });
});

describe('the build profile', () => {
  it.each([
    ['export', {}],
    ['export', { ZUNA_PROFILE: '' }],
    ['export', { ZUNA_PROFILE: '  ' }],
    ['prebuild', {}],
    ['run:android', {}],
    ['config', {}],
  ])('must be named for `expo %s` (%j)', (command, env: Record<string, string>) => {
    // settleProfile can write to the env it is given, so the row is copied. '  ' trims to '' and
    // counts as unnamed.
    expect(() => settleProfile({ ...env }, cli(command))).toThrow(PROFILE_MISSING);
  });

  it('must be named where no Expo command can be told (a worker, a native build)', () => {
    expect(() => settleProfile({}, ['/usr/bin/node', '/repo/threadChild.js'])).toThrow(PROFILE_MISSING);
  });

  it('is dev for the development server, and stays so for its workers', () => {
    const env: Record<string, string | undefined> = {};
    expect(settleProfile(env, cli('start'))).toBe('dev');
    expect(env.ZUNA_PROFILE).toBe('dev');
    // The worker's argv alone would throw; this passes because the first call left 'dev' in the
    // shared env.
    expect(settleProfile(env, ['/usr/bin/node', '/repo/threadChild.js'])).toBe('dev');
  });

  it.each(['dev', 'production'])('is %s when named so', (profile) => {
    expect(settleProfile({ ZUNA_PROFILE: profile }, cli('export'))).toBe(profile);
  });

  it('takes the production push environment only with the production profile', () => {
    expect(() => settleProfile({ ZUNA_PUSH_MODE: 'production' }, cli('start'))).toThrow(PUSH_MODE_WITHOUT_PRODUCTION);
    expect(() => settleProfile({ ZUNA_PUSH_MODE: 'production', ZUNA_PROFILE: 'dev' }, cli('prebuild'))).toThrow(PUSH_MODE_WITHOUT_PRODUCTION);
    expect(settleProfile({ ZUNA_PUSH_MODE: 'production', ZUNA_PROFILE: 'production' }, cli('prebuild'))).toBe('production');
    // The spelling is checked before the pairing, so 'prod' fails even beside the production
    // profile.
    expect(() => settleProfile({ ZUNA_PUSH_MODE: 'prod', ZUNA_PROFILE: 'production' }, cli('prebuild'))).toThrow('ZUNA_PUSH_MODE must be');
  });
});
