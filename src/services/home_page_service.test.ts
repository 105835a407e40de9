/*
 * Runs the home page's loads and saves through the unmocked request channel against a stub
 * backend, then checks the request bodies, the state left in the holders, the console lines and
 * the dialogs asked for. One backend serves all the tests, while the holders, the context and the
 * signed-in user are built anew before each. A test therefore scripts its replies first, calls the
 * service next and reads the holders last. Replies made with `held` stop a request midway, which
 * lets a test fix the order of answers, session changes and completions.
 */
import { showZunaFlushbar } from '../common/dialogs/zuna_flushbar';
import { mainKey } from '../context/main_key';
import type { ScreenContext } from '../context/screen_context';
import { identity } from '../platform/identity/identity';
import { CheckListProvider } from '../providers/check_list_provider';
import { HolderRegistry } from '../providers/holders';
import { MainDataReducer } from '../providers/main_data_reducer';
import { SettingsReducer } from '../providers/settings_reducer';
import { newSession } from '../context/session';
import { setDeviceOffline } from '../testing/network_mock';
import { ROOMS, itemJson, signIn, taskJson } from '../testing/room_fixtures';
import { held, startStubBackend, type StubBackend } from '../testing/stub_backend';
import { waitFor } from '@testing-library/react-native';
import {
  addCustomTask,
  getRoomItems,
  getZunaFriendsCheckList,
  setItemIsOk,
  zunaFriendsChangeIsComplete,
  zunaFriendsGetAnswers,
  zunaFriendsSaveAnswers,
} from './home_page_service';
import { showRestartModal } from './restart_modal';
import { askOutOfServiceReason } from './out_of_service_reason';
import { gotThrough } from './offline';

jest.mock('../common/dialogs/ZunaModal', () => ({ showZunaModal: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../common/dialogs/zuna_flushbar', () => ({ showZunaFlushbar: jest.fn() }));
// Jest hoists these calls above the imports, so the factory has to require its helper itself; an
// imported binding would not be ready yet.
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
jest.mock('./restart_modal', () => ({ showRestartModal: jest.fn(() => Promise.resolve()) }));
jest.mock('./out_of_service_reason', () => ({ askOutOfServiceReason: jest.fn() }));

const restartModal = showRestartModal as jest.Mock;
const toast = showZunaFlushbar as jest.Mock;
const askReason = askOutOfServiceReason as jest.Mock;

let backend: StubBackend;
let holders: HolderRegistry;
let context: ScreenContext;
let logs: string[];

beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.clear();
  // Clears recorded calls but keeps implementations, so the promises set up in the mock factories
  // above still resolve. A reason answered in one test also stays set until another replaces it.
  jest.clearAllMocks();
  logs = [];
  // Captures the service's logging. Values that are not strings are turned into JSON, so the tests
  // can call `startsWith` on whatever was logged.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(typeof line === 'string' ? line : JSON.stringify(line)));
  (identity as jest.Mock).mockReturnValue({ currentUser: { getIdToken: async () => 'token' } });
  // The service calls this when an answer gets through. Modules live on between the tests of a
  // file, so calling it here keeps one test's offline state from silencing the "Offline" message
  // expected in another.
  gotThrough();
  holders = new HolderRegistry();
  // Must come before `currentContext` is read. The service's `liveContext` reads the same key when
  // it repeats a load, so repeated loads fill these holders too.
  mainKey.attach(holders);
  context = mainKey.currentContext!;
  signIn(holders, 5);
});

/**
 * Looks the holder up at each call, because `beforeEach` replaces the registry. Undefined means
 * that no list was ever stored, which the ended-session tests tell apart from an empty list.
 */
const items = () => holders.get(MainDataReducer).getItems;
const itemTitles = () => items()?.map((item) => item.title);
const tasks = () => holders.get(CheckListProvider).getCheckList?.map((task) => task.id);
/**
 * The default `{}` is a result without an `error`, which the service takes as success. Passing
 * undefined also gives `{}`, so a reply with no result at all has to be written out by hand.
 */
const ok = (result: unknown = {}) => ({ body: { result } });
// A backend error with a code: the request channel answers {"result": {}, "errorData": ...}.
const coded = { body: { result: { error: 'Room is closed', errorCode: 17 } } };
// Every attempt dropped: the request channel gives up with null.
const offline = 'drop' as const;

describe('getRoomItems', () => {
  it('asks for all the rooms in the order held, and stores the items sorted', async () => {
    // The service passes items on in the order of the answer, so the sorting checked here happens
    // in the holder. Vacuum before Kettle is neither the answer's order nor the order of the
    // titles.
    backend.reply('/getRoomItems', ok([itemJson('i2', 'Kettle', { category: 'Kitchen' }), itemJson('i1', 'Vacuum', { category: 'Cleaning' })]));
    await getRoomItems(context);
    // The outer list holds the requests, the next one a request's arguments, and the innermost the
    // room ids, so this is one request with one argument.
    expect(backend.bodiesOf('/getRoomItems')).toEqual([[ROOMS.map((room) => room._id)]]);
    expect(itemTitles()).toEqual(['Vacuum', 'Kettle']);
  });

  it('sends one empty list for a building without rooms', async () => {
    // An empty room list still counts as held: `roomIds` throws only when there is no list, so the
    // request goes out with `[]` as its one argument.
    holders.get(SettingsReducer).setRoomsList([]);
    backend.reply('/getRoomItems', ok([]));
    await getRoomItems(context);
    expect(backend.bodiesOf('/getRoomItems')).toEqual([[[]]]);
    expect(items()).toEqual([]);
  });

  it('skips a malformed item with two console lines and keeps the rest', async () => {
    // Two ways for a record to fail conversion: a missing `room` here, and a string where `isOk`
    // takes a flag or a known word below. Both are objects, so they are skipped instead of failing
    // the load.
    const { room: _room, ...roomless } = itemJson('i2', 'Drill');
    const wrongType = { ...itemJson('i4', 'Ladder'), isOk: 'yes' };
    backend.reply('/getRoomItems', ok([itemJson('i1', 'Broom'), roomless, itemJson('i3', 'Saw'), wrongType]));
    await getRoomItems(context);
    expect(itemTitles()).toEqual(['Broom', 'Saw']);
    // The dashboard's counts leave them out too.
    expect(holders.get(MainDataReducer).getCounts).toEqual({ inRoom: 2, inRoomSell: 0, inUse: 0, broken: 0 });
    // Each skipped record logs its error and then its JSON, so two bad records make four lines.
    expect(logs.filter((line) => line.startsWith('Error get items1_: '))).toHaveLength(4);
    expect(logs).toContain(`Error get items1_: ${JSON.stringify(roomless)}`);
    expect(restartModal).not.toHaveBeenCalled();
  });

  // Neither reply holds a list, and the service falls back to an empty one instead of treating it
  // as a failure.
  it.each([
    ['null', { body: { result: null } }],
    ['absent', { body: {} }],
  ])('empties the list without a modal when "result" is %s', async (_name, reply) => {
    holders.get(MainDataReducer).setItems([]);
    backend.reply('/getRoomItems', reply);
    await getRoomItems(context);
    expect(items()).toEqual([]);
    expect(restartModal).not.toHaveBeenCalled();
  });

  // Each reply makes the service throw before it reaches `setItems`, so the list from the first
  // load survives. In the second row the valid Broom was already collected, but it is dropped with
  // the rest of that answer.
  it.each([
    ['a "result" that is not a list', ok({ items: [] })],
    ['an element that is not an object', ok([itemJson('i1', 'Broom'), 'i2'])],
    ['a backend error with a code', coded],
  ])('keeps the held list and shows the restart modal after %s', async (_name, reply) => {
    backend.reply('/getRoomItems', ok([itemJson('i1', 'Broom')]));
    await getRoomItems(context);
    backend.reply('/getRoomItems', reply);
    await getRoomItems(context);
    expect(itemTitles()).toEqual(['Broom']);
    expect(restartModal).toHaveBeenCalledWith(context, 'Error get items1');
    expect(logs.some((line) => line.startsWith('getRoomItems error: '))).toBe(true);
  });
});

describe('setItemIsOk', () => {
  // A successful change reloads the room, so that request needs an answer as well. Its `isOk:
  // false` differs from what the completion test below expects from its own reply.
  beforeEach(() => backend.reply('/getRoomItems', ok([itemJson('i1', 'Broom', { isOk: false })])));

  // Only `false` opens the reason dialog. For `'outOfStock'` the service supplies the text itself,
  // and for `true` it sends an empty reason.
  it.each([
    ['back in the room', true, '', undefined],
    ['out of stock', 'outOfStock', 'Out of stock', undefined],
    ['out of service', false, 'Cracked handle', { reason: 'Cracked handle', cancelled: false }],
  ] as const)('%s sends the item, the user, the flag as given and the reason', async (_name, isOk, reason, answer) => {
    if (answer) askReason.mockResolvedValue(answer);
    backend.reply('/itemIsOk', ok({ updated: true }));
    await expect(setItemIsOk(context, isOk, 'i1')).resolves.toBe(true);
    expect(backend.bodiesOf('/itemIsOk')).toEqual([['i1', 'user-5', isOk, reason]]);
    expect(askReason).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(backend.bodiesOf('/getRoomItems')).toHaveLength(1);
  });

  // Cancelling is checked before the empty reason, so the first row shows no message although
  // nothing was typed. Only "OK" with an empty reason explains itself to the user.
  it.each([
    ['"Cancel" with nothing typed', { reason: '', cancelled: true }, false],
    ['"Cancel" after typing a reason', { reason: 'Cracked handle', cancelled: true }, false],
    ['"OK" with nothing typed', { reason: '', cancelled: false }, true],
  ])('%s sends nothing and gives false', async (_name, answer, toasted) => {
    askReason.mockResolvedValue(answer);
    await expect(setItemIsOk(context, false, 'i1')).resolves.toBe(false);
    expect(backend.requests).toEqual([]);
    expect(toast.mock.calls).toEqual(toasted ? [[context, 'Must have out of service reason']] : []);
  });

  // A coded error reaches the service as an empty `result` without an `error`, so it counts as
  // success and reloads once. A refusal stops before the reload. With no connection the call ends
  // in the catch, which logs and gives null.
  it.each([
    ['a refusal', ok({ error: 'Item is rented' }), false, 0],
    ['a backend error with a code', coded, true, 1],
    ['no connection', offline, null, 0],
  ])('after %s', async (_name, reply, expected, reloads) => {
    backend.reply('/itemIsOk', reply);
    await expect(setItemIsOk(context, true, 'i1')).resolves.toBe(expected);
    expect(backend.bodiesOf('/getRoomItems')).toHaveLength(reloads);
    if (expected === null) expect(logs.some((line) => line.startsWith('itemIsOk error: '))).toBe(true);
  });

  it('completes only once the reloaded room is held', async () => {
    backend.reply('/itemIsOk', ok());
    const reload = held({ body: { result: [itemJson('i1', 'Broom')] } });
    backend.reply('/getRoomItems', reload);
    let done = false;
    const saving = setItemIsOk(context, true, 'i1').then(() => (done = true));
    await reload.arrived;
    // This settles although the reload is still held, which gives `setItemIsOk` time to finish too
    // early if it did not wait for the reload.
    await backend.whenIdle();
    expect(done).toBe(false);
    reload.release();
    await saving;
    // True can only come from the held reply, since the one set in `beforeEach` has the item at
    // false.
    expect(items()?.[0].isOk).toBe(true);
  });
});

describe('getZunaFriendsCheckList', () => {

  it('stores the tasks latest first and logs the one that does not convert', async () => {
    // Without `_updatedDate` the task cannot be converted. It is left out with one console line,
    // not the two that a bad room item gets.
    const { _updatedDate: _u, ...undated } = taskJson('t2', '2024-05-01T11:00:00.000Z');
    backend.reply('/getZunaFriendsCheckList', ok([taskJson('t1', '2024-05-01T10:00:00.000Z'), undated, taskJson('t3', '2024-05-01T12:00:00.000Z')]));
    await getZunaFriendsCheckList(context);
    expect(backend.bodiesOf('/getZunaFriendsCheckList')).toEqual([[['room-lobby', 'room-lockers']]]);
    // The answer had t1 (10:00) before t3 (12:00) and the service keeps that order, so the holder
    // is what puts the latest first.
    expect(tasks()).toEqual(['t3', 't1']);
    expect(logs.filter((line) => line.startsWith('getZunaFriendsCheckList item error: '))).toEqual([
      `getZunaFriendsCheckList item error: ${JSON.stringify(undated)}`,
    ]);
  });

  // Null passes the service's check for non-objects, then fails in the conversion, where it is
  // logged and skipped. A number such as 42 fails that check and ends the whole load, as a later
  // test shows.
  it('skips null tasks', async () => {
    backend.reply('/getZunaFriendsCheckList', ok([null, taskJson('t1', '2024-05-01T10:00:00.000Z'), null]));
    await getZunaFriendsCheckList(context);
    expect(tasks()).toEqual(['t1']);
    expect(logs).toContain('getZunaFriendsCheckList item error: null');
  });

  it('stores an empty list without a modal when "result" is null', async () => {
    backend.reply('/getZunaFriendsCheckList', { body: { result: null } });
    await getZunaFriendsCheckList(context);
    expect(tasks()).toEqual([]);
    expect(restartModal).not.toHaveBeenCalled();
  });

  // The service throws before `setCheckList` in each case, so even the valid t1 ahead of the 42 is
  // not stored and t0 remains.
  it.each([
    ['a task of the wrong type', ok([taskJson('t1', '2024-05-01T10:00:00.000Z'), 42])],
    ['a "result" that is not a list', ok('t1')],
    ['a backend error with a code', coded],
  ])('keeps the held tasks and shows the restart modal after %s', async (_name, reply) => {
    backend.reply('/getZunaFriendsCheckList', ok([taskJson('t0', '2024-05-01T09:00:00.000Z')]));
    await getZunaFriendsCheckList(context);
    backend.reply('/getZunaFriendsCheckList', reply);
    await getZunaFriendsCheckList(context);
    expect(tasks()).toEqual(['t0']);
    expect(restartModal).toHaveBeenCalledWith(context, 'Error get items2');
  });
});

/**
 * The table is read while the tests are being collected, before `beforeEach` has built any
 * holders, so it carries functions that read the state later instead of values.
 */
const loads = [
  ['getRoomItems', '/getRoomItems', getRoomItems, () => itemTitles(), ok([itemJson('i1', 'Broom')]), ok([itemJson('i2', 'Kettle')]), ['Broom'], ['Kettle']],
  ['getZunaFriendsCheckList', '/getZunaFriendsCheckList', getZunaFriendsCheckList, () => tasks(), ok([taskJson('t0', '2024-05-01T09:00:00.000Z')]), ok([taskJson('t1', '2024-05-01T10:00:00.000Z')]), ['t0'], ['t1']],
] as const;

describe.each(loads)('%s without a network', (_name, path, load, shown, first, later, before, after) => {
  // One good load comes first, so there is a list on show that the offline cases could lose.
  beforeEach(async () => {
    backend.reply(path, first);
    await load(context);
  });

  // The last column is the number of requests one load sends. A device known to be offline sends
  // none, while an unreachable backend is tried seven times before the channel gives up.
  it.each([
    ['the device has no connection', () => setDeviceOffline(true), 0],
    ['the backend cannot be reached', () => backend.reply(path, offline), 7],
  ])('keeps what it shows and says "Offline" once, with no modal, when %s', async (_case, cutOff, attempts) => {
    cutOff();
    await load(context);
    await load(context);
    expect(shown()).toEqual(before);
    // One request from `beforeEach` plus two loads: 1 + 2 × 0 = 1 with the device offline, 1 + 2 ×
    // 7 = 15 with the backend unreachable.
    expect(backend.bodiesOf(path)).toHaveLength(1 + 2 * attempts);
    expect(toast.mock.calls.map((call) => call[1])).toEqual(['Offline']);
    expect(restartModal).not.toHaveBeenCalled();
  });

  it('loads again by itself when the connection comes back', async () => {
    setDeviceOffline(true);
    await load(context);
    // Set before the connection returns, because the waiting load may start as soon as it does.
    backend.reply(path, later);
    setDeviceOffline(false);
    await backend.whenIdle();
    // The repeated load is started by the service and gives the test no promise to await, and an
    // answered request may not be stored yet, so the list is polled.
    await waitFor(() => expect(shown()).toEqual(after));
    expect(restartModal).not.toHaveBeenCalled();
  });
});

describe.each(loads)('%s answered after its session ended', (_name, path, load, shown, _first, later) => {
  // In a live session these replies would store a list, open the restart modal or report a lost
  // connection. Once the session has ended, all of them must leave the screen alone.
  it.each([
    ['a good answer', later],
    ['an answer of the wrong shape', ok('not a list')],
    ['an error status', { status: 500, body: {} }],
    ['no answer', offline],
  ])('with %s fills nothing and shows nothing', async (_case, reply) => {
    const answer = held(reply as never);
    backend.reply(path, answer);
    const loading = load(context);
    await answer.arrived;
    // The session changes after the request has reached the backend and before it is answered, so
    // the answer belongs to a session that is no longer current.
    newSession();
    answer.release();
    await loading;
    // No load ran before this one, so undefined proves that nothing was stored, not even an empty
    // list.
    expect(shown()).toBeUndefined();
    expect(restartModal).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(jest.requireMock('../common/dialogs/ZunaModal').showZunaModal).not.toHaveBeenCalled();
  });
});

describe('zunaFriendsGetAnswers', () => {
  const entries = [{ questionId: 'q1', answer: 'true' }];

  // The refusal carries usable entries on purpose: `error` must win over them. The coded error
  // counts as success but has no `answers`, and the wrong type throws inside the service, so both
  // end as null.
  it.each([
    ['answers', ok({ answers: entries }), entries],
    ['a refusal', ok({ error: 'No such task', answers: entries }), null],
    ['no answers (a backend error with a code)', coded, null],
    ['no connection', offline, null],
    ['"answers" that are not a list', ok({ answers: 'q1' }), null],
  ])('gives the entries or null after %s', async (_name, reply, expected) => {
    backend.reply('/zunaFriendsGetAnswers', reply);
    await expect(zunaFriendsGetAnswers('t1')).resolves.toEqual(expected);
    // Only the first body is compared, since a dropped request may be sent more than once.
    expect(backend.bodiesOf('/zunaFriendsGetAnswers')[0]).toEqual(['t1']);
    expect(restartModal).not.toHaveBeenCalled();
  });
});

describe('zunaFriendsSaveAnswers', () => {
  beforeEach(() => backend.reply('/getZunaFriendsCheckList', ok([])));

  it('sends the answers, the task ids and the user, and gives the inserted ids after the reload', async () => {
    backend.reply('/zunaFriendsSaveAnswers', ok({ insertedItemIds: ['a1', 'a2'] }));
    const reload = held({ body: { result: [taskJson('t1', '2024-05-01T10:00:00.000Z', { checked: true })] } });
    backend.reply('/getZunaFriendsCheckList', reload);
    const answers = { q1: true, q2: 'http://127.0.0.1:8787/s3/zuna-dev/zuna_friends/photo.jpg' };
    // A marker that the service cannot return, so a call still waiting differs from one that
    // completed with null.
    let ids: unknown = 'pending';
    const saving = zunaFriendsSaveAnswers(context, answers, ['t1', 't2']).then((result) => (ids = result));
    await reload.arrived;
    await backend.whenIdle();
    expect(ids).toBe('pending');
    reload.release();
    await saving;
    expect(ids).toEqual(['a1', 'a2']);
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([[answers, ['t1', 't2'], 'user-5']]);
    // The reloaded task is checked and counts here. The empty list from `beforeEach` would leave
    // this at zero.
    expect(holders.get(CheckListProvider).getOpenAnswerList).toHaveLength(1);
  });

  // The coded error passes as success, so the list is reloaded, but there are no ids to give. Ids
  // of the wrong type throw before the reload and bring the service's own message; with no
  // connection the message comes from the request channel.
  it.each([
    ['a backend error with a code (reloaded, no ids)', coded, 1, []],
    ['a refusal', ok({ error: 'Task closed' }), 0, []],
    ['no connection', offline, 0, ['The server could not be reached']],
    ['"insertedItemIds" that are not a list', ok({ insertedItemIds: 'a1' }), 0, ['The answers could not be saved']],
  ])('gives null after %s, with no restart modal', async (_name, reply, reloads, toasts) => {
    backend.reply('/zunaFriendsSaveAnswers', reply);
    await expect(zunaFriendsSaveAnswers(context, { q1: false }, ['t1'])).resolves.toBeNull();
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toHaveLength(1);
    expect(backend.bodiesOf('/getZunaFriendsCheckList')).toHaveLength(reloads);
    expect(toast.mock.calls.map((call) => call[1])).toEqual(toasts);
    expect(restartModal).not.toHaveBeenCalled();
  });

  it('is sent once, never repeated after a gateway failure, where it may have landed', async () => {
    // The second reply is there to be caught: a repeated request would receive it and succeed.
    // Since a 502 does not tell whether the answers were saved, repeating could save them twice.
    backend.reply('/zunaFriendsSaveAnswers', { status: 502, body: {} }, ok({ insertedItemIds: [] }));
    await expect(zunaFriendsSaveAnswers(context, { q1: true }, ['t1'])).resolves.toBeNull();
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toHaveLength(1);
    expect(logs).toContain('@@@@@@@@502: url: /zunaFriendsSaveAnswers, data: [{"q1":true},["t1"],"user-5"]');
    expect(logs.some((line) => line.startsWith('repeatOnErrorGateway'))).toBe(false);
  });
});

describe('zunaFriendsChangeIsComplete', () => {
  beforeEach(() => backend.reply('/getZunaFriendsCheckList', ok([])));

  // False means the backend refused, null that no usable answer came. None of these replies
  // reaches the catch that opens the restart modal, so the last column is false throughout.
  it.each([
    ['success', ok(), true, 1, false],
    ['a backend error with a code', coded, true, 1, false],
    ['a refusal', ok({ error: 'Not checked yet' }), false, 0, false],
    ['no connection', offline, null, 0, false],
  ])('after %s', async (_name, reply, expected, reloads, restart) => {
    backend.reply('/zunaFriendsChangeIsComplete', reply);
    await expect(zunaFriendsChangeIsComplete(context, 't1', false)).resolves.toBe(expected);
    expect(backend.bodiesOf('/zunaFriendsChangeIsComplete')[0]).toEqual(['t1', false]);
    expect(backend.bodiesOf('/getZunaFriendsCheckList')).toHaveLength(reloads);
    expect(restartModal.mock.calls).toEqual(restart ? [[context, 'Error get items4']] : []);
  });
});

describe('addCustomTask', () => {
  // These hold just the two fields that the service copies into its payload, so the same array can
  // be compared with what was sent.
  const questions = [
    { questionType: '0c9a5934-6416-4837-8b0a-440dd10e326f', title: 'Is the floor dry?' },
    { questionType: 'incentive', title: 'Coffee on us' },
  ];
  beforeEach(() => backend.reply('/getZunaFriendsCheckList', ok([])));

  it('sends the first room, the title, the questions, the name and the user', async () => {
    backend.reply('/addCustomTask', ok({ _id: 'task-9' }));
    await expect(addCustomTask(context, questions, 'Mop the lobby')).resolves.toBe(true);
    // The backend takes the title before the questions, the reverse of the order in
    // `addCustomTask`. Only the first of the two rooms is sent.
    expect(backend.bodiesOf('/addCustomTask')).toEqual([['room-lobby', 'Mop the lobby', questions, 'Dana Levi', 'user-5']]);
    expect(backend.bodiesOf('/getZunaFriendsCheckList')).toHaveLength(1);
  });

  it.each([
    ['a refusal', ok({ error: 'Not allowed' }), false],
    ['a backend error with a code', coded, true],
    ['no connection', offline, null],
  ])('after %s, without a restart modal', async (_name, reply, expected) => {
    backend.reply('/addCustomTask', reply);
    await expect(addCustomTask(context, questions, 'Mop the lobby')).resolves.toBe(expected);
    expect(restartModal).not.toHaveBeenCalled();
  });

  // `roomIds` accepts an empty list, so `addCustomTask` checks the length itself and throws before
  // any request. The loads differ here: they send the empty list.
  it('without a room logs and gives null without calling the backend', async () => {
    holders.get(SettingsReducer).setRoomsList([]);
    await expect(addCustomTask(context, questions, 'Mop the lobby')).resolves.toBeNull();
    expect(backend.requests).toEqual([]);
    expect(logs.some((line) => line.startsWith('addCustomTask error: '))).toBe(true);
  });
});

describe('overlapping loads', () => {
  it('never lets an older answer replace a newer list', async () => {
    const olderAnswer = held({ body: { result: [itemJson('i1', 'Broom', { isOk: true })] } });
    backend.reply('/getRoomItems', olderAnswer, { body: { result: [itemJson('i1', 'Broom', { isOk: false })] } });
    const reducer = holders.get(MainDataReducer);
    const notified = jest.fn();
    reducer.addListener(notified);
    const older = getRoomItems(context);
    // Waiting for the arrival makes sure the older load takes the first scripted reply, the held
    // one, and leaves the second for the newer load.
    await olderAnswer.arrived;
    const newer = getRoomItems(context);
    await backend.whenIdle();
    olderAnswer.release();
    await Promise.all([older, newer]);
    expect(items()?.[0].isOk).toBe(false);
    // The newer load stored its list first, so the older one's `claim()` fails when its answer
    // arrives, and listeners hear of one change, not two.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lets an older answer show until a newer one arrives, and its caller waits for the newer', async () => {
    const olderAnswer = held({ body: { result: [itemJson('i1', 'Broom')] } });
    const newerAnswer = held({ body: { result: [itemJson('i1', 'Broom'), itemJson('i2', 'Saw')] } });
    backend.reply('/getRoomItems', olderAnswer, newerAnswer);
    const shown: (string | null)[][] = [];
    holders.get(MainDataReducer).addListener(() => shown.push(itemTitles() ?? []));
    let olderDone = false;
    const older = getRoomItems(context).then(() => (olderDone = true));
    await olderAnswer.arrived;
    const newer = getRoomItems(context);
    await newerAnswer.arrived;
    // Answers now arrive in the order they were asked for, so the older load may store its list:
    // Broom shows at once instead of waiting for the newer answer.
    olderAnswer.release();
    await backend.whenIdle();
    expect(shown).toEqual([['Broom']]);
    // The older call has stored its list but stays pending while a newer load runs. A caller such
    // as `setItemIsOk`, which awaits its reload, therefore completes with the newest list in
    // place.
    expect(olderDone).toBe(false);
    // Has to come before `await older`, which would otherwise wait for an answer that is still
    // held.
    newerAnswer.release();
    await older;
    expect(shown).toEqual([['Broom'], ['Broom', 'Saw']]);
    await newer;
  });
});
