import { settings } from '../config/settings';
import type { SentryReporter } from './crash_reporter_sentry';

// Tags longer than this are dropped by the reporter, so keep the start of the text.
const MAX_TAG_LENGTH = 200;
// Errors kept until the reporter has loaded; a crash loop must not grow this without end.
const MAX_EARLY_ERRORS = 20;

let requested = false;
let reporter: SentryReporter | null = null;
const earlyKeys = new Map<string, string>();
const earlyErrors: unknown[] = [];

const wanted = () => !!settings.sentryDsn;

function keep(error: unknown): void {
  if (reporter) return;
  if (earlyErrors.length < MAX_EARLY_ERRORS) earlyErrors.push(error);
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, fatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, fatal?: boolean) => void): void;
}

/**
 * Until the reporter's code has loaded, uncaught errors are kept here so that the
 * first report can still carry them. Once it has, its own handlers take over.
 */
function holdEarlyErrors(): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, fatal) => {
      keep(error);
      previous(error, fatal);
    });
    // The reporter wraps whatever handler is current, so ours stays in the chain and stops keeping.
    return () => {};
  }
  const target = globalThis as { addEventListener?: Window['addEventListener']; removeEventListener?: Window['removeEventListener'] };
  if (!target.addEventListener || !target.removeEventListener) return () => {};
  const onError = (event: ErrorEvent) => keep(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => keep(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener?.('error', onError);
    target.removeEventListener?.('unhandledrejection', onRejection);
  };
}

const releaseEarlyErrors = wanted() ? holdEarlyErrors() : () => {};

function cut(value: string): string {
  return value.length > MAX_TAG_LENGTH ? value.slice(0, MAX_TAG_LENGTH) : value;
}

async function load(): Promise<void> {
  const { startSentry } = await import('./crash_reporter_sentry');
  const started = startSentry(settings.sentryDsn);
  releaseEarlyErrors();
  for (const [key, value] of earlyKeys) started.setTag(key, value);
  for (const error of earlyErrors) started.captureException(error);
  earlyKeys.clear();
  earlyErrors.length = 0;
  reporter = started;
}

/**
 * Loads and starts the crash reporter; without a DSN setting it stays off and every call
 * does nothing. Called once the first screen is up, so its code stays out of the startup bundle.
 */
export function initCrashReporter(): void {
  if (requested || !wanted()) return;
  requested = true;
  load().catch((error) => console.log(`crash reporter: ${String(error)}`));
}

/** A key/value attached to every later report (a tag of the reporter). */
export function setCustomKey(key: string, value: string): void {
  if (!wanted()) return;
  if (reporter) reporter.setTag(key, cut(value));
  else earlyKeys.set(key, cut(value));
}

/**
 * Reports an error that the app caught but that should not have happened.
 * @public the adapter's own interface, reached by its test through require().
 */
export function recordError(error: unknown): void {
  if (!wanted()) return;
  if (reporter) reporter.captureException(error);
  else keep(error);
}
