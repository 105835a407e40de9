import * as Sentry from '@sentry/react-native';

import { settings } from '../config/settings';

let started = false;

// Tags longer than this are dropped by the reporter, so keep the start of the text.
const MAX_TAG_LENGTH = 200;

/** Starts the crash reporter; without a DSN setting it stays off and every call does nothing. */
export function initCrashReporter(): void {
  if (started || !settings.sentryDsn) return;
  Sentry.init({ dsn: settings.sentryDsn, sendDefaultPii: false });
  started = true;
}

/** A key/value attached to every later report (a tag of the reporter). */
export function setCustomKey(key: string, value: string): void {
  if (!started) return;
  Sentry.setTag(key, value.length > MAX_TAG_LENGTH ? value.slice(0, MAX_TAG_LENGTH) : value);
}
