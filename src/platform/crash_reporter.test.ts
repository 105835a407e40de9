import * as Sentry from '@sentry/react-native';

jest.unmock('./crash_reporter');
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setTag: jest.fn() }));

function load(dsn: string) {
  jest.resetModules();
  const { settings } = require('../config/settings') as typeof import('../config/settings');
  settings.sentryDsn = dsn;
  return require('./crash_reporter') as typeof import('./crash_reporter');
}

beforeEach(() => jest.clearAllMocks());

it('without a DSN does nothing at all', () => {
  const reporter = load('');
  reporter.initCrashReporter();
  reporter.setCustomKey('getUser error', 'TypeError: x');
  const sentry = jest.requireMock('@sentry/react-native') as typeof Sentry;
  expect(sentry.init).not.toHaveBeenCalled();
  expect(sentry.setTag).not.toHaveBeenCalled();
});

it('with a DSN starts once and keeps custom keys as tags, cut to what the reporter accepts', () => {
  const reporter = load('https://public@sentry.example/1');
  reporter.initCrashReporter();
  reporter.initCrashReporter();
  reporter.setCustomKey('getUser error', 'x'.repeat(250));
  const sentry = jest.requireMock('@sentry/react-native') as typeof Sentry;
  expect(sentry.init).toHaveBeenCalledTimes(1);
  expect(sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://public@sentry.example/1' }));
  expect(sentry.setTag).toHaveBeenCalledWith('getUser error', 'x'.repeat(200));
});
