import { create, isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { showZunaFlushbar } from '../common/zuna_flushbar';
import { showZunaModal } from '../common/ZunaModal';
import { settings } from '../config/settings';
import { mainKey } from '../context/main_key';
import { read, type ScreenContext } from '../context/screen_context';
import { currentSession, type Session } from '../context/session';
import { currentIdToken } from '../utilities/identity_token';
import { textOf as bodyText, type AnswerBody } from '../utilities/list_answer_decoder';
import { MainReducer } from '../providers/main_reducer';
import { getPackageInfo } from '../utilities/utilities';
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
 * Posts `data` to a backend function. Completes with the decoded answer, with
 * {"result": {}, "errorData": body} after a backend error that carries a code, or
 * with null once every allowed repetition has failed.
 */
export async function postHttp(
  path: string,
  data: Json = null,
  hideErrorModal = false,
  repeatOnErrorGateway = true,
  tryNum = 0,
  decode?: AnswerDecoder,
): Promise<any> {
  const session = currentSession();
  const token = await currentIdToken();
  const context = mainKey.currentContext;
  if (!context) throw new Error('postHttp before the app root was built');
  const headers = requestHeaders(context, token);

  let response;
  try {
    // Error answers are read as JSON.parse reads them: the decoder is for the answer asked for.
    const decoding = decode && {
      responseType: decode.body === 'bytes' ? ('arraybuffer' as const) : ('text' as const),
      transformResponse: (data: string | ArrayBuffer | Uint8Array, _headers: unknown, status?: number) => {
        const body = typeof data === 'string' || ArrayBuffer.isView(data) ? data : new Uint8Array(data);
        return status !== undefined && status >= 200 && status < 300 ? decode.decode(body) : parsedOrText(bodyText(body));
      },
    };
    response = await httpClient().post(path, data ?? undefined, { headers, ...decoding });
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    if (!session.current) return endedSessionFailure(error, path);
    return onClientFailure(context, error, path, data, hideErrorModal, repeatOnErrorGateway, tryNum, decode);
  }
  // Whoever is signed in now did not make this call: its errors are not theirs to read.
  if (!session.current) hideErrorModal = true;

  if (response.status !== 200 && response.status !== 201) {
    console.log(`Error comm helper1: ${response.status}`);
    if (!hideErrorModal) void showZunaModal(context, { title: asText(response.data), okVal: 'OK', image: ERROR_IMAGE });
    throw new Error(`Unexpected status ${response.status} from ${path}`);
  }
  if (!hideErrorModal && showBackendError(context, session, response.data, response.status, path, data) === 'coded') {
    return { result: {}, errorData: response.data };
  }
  return response.data;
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

async function onClientFailure(
  context: ScreenContext,
  error: AxiosError,
  path: string,
  data: Json,
  hideErrorModal: boolean,
  repeatOnErrorGateway: boolean,
  tryNum: number,
  decode: AnswerDecoder | undefined,
): Promise<any> {
  const status = error.response?.status;
  const throttled = isThrottled(error.response?.data);
  const again = () => postHttp(path, data, hideErrorModal, true, tryNum + 1, decode);

  if (status === 502 || status === 504 || throttled) {
    const label = throttled ? 'WD_TOO_MANY_REQUESTS' : String(status);
    if (repeatOnErrorGateway) {
      console.log(`repeatOnErrorGateway @@@@@@@@${label}: url: ${path}, data: ${asText(data)}`);
      if (tryNum < MAX_REPEATS) return again();
    } else {
      console.log(`@@@@@@@@${label}: url: ${path}, data: ${asText(data)}`);
    }
  }
  if (!hideErrorModal) {
    console.log(describeError(error));
    console.log(`Error comm helper2: ${describeError(error)}`);
    if (tryNum < MAX_REPEATS) {
      showZunaFlushbar(context, 'Sorry, wix problem... trying again');
      return again();
    }
    void showZunaModal(context, { title: error.response?.statusText || describeError(error), okVal: 'OK', image: ERROR_IMAGE });
  }
  console.log(error.message);
  return null;
}

/** A failed call of a session that has ended: no toast, modal or repetition reaches the next one. */
function endedSessionFailure(error: AxiosError, path: string): null {
  console.log(`${path}: the session that made this call has ended; dropped ${describeError(error)}`);
  return null;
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
