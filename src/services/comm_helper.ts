import { create, isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { showZunaFlushbar } from '../common/dialogs/zuna_flushbar';
import { showZunaModal } from '../common/dialogs/ZunaModal';
import { settings } from '../config/settings';
import { mainKey } from '../context/main_key';
import { read, type ScreenContext } from '../context/screen_context';
import { currentSession, type Session } from '../context/session';
import { deviceOffline } from '../platform/network';
import { currentIdToken } from '../utilities/identity_token';
import { MainReducer } from '../providers/main_reducer';
import { getPackageInfo } from '../utilities/utilities';
import { sleep } from '../utilities/sleep';
import { textOf as bodyText, type AnswerBody } from './list_answer_decoder';
import { logout } from './logout';

const MAX_REPEATS = 6;
const ERROR_IMAGE = 'assets/error.png';
// No time-out would leave a call to a hung host waiting forever; this one is generous.
const TIMEOUT_MS = 30_000;

let client: AxiosInstance | null = null;

/** The one HTTP client of the process; survives app restarts. */
export function httpClient(): AxiosInstance {
  client ??= create({ baseURL: settings.backendBaseUrl, timeout: TIMEOUT_MS });
  return client;
}

type Json = unknown;

/**
 * Reads an answer in place of JSON.parse, from its text or from its UTF-8 bytes (which a
 * browser hands over faster); a body that is not JSON comes back as text.
 */
export interface AnswerDecoder {
  body: 'text' | 'bytes';
  decode(body: AnswerBody): unknown;
}

/**
 * Why a call failed for good without a usable answer: the device has no connection, the
 * backend could not be reached, it took longer than the time-out, or it answered with an
 * error status. A call whose session ended is 'ended': nobody is told about it.
 */
type CallFailure = 'offline' | 'unreachable' | 'timeout' | 'status' | 'ended';

export interface CallOutcome {
  /** What `postHttp` completes with. */
  answer: any;
  failure: CallFailure | null;
}

export interface PostOptions {
  hideErrorModal?: boolean;
  repeatOnErrorGateway?: boolean;
  decode?: AnswerDecoder;
  /** No message of its own while the call gets no answer, nor when it gives up: the caller says it in its own words. */
  quietWhenUnreachable?: boolean;
}

/**
 * Posts `data` to a backend function. Completes with the decoded answer, with
 * {"result": {}, "errorData": body} after a backend error that carries a code, or
 * with null once every allowed repetition has failed.
 */
export async function postHttp(
  path: string,
  data: Json = null,
  hideErrorModal = false,
  repeatOnErrorGateway = true,
  _tryNum = 0,
  decode?: AnswerDecoder,
): Promise<any> {
  return (await postHttpOutcome(path, data, { hideErrorModal, repeatOnErrorGateway, decode })).answer;
}

/** `postHttp`, also telling why a call failed. */
export async function postHttpOutcome(path: string, data: Json, options: PostOptions = {}): Promise<CallOutcome> {
  const session = currentSession();
  let toastShown = false;
  for (let tryNum = 0; ; tryNum++) {
    const attempt = await attemptOnce(path, data, options, session);
    if (attempt.kind === 'done') return { answer: attempt.answer, failure: null };
    if (!session.current) return endedSessionFailure(attempt, path);
    const { error } = attempt;
    const failure = failureOf(attempt);
    const again = tryNum < MAX_REPEATS ? await mayRepeat(path, attempt, options, tryNum) : false;
    if (again === 'offline') return unreachableFailure(path, 'offline', options);
    if (again) {
      if (again === 'failure') {
        console.log(`Error comm helper2: ${describeError(error)}`);
        // One toast for the whole series, unless the caller speaks for itself.
        if (!toastShown && !options.quietWhenUnreachable) showZunaFlushbar(mainKey.currentContext, 'Sorry, wix problem... trying again');
        toastShown = true;
      }
      await sleep(repeatDelayMs(tryNum));
      if (!session.current) return endedSessionFailure(attempt, path);
      continue;
    }
    console.log(error ? describeError(error) : `${path}: ${failure}`);
    if (failure !== 'status') return unreachableFailure(path, failure, options);
    if (!options.hideErrorModal) {
      const context = mainKey.currentContext;
      // The status line is the server's; the client's own description stays in the log.
      if (context) void showZunaModal(context, { title: error?.response?.statusText || `The server answered ${error?.response?.status ?? ''}`.trim(), okVal: 'OK', image: ERROR_IMAGE });
    }
    return { answer: null, failure: 'status' };
  }
}

type Attempt =
  | { kind: 'done'; answer: any }
  | { kind: 'offline'; error?: undefined; gateway?: undefined }
  | { kind: 'failed'; error: AxiosError; gateway: boolean };

/** One request; a failure of the HTTP client comes back as 'failed', every other error is raised. */
async function attemptOnce(path: string, data: Json, options: PostOptions, session: Session): Promise<Attempt> {
  // With no connection at all there is nothing to try: the call fails at once.
  if (await deviceOffline()) return { kind: 'offline' };
  const token = await currentIdToken();
  const context = mainKey.currentContext;
  if (!context) throw new Error('postHttp before the app root was built');
  const headers = requestHeaders(context, token);
  const { decode } = options;
  let hideErrorModal = options.hideErrorModal ?? false;

  let response;
  try {
    // Error answers are read as JSON.parse reads them: the decoder is for the answer asked for.
    const decoding = decode && {
      responseType: decode.body === 'bytes' ? ('arraybuffer' as const) : ('text' as const),
      transformResponse: (body: string | ArrayBuffer | Uint8Array, _headers: unknown, status?: number) => {
        const bytes = typeof body === 'string' || ArrayBuffer.isView(body) ? body : new Uint8Array(body);
        return status !== undefined && status >= 200 && status < 300 ? decode.decode(bytes) : parsedOrText(bodyText(bytes));
      },
    };
    response = await httpClient().post(path, data ?? undefined, { headers, ...decoding });
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    const status = error.response?.status;
    const gateway = status === 502 || status === 504 || isThrottled(error.response?.data);
    if (gateway && session.current) {
      const label = isThrottled(error.response?.data) ? 'WD_TOO_MANY_REQUESTS' : String(status);
      const repeat = options.repeatOnErrorGateway ?? true;
      console.log(`${repeat ? 'repeatOnErrorGateway ' : ''}@@@@@@@@${label}: url: ${path}, data: ${asText(data)}`);
    }
    return { kind: 'failed', error, gateway };
  }
  // Whoever is signed in now did not make this call: its errors are not theirs to read.
  if (!session.current) hideErrorModal = true;

  if (response.status !== 200 && response.status !== 201) {
    console.log(`Error comm helper1: ${response.status}`);
    if (!hideErrorModal) void showZunaModal(context, { title: asText(response.data), okVal: 'OK', image: ERROR_IMAGE });
    throw new Error(`Unexpected status ${response.status} from ${path}`);
  }
  if (!hideErrorModal && showBackendError(context, session, response.data, response.status, path, data) === 'coded') {
    return { kind: 'done', answer: { result: {}, errorData: response.data } };
  }
  return { kind: 'done', answer: response.data };
}

/**
 * Whether a failed attempt is tried again. A call that changes something on the backend
 * is repeated only when the backend said it did not run it (throttled): after a time-out,
 * a lost connection or an error answer it may have landed, and a second one would land too.
 */
async function mayRepeat(path: string, attempt: Exclude<Attempt, { kind: 'done' }>, options: PostOptions, tryNum: number): Promise<false | 'offline' | 'gateway' | 'failure'> {
  if (attempt.kind === 'offline') return 'offline';
  const { error, gateway } = attempt;
  if (WRITES.has(path)) return isThrottled(error.response?.data) ? 'gateway' : false;
  // Repetitions are made with gateway repeats on, whatever the first call asked.
  const repeatGateway = tryNum === 0 ? (options.repeatOnErrorGateway ?? true) : true;
  if (gateway && repeatGateway) return 'gateway';
  if (options.hideErrorModal) return false;
  // The connection went meanwhile: no point in waiting for the next try.
  if (failureOf(attempt) !== 'status' && (await deviceOffline())) return 'offline';
  return 'failure';
}

/** The functions that change something on the backend. */
const WRITES = new Set(['/zunaFriendsSaveAnswers', '/zunaFriendsChangeIsComplete', '/addCustomTask', '/itemIsOk', '/setBuilding', '/updateOneSignalTag']);

/** 0.5 s, 1 s, 2 s, 4 s … between tries, each somewhat shortened or lengthened at random. */
export function repeatDelayMs(tryNum: number, random: () => number = Math.random): number {
  return Math.round(500 * 2 ** tryNum * (0.75 + 0.5 * random()));
}

function failureOf(attempt: Exclude<Attempt, { kind: 'done' }>): Exclude<CallFailure, 'ended'> {
  if (attempt.kind === 'offline') return 'offline';
  const status = attempt.error.response?.status;
  // A 2xx whose body broke off is a lost connection, not an answer.
  if (status !== undefined && (status < 200 || status > 299)) return 'status';
  const { error } = attempt;
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' ? 'timeout' : 'unreachable';
}

const UNREACHABLE_TEXT: Record<'offline' | 'unreachable' | 'timeout', string> = {
  offline: 'No network',
  unreachable: 'The server could not be reached',
  timeout: 'The server did not answer',
};

/** A call that got no answer: one toast in plain words (unless the caller says it), never a modal. */
function unreachableFailure(path: string, failure: 'offline' | 'unreachable' | 'timeout', options: PostOptions): CallOutcome {
  console.log(`${path}: ${UNREACHABLE_TEXT[failure]}`);
  if (!options.hideErrorModal && !options.quietWhenUnreachable) showZunaFlushbar(mainKey.currentContext, UNREACHABLE_TEXT[failure]);
  return { answer: null, failure };
}

function requestHeaders(context: ScreenContext, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    userId: read(context, MainReducer).getUserDetails?.user ?? 'before login',
    platform: platformName(),
    platformVersion: getPackageInfo()?.version ?? '',
  };
  if (token) headers.token = token;
  return headers;
}

// A browser cannot name its operating system for us.
function platformName(): string {
  return Platform.OS === 'web' ? 'WEB' : Platform.OS.toLowerCase();
}

/**
 * Shows the backend's own error, if the answer reports one; 'coded' when it carried an
 * error code. A malformed answer ends the inspection silently.
 */
function showBackendError(context: ScreenContext, session: Session, body: any, status: number, path: string, data: Json): 'coded' | void {
  try {
    const result = body?.result;
    if (result == null || typeof result !== 'object') return;
    const hasError = result.error != null || body.exception === true || result.errorCode != null;
    if (!hasError) return;
    const onOk = (): void => {
      // A refusal of an ended session must not sign out whoever is signed in now.
      if (result.error === 'User not found' && session.current) {
        if (result.errorCode == null) console.log(`User not found Error, Come from function: ${path} data: ${asText(data)}`);
        logout(mainKey.currentContext ?? context).catch((error) => console.log(`logout: ${describeError(error)}`));
      }
    };
    if (result.errorCode != null) {
      console.log(`Error comm helper3: ${status}`);
      void showZunaModal(context, { subTitle: asText(result.error), okVal: 'OK', errorCode: `(Code ${asText(result.errorCode)})`, image: ERROR_IMAGE, onOk });
      return 'coded';
    }
    console.log(`Error comm helper4: ${status}`);
    console.log(`Error comm helper4_data: ${asText(body)}`);
    const title = body.exception === true ? textOf(result.message) : textOf(result.error);
    void showZunaModal(context, { title, okVal: 'OK', image: ERROR_IMAGE, onOk });
  } catch {
    // Not an answer we can read errors from; the caller judges it by its own shape.
  }
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
}

/** A failed call of a session that has ended: no toast, modal or repetition reaches the next one. */
function endedSessionFailure(attempt: Exclude<Attempt, { kind: 'done' }>, path: string): CallOutcome {
  const what = attempt.error ? describeError(attempt.error) : 'no network';
  console.log(`${path}: the session that made this call has ended; dropped ${what}`);
  return { answer: null, failure: 'ended' };
}

function isThrottled(body: any): boolean {
  const error = body?.result?.error;
  return typeof body?.result === 'object' && typeof error === 'object' && error !== null && error.code === 'WD_TOO_MANY_REQUESTS';
}

/** The failure as one line, without the request's headers (they carry the identity token). */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    const where = `${error.config?.method?.toUpperCase() ?? 'POST'} ${error.config?.url ?? ''}`;
    const status = error.response ? ` [${error.response.status}${error.response.statusText ? ' ' + error.response.statusText : ''}]` : '';
    return `${error.name}: ${error.message}${error.code ? ` (${error.code})` : ''}${status} ${where}`.trim();
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
