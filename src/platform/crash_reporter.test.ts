/*
 * Runs the real crash reporter against a mocked Sentry, loading a new copy of the module for each
 * case because it keeps its state in module variables. The cases cover no DSN, a repeated start,
 * and keys and errors that arrive before loading ends.
 */
import * as Sentry from '@sentry/react-native';

jest.unmock('./crash_reporter');
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setTag: jest.fn(), captureException: jest.fn() }));

/**
 * Fetched at each call: jest.resetModules makes the mock factory run again, so a reference taken
 * earlier would not see the new copy's calls.
 */
const sentry = () => jest.requireMock('@sentry/react-native') as jest.Mocked<typeof Sentry>;

/**
 * The DSN is set before the require, since the reporter checks it while its module is evaluated to
 * decide whether to hold early errors.
 */
function load(dsn: string) {
  jest.resetModules();
  const { settings } = require('../config/settings') as typeof import('../config/settings');
  settings.sentryDsn = dsn;
  return require('./crash_reporter') as typeof import('./crash_reporter');
}

// The reporter's code is imported on demand; that settles within a few promise turns.
async function loaded() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.clearAllMocks());

it('without a DSN does nothing at all', async () => {
  const reporter = load('');
  reporter.setCustomKey('getUser error', 'TypeError: x');
  reporter.recordError(new Error('x'));
  reporter.initCrashReporter();
  await loaded();
  expect(sentry().init).not.toHaveBeenCalled();
  expect(sentry().setTag).not.toHaveBeenCalled();
  expect(sentry().captureException).not.toHaveBeenCalled();
});

it('with a DSN starts once, scrubbing what it sends, and keeps custom keys as tags cut to what the reporter accepts', async () => {
  const reporter = load('https://public@sentry.example/1');
  reporter.initCrashReporter();
  reporter.initCrashReporter();
  await loaded();
  reporter.setCustomKey('getUser error', 'x'.repeat(250));
  expect(sentry().init).toHaveBeenCalledTimes(1);
  expect(sentry().init).toHaveBeenCalledWith(
    expect.objectContaining({ dsn: 'https://public@sentry.example/1', sendDefaultPii: false, beforeBreadcrumb: expect.any(Function), beforeSend: expect.any(Function) }),
  );
  expect(sentry().setTag).toHaveBeenCalledWith('getUser error', 'x'.repeat(200));
});

it('keeps the keys and errors of before it loaded and sends them once loaded', async () => {
  const reporter = load('https://public@sentry.example/1');
  const early = new Error('before the first screen');
  reporter.setCustomKey('getUser error', 'first');
  reporter.setCustomKey('getUser error', 'second');
  reporter.recordError(early);
  expect(sentry().setTag).not.toHaveBeenCalled();

  reporter.initCrashReporter();
  await loaded();
  // Early keys sit in a map, so the second value replaced the first and a single tag is sent.
  expect(sentry().setTag.mock.calls).toEqual([['getUser error', 'second']]);
  expect(sentry().captureException.mock.calls).toEqual([[early]]);

  const later = new Error('later');
  reporter.recordError(later);
  expect(sentry().captureException).toHaveBeenLastCalledWith(later);
  // One early and one later error: the early list was emptied after sending, so nothing goes
  // twice.
  expect(sentry().captureException).toHaveBeenCalledTimes(2);
});
