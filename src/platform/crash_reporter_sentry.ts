import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crash_reporter_scrub';

export interface SentryReporter {
  setTag(key: string, value: string): void;
  captureException(error: unknown): void;
}

/** The crash reporter's own code, loaded on demand: it is a large part of the app's JavaScript. */
export function startSentry(dsn: string): SentryReporter {
  Sentry.init({ dsn, sendDefaultPii: false, beforeBreadcrumb: scrubBreadcrumb, beforeSend: scrubEvent });
  return {
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException: (error) => {
      Sentry.captureException(error);
    },
  };
}
