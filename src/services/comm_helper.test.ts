/*
 * Runs the request channel against a real HTTP server on the loopback interface, so status
 * handling, broken connections and time-outs go through axios itself. A case queues replies, makes
 * a call, then checks the answer, the requests the server received, the toasts, the modals and the
 * log lines. The queue and these records are shared by the whole file and reset before each case.
 * The modal, toast, identity and sign-out modules are mocked, so a case presses OK by calling the
 * recorded onOk itself.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { showZunaFlushbar } from '../common/dialogs/zuna_flushbar';
import { showZunaModal } from '../common/dialogs/ZunaModal';
import { mainKey } from '../context/main_key';
import { newSession } from '../context/session';
import { identity } from '../platform/identity/identity';
import { HolderRegistry } from '../providers/holders';
import { setDeviceOffline } from '../testing/network_mock';
import { PHONE } from '../testing/platform';
import { sleep } from '../utilities/sleep';
import { httpClient, postHttp, postHttpOutcome, repeatDelayMs } from './comm_helper';
import { logout } from './logout';

jest.mock('../common/dialogs/ZunaModal', () => ({ showZunaModal: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../common/dialogs/zuna_flushbar', () => ({ showZunaFlushbar: jest.fn() }));
// Jest hoists mock calls above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
// With no factory, Jest takes the mock from the neighbouring __mocks__ folder. It returns a
// promise, which the OK handler needs because it chains catch on the call.
jest.mock('./logout');

const modal = showZunaModal as jest.Mock;
const toast = showZunaFlushbar as jest.Mock;
const TOKEN = 'secret-identity-token';

/**
 * An object is a complete answer, with body sent as JSON and raw sent as it stands. 'drop' closes
 * the socket without answering, 'cut' breaks off inside the body, and 'hold' leaves the request
 * open until the client gives up.
 */
type Reply = { status: number; body?: unknown; raw?: string } | 'drop' | 'cut' | 'hold';
let replies: Reply[] = [];
let received: { path: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
let server: http.Server;
let logs: string[] = [];
// Runs when a request arrives, before its answer is written.
let duringCall: (() => void) | null = null;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body });
      duringCall?.();
      // The last reply stays in the queue and answers every further request. A lone 'drop'
      // therefore fails all 7 attempts, while 502, 502, 502, 200 gives three failures and then
      // success.
      const reply = replies.length > 1 ? replies.shift()! : replies[0];
      if (reply === 'hold') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      // The head promises 64 bytes but only 33 follow, so the client sees status 200 and still
      // fails. That is how failureOf comes to report a 2xx as unreachable and not as an error
      // status.
      if (reply === 'cut') {
        // Half an answer, then the connection goes.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
        // The socket is destroyed in the write callback, once the partial body has been handed
        // over; destroying it earlier could lose the head and turn this into a plain 'drop'.
        res.write('{"result": [{"_id": "item-1", "ti', () => req.socket.destroy());
        return;
      }
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      // The ?? keeps an empty raw string as an empty body; with || it would be replaced by "{}".
      res.end(reply.raw ?? JSON.stringify(reply.body ?? {}));
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun, so the
  // base URL is set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // httpClient returns one shared instance, so changing its defaults redirects every later call in
  // this file.
  httpClient().defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  replies = [];
  received = [];
  logs = [];
  duringCall = null;
  modal.mockClear();
  toast.mockClear();
  (sleep as jest.Mock).mockClear();
  (logout as jest.Mock).mockClear();
  // Log lines are collected here because several cases assert on their exact text, and the last
  // one searches them for the token.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  // Set again for each case, since mockReturnValue persists and one case below replaces it with a
  // signed-out identity.
  (identity as jest.Mock).mockReturnValue({ currentUser: { getIdToken: async () => TOKEN } });
  // A request raises when there is no current context, so a registry must be attached first. A
  // fresh one holds no user details, hence the "before login" user id in the header checks.
  mainKey.attach(new HolderRegistry());
});

const gateway = (status: number) => ({ status, body: { message: 'gateway' } });
/**
 * Throttling is recognised by the code inside the body, not by status 429.
 */
const throttled = { status: 429, body: { result: { error: { code: 'WD_TOO_MANY_REQUESTS' } } } };

const RETRYING = 'Sorry, wix problem... trying again';

describe('repetitions', () => {
  // Seven attempts are the first plus MAX_REPEATS (6). Gateway repeats are silent, other repeats
  // show one toast per series. With gateway repeats off, the first 504 counts as an ordinary
  // failure and shows the toast; later ones repeat silently, because the option applies only to
  // the first try.
  it.each([
    // name, path, replies, hideErrorModal, repeatOnErrorGateway, attempts, toasts, final modal
    ['a read with no connection', '/getRoomItems', ['drop'], false, true, 7, [RETRYING, 'The server could not be reached'], false],
    ['a read cut mid-answer', '/getRoomItems', ['cut'], false, true, 7, [RETRYING, 'The server could not be reached'], false],
    ['a read answered 502 every time', '/getRoomItems', [gateway(502)], false, true, 7, [], true],
    ['a read answered 504 with gateway repeats off', '/getRoomItems', [gateway(504)], false, false, 7, [RETRYING], true],
    ['a throttled read with modals hidden', '/getRoomItems', [throttled], true, true, 7, [], false],
    ['a read answered 500 with modals hidden', '/getRoomItems', [{ status: 500, body: {} }], true, true, 1, [], false],
    // A write that may have landed is never sent twice.
    ['a save with no connection', '/zunaFriendsSaveAnswers', ['drop'], false, false, 1, ['The server could not be reached'], false],
    ['a save cut mid-answer', '/zunaFriendsSaveAnswers', ['cut'], false, false, 1, ['The server could not be reached'], false],
    ['an item change answered 502', '/itemIsOk', [gateway(502)], false, true, 1, [], true],
    ['a building move answered 500', '/setBuilding', [{ status: 500, body: {} }], false, true, 1, [], true],
    // Throttled means the backend did not run it: safe to send again.
    ['a throttled task change', '/zunaFriendsChangeIsComplete', [throttled], false, false, 7, [], true],
  ] as const)('%s', async (_name, path, reply, hide, repeatGateway, attempts, toasts, finalModal) => {
    replies = [...reply] as Reply[];
    // The same arguments serve every path: the repeat rule looks at the path, the failure and the
    // options, and the server ignores the body when choosing a reply.
    await expect(postHttp(path, [['room-1']], hide, repeatGateway)).resolves.toBeNull();
    expect(received).toHaveLength(attempts);
    expect(toast.mock.calls.map((call) => call[1])).toEqual(toasts);
    expect(modal).toHaveBeenCalledTimes(finalModal ? 1 : 0);
    if (finalModal) expect(modal.mock.calls[0][1]).toMatchObject({ okVal: 'OK', image: 'assets/error.png' });
    // There is a wait between attempts but none after the last, so 7 attempts give 6 waits and a
    // single attempt gives none.
    expect(sleep).toHaveBeenCalledTimes(attempts - 1);
  });

  it('waits longer before each repetition: 0.5 s, 1 s, 2 s … each within a quarter either way', async () => {
    replies = ['drop'];
    await postHttp('/getRoomItems', [[]]);
    const waits = (sleep as jest.Mock).mock.calls.map((call) => call[0] as number);
    expect(waits).toHaveLength(6);
    waits.forEach((ms, tryNum) => {
      // The random factor runs from 0.75 to 1.25. For the sixth wait, tryNum 5, the base is 500 *
      // 32 = 16000 ms, so the result lies between 12000 and 20000.
      expect(ms).toBeGreaterThanOrEqual(0.75 * 500 * 2 ** tryNum);
      expect(ms).toBeLessThanOrEqual(1.25 * 500 * 2 ** tryNum);
    });
    // For tryNum 2 the base is 500 * 4 = 2000 ms; random values 0, 0.5 and 1 multiply it by 0.75,
    // 1 and 1.25.
    expect([0, 0.5, 1].map((random) => repeatDelayMs(2, () => random))).toEqual([1500, 2000, 2500]);
  });

  it('with no connection on the device, sends nothing and says "No network" once', async () => {
    setDeviceOffline(true);
    // A good answer is queued, so a request sent by mistake would succeed and show up in the
    // checks below.
    replies = [{ status: 200, body: { result: [] } }];
    await expect(postHttpOutcome('/zunaFriendsSaveAnswers', [{}, ['t'], 'u'])).resolves.toEqual({ answer: null, failure: 'offline' });
    expect(received).toHaveLength(0);
    expect(toast.mock.calls.map((call) => call[1])).toEqual(['No network']);
    expect(modal).not.toHaveBeenCalled();
  });

  it('stops repeating once the device loses its connection', async () => {
    replies = ['drop'];
    // The device is online when the attempt starts and offline by the time it fails. mayRepeat
    // asks again before allowing a repetition, so "trying again" is never shown.
    duringCall = () => setDeviceOffline(true);
    await expect(postHttpOutcome('/getRoomItems', [[]])).resolves.toEqual({ answer: null, failure: 'offline' });
    expect(received).toHaveLength(1);
    expect(toast.mock.calls.map((call) => call[1])).toEqual(['No network']);
  });

  it('a save that outlasts the time-out is sent once and reported in plain words', async () => {
    const client = httpClient();
    const timeout = client.defaults.timeout;
    // 200 ms stands in for the usual 30 s. The client is shared, so the finally block must restore
    // the old value or later cases would run with the short limit.
    client.defaults.timeout = 200;
    try {
      replies = ['hold'];
      await expect(postHttpOutcome('/zunaFriendsSaveAnswers', [{}, ['t'], 'u'], { repeatOnErrorGateway: false })).resolves.toEqual({ answer: null, failure: 'timeout' });
    } finally {
      client.defaults.timeout = timeout;
    }
    expect(received).toHaveLength(1);
    expect(toast.mock.calls.map((call) => call[1])).toEqual(['The server did not answer']);
    expect(modal).not.toHaveBeenCalled();
    // ECONNABORTED is the axios code that failureOf maps to 'timeout'; it belongs in the log line,
    // while the user sees only the plain text.
    expect(logs.some((line) => line.includes('ECONNABORTED'))).toBe(true);
  });

  it('a caller that says it in its own words gets no toast for a missing answer', async () => {
    replies = ['drop'];
    await expect(postHttpOutcome('/zunaFriendsSaveAnswers', [{}, [], 'u'], { quietWhenUnreachable: true })).resolves.toEqual({ answer: null, failure: 'unreachable' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('the final modal after error answers names the status, never the client\'s own text', async () => {
    replies = [{ status: 503, body: {} }];
    await postHttp('/getRoomItems', [[]]);
    // Node writes the standard reason phrase for the status, and the modal title is taken from
    // that status text. 503 is not a gateway status, so the read is repeated as an ordinary
    // failure first.
    expect(modal.mock.calls[0][1].title).toBe('Service Unavailable');
    expect(modal.mock.calls[0][1].title).not.toMatch(/AxiosError|ERR_/);
  });

  it('502 three times then success answers quietly', async () => {
    replies = [gateway(502), gateway(502), gateway(502), { status: 200, body: { result: [] } }];
    await expect(postHttp('/getRoomItems', [[]])).resolves.toEqual({ result: [] });
    expect(received).toHaveLength(4);
    expect(toast).not.toHaveBeenCalled();
    expect(logs).toContain('repeatOnErrorGateway @@@@@@@@502: url: /getRoomItems, data: [[]]');
  });

  it('logs the 504 line when gateway repeats are off', async () => {
    // The second reply would be used up if the save were repeated; the single received request
    // shows that it was not.
    replies = [gateway(504), { status: 200, body: { result: { ok: 1 } } }];
    await postHttp('/zunaFriendsSaveAnswers', [{}, [], 'u'], false, false);
    expect(logs).toContain('@@@@@@@@504: url: /zunaFriendsSaveAnswers, data: [{},[],"u"]');
    expect(received).toHaveLength(1);
  });

  it('a session that ends while a repetition waits makes no further attempt', async () => {
    replies = ['drop'];
    // The session ends inside the wait, so this covers the check made after sleep, not the one
    // made right after the failed attempt.
    (sleep as jest.Mock).mockImplementationOnce(async () => void newSession());
    await expect(postHttpOutcome('/getRoomItems', [[]])).resolves.toEqual({ answer: null, failure: 'ended' });
    expect(received).toHaveLength(1);
  });
});

describe('backend errors in a 200 answer', () => {
  it('an error with a code shows the code and hands back errorData', async () => {
    const body = { result: { error: 'Item is rented', errorCode: 17 } };
    replies = [{ status: 200, body }];
    // The coded error is replaced by an empty result with the whole body under errorData, so a
    // caller that reads only "result" finds no error there.
    await expect(postHttp('/itemIsOk', ['i', 'u', false, 'x'])).resolves.toEqual({ result: {}, errorData: body });
    expect(modal.mock.calls[0][1]).toMatchObject({ subTitle: 'Item is rented', errorCode: '(Code 17)', okVal: 'OK' });
    expect(logs).toContain('Error comm helper3: 200');
  });

  it('an exception shows its message as the title and passes the answer on', async () => {
    const body = { exception: true, result: { message: 'Boom' } };
    replies = [{ status: 200, body }];
    await expect(postHttp('/getRoomItems', [[]])).resolves.toEqual(body);
    expect(modal.mock.calls[0][1]).toMatchObject({ title: 'Boom', okVal: 'OK' });
  });

  it('"User not found" signs out when OK is pressed', async () => {
    replies = [{ status: 200, body: { result: { error: 'User not found' } } }];
    await postHttp('/manager_getUser', [{}, 'address']);
    expect(logout).not.toHaveBeenCalled();
    // Showing the modal signs nobody out; the handler does it, and only while the session that
    // made the call is still current.
    modal.mock.calls[0][1].onOk();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logs.some((l) => l.startsWith('User not found Error, Come from function: /manager_getUser'))).toBe(true);
  });

  it('"User not found" of a session that has ended signs nobody out', async () => {
    replies = [{ status: 200, body: { result: { error: 'User not found', errorCode: 404 } } }];
    await postHttp('/manager_getUser', [{}, 'address']);
    // The session ends after the modal is shown but before OK is pressed, so the handler itself
    // has to check it.
    newSession();
    modal.mock.calls[0][1].onOk();
    expect(logout).not.toHaveBeenCalled();
  });

  // Once the session is over, the answer is not inspected for errors. The coded error therefore
  // comes back as the raw body, without the errorData wrapping, and failed attempts give null.
  it.each([
    ['no connection', 'drop', null],
    ['a gateway failure', gateway(502), null],
    ['an error with a code', { status: 200, body: { result: { error: 'Item is rented', errorCode: 17 } } }, { result: { error: 'Item is rented', errorCode: 17 } }],
    ['an exception', { status: 200, body: { exception: true, result: { message: 'Boom' } } }, { exception: true, result: { message: 'Boom' } }],
  ])('%s answering a session that ended on the wire reaches nobody: no toast, modal or repetition', async (_name, reply, expected) => {
    replies = [reply as Reply];
    duringCall = () => void newSession();
    await expect(postHttp('/getRoomItems', [[]])).resolves.toEqual(expected);
    expect(received).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
  });

  // The first four have no "result" object to inspect. In the last, the error is an object without
  // an errorCode beside it, so textOf raises and showBackendError swallows that, leaving the body
  // untouched.
  it.each([
    ['not JSON', { status: 200, raw: '<html>oops</html>' }, '<html>oops</html>'],
    ['an empty body', { status: 200, raw: '' }, ''],
    ['a JSON array', { status: 200, body: [1, 2] }, [1, 2]],
    ['a result of the wrong type', { status: 200, body: { result: 'text' } }, { result: 'text' }],
    ['an error that is not text', { status: 200, body: { result: { error: { code: 'X' } } } }, { result: { error: { code: 'X' } } }],
  ])('%s is handed back without a modal', async (_name, reply, expected) => {
    replies = [reply as Reply];
    await expect(postHttp('/getRoomItems', [[]])).resolves.toEqual(expected);
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('an answer decoder', () => {
  const seen: unknown[] = [];
  // Both decoders record what they were given and wrap the text under "decoded", which tells their
  // output apart from that of JSON.parse.
  const decoders = (['text', 'bytes'] as const).map((body) => ({
    body,
    decode: (data: unknown) => {
      seen.push(data);
      return { decoded: typeof data === 'string' ? data : new TextDecoder().decode(data as Uint8Array) };
    },
  }));

  beforeEach(() => {
    // Emptied in place, because the decoders hold on to this same array.
    seen.length = 0;
  });

  it.each(decoders)('reads a good answer from its $body in place of JSON.parse', async (decoder) => {
    // The Hebrew text takes several bytes per letter in UTF-8, so the bytes variant matches only
    // if the body arrives undamaged.
    replies = [{ status: 200, body: { result: ['שואב'] } }];
    await expect(postHttp('/getRoomItems', [[]], false, true, 0, decoder)).resolves.toEqual({ decoded: '{"result":["שואב"]}' });
    expect(typeof seen[0] === 'string').toBe(decoder.body === 'text');
  });

  it.each(decoders)('leaves an error answer to JSON.parse, so a throttled call is repeated (read from its $body)', async (decoder) => {
    replies = [{ status: 429, body: { result: { error: { code: 'WD_TOO_MANY_REQUESTS' } } } }, { status: 200, body: { result: [] } }];
    await expect(postHttp('/getRoomItems', [[]], false, true, 0, decoder)).resolves.toEqual({ decoded: '{"result":[]}' });
    expect(received).toHaveLength(2);
    // Two requests but one decode: the 429 body was read with JSON.parse, which is what lets its
    // throttling code be recognised.
    expect(seen).toHaveLength(1);
  });
});

describe('request', () => {
  it('sends the four headers and the JSON body', async () => {
    replies = [{ status: 200, body: { result: {} } }];
    await postHttp('/getRoomItems', [['r1']]);
    const { headers, body, path } = received[0];
    expect(path).toBe('/getRoomItems');
    expect(JSON.parse(body)).toEqual([['r1']]);
    // Node lowercases incoming header names, so userId and platformVersion are looked up in lower
    // case.
    expect(headers).toMatchObject({ userid: 'before login', platform: PHONE, platformversion: '', token: TOKEN });
  });

  it('sends no body and no token when nobody is signed in', async () => {
    (identity as jest.Mock).mockReturnValue({ currentUser: null });
    // Null data is passed to axios as undefined, which sends no body, and a missing token leaves
    // its header out entirely.
    replies = [{ status: 200, body: { result: {} } }];
    await postHttp('/getUserByEmail', null, true);
    expect(received[0].body).toBe('');
    expect(received[0].headers.token).toBeUndefined();
    expect(received[0].headers.userid).toBe('before login');
  });

  it('fails the call on a 2xx other than 200 and 201, after its modal', async () => {
    replies = [{ status: 204 }];
    // Axios accepts any 2xx, so this is no client failure: attemptOnce shows the modal and raises
    // a plain error, which nothing in the repeat loop catches.
    await expect(postHttp('/getRoomItems', [[]])).rejects.toThrow();
    expect(modal).toHaveBeenCalledTimes(1);
    expect(logs).toContain('Error comm helper1: 204');
  });

  it('never writes the identity token to the log', async () => {
    replies = ['drop'];
    await postHttp('/getRoomItems', [[]]);
    // The second call logs an answered error, the first a lost connection; both go through
    // describeError, which leaves out the request headers that carry the token.
    replies = [{ status: 500, body: {} }];
    await postHttp('/getRoomItems', [[]]);
    expect(logs.join('\n')).not.toContain(TOKEN);
  });
});
