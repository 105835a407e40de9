/** @jest-environment node */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, it } from '../testkit';
import { buildBackend } from './app';
import { testVerifier } from './auth';
import { CheckListQuestionType as Q } from './ids';
import * as shapes from './record_shapes';
import { IDS, itemId, taskId, userId, memberId } from './seed';
import type { Json, JsonObject } from './types';

/**
 * Both are set once in beforeAll and shared by every test. `base` holds the origin with the port
 * the system picked, so a request built before beforeAll has run would have no host.
 */
let app: FastifyInstance;
let base: string;

/**
 * The order counts: the summary, the rooms of /manager_getUser and the snapshot event are compared
 * with this array by deepEqual, so lobby has to come before lockers.
 */
const STAFF_ROOMS = [IDS.rooms.lobby, IDS.rooms.lockers];

/**
 * The answer comes back as raw bytes, so the same helper serves pictures, pages and JSON. Without
 * a body no content type is sent either, so the JSON parser stays out of play; a body of null
 * still goes out as the text "null".
 */
async function send(method: string, path: string, body?: Json, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Leaving out the e-mail or passing undefined signs in as friend5, which is what the undefined
 * entries in the case tables below rely on; null sends no token at all. The userId header stays
 * friend5 whoever signs in, because buildBackend takes the caller from the token. An empty answer
 * gives an undefined body instead of a parse error.
 */
async function call(path: string, body?: Json, email: string | null = 'friend5@zuna.test') {
  const headers: Record<string, string> = { platform: 'WEB', platformVersion: '1.0.0', userId: memberId('friend5') };
  if (email) headers.token = `test:${email}`;
  const res = await send('POST', path, body, headers);
  return { status: res.status, body: res.bytes.length ? JSON.parse(res.bytes.toString()) : undefined };
}

/**
 * Control calls carry no token, and the preHandler hook skips their paths, so they neither show up
 * in the request log nor use up a planted fault. The answer must be JSON, or the parse throws.
 */
async function control(method: 'GET' | 'POST' | 'DELETE', url: string, body?: Json) {
  return JSON.parse((await send(method, url, body)).bytes.toString());
}

const result = async (path: string, body?: Json, email?: string) => (await call(path, body, email)).body.result;
/**
 * Reads the state back through the same endpoints the app calls, as friend5 unless told otherwise,
 * so a change counts only once it shows in an answer. An id outside the two staff rooms gives
 * undefined despite the "!", and the test then fails where it reads a property.
 */
const findItem = async (id: string) => ((await result('/getRoomItems', [STAFF_ROOMS])) as JsonObject[]).find((i) => i._id === id)!;
const findTask = async (id: string) => ((await result('/getZunaFriendsCheckList', [STAFF_ROOMS])) as JsonObject[]).find((t) => t._id === id)!;

beforeAll(async () => {
  // No publicUrl is passed, so links inside the records point at the default origin and not at the
  // port this server listens on. Tests that follow such a link therefore take only its pathname.
  app = buildBackend({ verifyToken: testVerifier, keepAliveMs: 60_000 });
  // Port 0 lets the system choose a free port, so a running dev stack or a parallel test run does
  // not collide. A real socket is needed because some tests drop connections or hold a stream
  // open.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
});
// Tests change records, plant faults and compare the whole request log, so each one has to start
// from the seed with nothing left over. Without the reset the results would depend on the order in
// which the tests run.
beforeEach(async () => {
  await control('POST', '/__control/reset');
});

describe('records', () => {
  // The checks in record_shapes return a list of problems, so comparing with an empty list prints
  // what is wrong when a record does not fit.
  it('every answer converts under the record rules, for every account', async () => {
    for (const email of ['friend5@zuna.test', 'friend2@zuna.test', 'friend1@zuna.test', 'form@zuna.test', 'resident@zuna.test']) {
      const id = (await result('/getUserByEmail', undefined, email)).ok.id;
      const payload = await result('/manager_getUser', [{ id, loggedIn: true, role: 'Member' }, 'address'], email);
      assert.deepEqual(shapes.userPayload(payload, email), []);
      // Each account is asked only about the rooms its own payload names. A fixed list would not
      // do, since rooms of another building are refused with 403.
      const rooms = (payload.rooms as JsonObject[]).map((r) => r._id as string);
      assert.deepEqual(shapes.listOf(shapes.item)(await result('/getRoomItems', [rooms], email), 'items'), []);
      const tasks = (await result('/getZunaFriendsCheckList', [rooms], email)) as JsonObject[];
      assert.deepEqual(shapes.listOf(shapes.task)(tasks, 'tasks'), []);
      for (const t of tasks) assert.deepEqual(shapes.listOf(shapes.answerEntry)((await result('/zunaFriendsGetAnswers', [t._id], email)).answers, 'answers'), []);
    }
    for (const i of (await result('/getRoomItems', [STAFF_ROOMS])) as JsonObject[]) {
      assert.deepEqual(shapes.listOf(shapes.rent)(await result('/getRentStatus', [i._id, 20]), `rents of ${i.title}`), []);
    }
  });

  it('the staff building covers what the screens show', async () => {
    const summary = (await control('GET', '/__control/summary')).buildings[IDS.buildings.rothschild];
    // The five state counts add up to 35 for 34 items (9 + 15 + 5 + 4 + 2), so the states overlap:
    // a broken item that is still rented out, checked for below, fits two of them. Changing the
    // seed means changing these numbers.
    assert.deepEqual(summary, {
      title: 'Rothschild Tower', rooms: STAFF_ROOMS, items: 34, inUse: 9, inRoom: 15, inRoomShop: 5, broken: 4, notInRoom: 2,
      pendingTasks: 8, openAnswers: 3, completeAnswers: 3,
    });
    const items = (await result('/getRoomItems', [STAFF_ROOMS])) as JsonObject[];
    // An item type arrives either as a full object or as just its id. The seed must hold both
    // forms, or the conversion test above would pass without having met one of them.
    assert.ok(items.some((i) => typeof i.itemType === 'string'), 'an item with a bare item type id');
    assert.ok(items.some((i) => (i.itemType as JsonObject)?.printer === true && i.cell !== undefined), 'a printer in a cell');
    assert.ok(items.some((i) => !i.isOk && i.holder), 'a broken item still rented out');
    const tasks = (await result('/getZunaFriendsCheckList', [STAFF_ROOMS])) as JsonObject[];
    const drill = tasks.filter((t) => !t.checked && (t.item as JsonObject)?._id === itemId('drill-1'));
    // One item has pending tasks with three different creation dates. The test that saves one set
    // of answers for several tasks builds on these drill tasks.
    assert.equal(new Set(drill.map((t) => t._createdDate)).size, 3);
    assert.ok(tasks.some((t) => !t.item && t.incentive && !t.checked), 'a pending custom task with an incentive');
    assert.ok(tasks.some((t) => t.checked && !t.isComplete && (t.totalErrorQuestions as number) > 0 && (t.totalOpenQuestions as number) > 0));
    const questions = tasks.flatMap((t) => t.questions as JsonObject[]);
    // Comparing sets works in both directions: a question type the seed lacks fails, and so does
    // one that is not among the known ids. In the next check a question without a level counts as
    // level 0.
    assert.deepEqual(new Set(questions.map((q) => q.questionType)), new Set(Object.values(Q)));
    assert.deepEqual(new Set(questions.map((q) => q.zunaFriendLevel ?? 0)), new Set([0, 1, 2, 3, 4, 5]));
  });

  it('generated stock converts too, and spreads over the dashboard states', async () => {
    // A second backend with its own store and port, so the extra stock never reaches the shared
    // one. It is closed in finally, because a server left listening after a failed assertion would
    // keep the test process busy.
    const big = buildBackend({ verifyToken: testVerifier, extraItems: 60 });
    const url = await big.listen({ port: 0, host: '127.0.0.1' });
    try {
      const res = await fetch(`${url}/getRoomItems`, {
        method: 'POST', headers: { token: 'test:friend5@zuna.test', 'content-type': 'application/json' }, body: JSON.stringify([STAFF_ROOMS]),
      });
      assert.deepEqual(shapes.listOf(shapes.item)(JSON.parse(await res.text()).result, 'items'), []);
      const counts = JSON.parse(await (await fetch(`${url}/__control/summary`)).text()).buildings[IDS.buildings.rothschild];
      // The 60 generated items bring the total from 34 to 94. By state they add 12 in use, 30 in
      // the room, 9 in the room shop, 6 broken and 3 not in the room, which is 60 again, so no
      // state is left without generated stock.
      assert.deepEqual([counts.items, counts.inUse, counts.inRoom, counts.inRoomShop, counts.broken, counts.notInRoom], [94, 21, 45, 14, 10, 5]);
    } finally {
      await big.close();
    }
  });

  it('pictures and pages the records point at are served', async () => {
    const items = (await result('/getRoomItems', [STAFF_ROOMS])) as JsonObject[];
    const type = items.find((i) => typeof i.itemType === 'object')!.itemType as JsonObject;
    const mediaId = String(type.itemImage).replace('wix:image://v1/', '').split('/')[0];
    const category = type.category as JsonObject;
    const answers = (await result('/zunaFriendsGetAnswers', [taskId('ladder-1')])).answers as JsonObject[];
    const photo = new URL(answers.find((a) => String(a.answer).startsWith('http'))!.answer as string);
    const img = await result('/getImgAndManual', [type._id, IDS.buildings.rothschild]);
    // Each picture must answer under two addresses, with and without the leading /media, so both
    // forms are requested for the item type and for its category.
    const paths = [`/media/${mediaId}`, `/media/media/${mediaId}`, `/Catagories/${category._id}.jpg`, `/media/Catagories/${category._id}.jpg`];
    for (const url of [...paths, photo.pathname, new URL(img.imageUrl).pathname]) {
      const res = await send('GET', url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/png', url);
      // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text. This
      // catches an answer that only claims the type in its header.
      assert.equal(res.bytes.subarray(1, 4).toString(), 'PNG');
    }
    assert.equal((await send('GET', new URL(img.operationManualUrl).pathname)).status, 200);
    // Drawing the pictures is seconds of CPU on a busy machine; the limit bounds work, not a wait.
  }, 60_000);
});

describe('caller identification', () => {
  // The first three are turned away before the verifier is asked, since buildBackend treats a
  // missing token, an empty one and the text "null" alike. Only "forged" reaches testVerifier,
  // which returns null for lack of the "test:" prefix. All four end in a real HTTP 403, unlike
  // refusals by a function, which come with status 200.
  const cases: [string, Record<string, string>, number][] = [
    ['no token', {}, 403],
    ['an empty token', { token: '' }, 403],
    ['the text null', { token: 'null' }, 403],
    ['a token the identity service does not know', { token: 'forged' }, 403],
  ];
  for (const [name, headers, status] of cases) {
    it(`refuses a call with ${name}`, async () => {
      const res = await send('POST', '/getRoomItems', [STAFF_ROOMS], headers);
      assert.equal(res.status, status);
      assert.equal(typeof JSON.parse(res.bytes.toString()).message, 'string');
    });
  }

  it('/getUserByEmail knows staff by token and not a stranger', async () => {
    assert.deepEqual(await call('/getUserByEmail', undefined, 'friend2@zuna.test'), { status: 200, body: { result: { ok: { id: userId('friend2') } } } });
    // The stranger's token is valid, so the call gets past the 403 check. That no account belongs
    // to the e-mail is told inside the result, with status 200.
    assert.deepEqual(await call('/getUserByEmail', undefined, 'Stranger@zuna.test'), { status: 200, body: { result: { error: 'User not found' } } });
  });

  it('/manager_getUser answers only the caller, and only the exact request', async () => {
    // `extra` is spread last, so it can replace a field of the otherwise exact request, as the
    // Admin role does below.
    const req = (id: string, extra: JsonObject = {}) => [{ id, loggedIn: true, role: 'Member', ...extra }, 'address'];
    // The id in the request must belong to the account of the token: friend2 asking for friend5
    // gets an error, not the other record.
    assert.deepEqual(await result('/manager_getUser', req(userId('friend5')), 'friend2@zuna.test'), { error: { code: 'USER_MISMATCH' } });
    assert.deepEqual(await result('/manager_getUser', req(userId('friend2'), { role: 'Admin' }), 'friend2@zuna.test'), { error: { code: 'BAD_REQUEST' } });
    const friend1 = await result('/manager_getUser', req(userId('friend1')), 'friend1@zuna.test');
    assert.equal(friend1.buildings, undefined, 'one building only: the list is left out');
    assert.equal(friend1.user.currency, '');
    assert.equal(friend1.user.zunaFriendLevel, 1);
    const friend5 = await result('/manager_getUser', req(userId('friend5')));
    assert.equal(friend5.buildings.length, 3);
    assert.equal(friend5.user.building._id, IDS.buildings.rothschild);
    assert.deepEqual(friend5.rooms.map((r: JsonObject) => r._id), STAFF_ROOMS);
    const form = await result('/manager_getUser', req(userId('form')), 'form@zuna.test');
    // The link is built from the public origin, so the expectation reads the same environment
    // variable with the same default as buildBackend.
    assert.equal(form.user.building.friendForm, `http://127.0.0.1:${process.env.DEV_BACKEND_PORT ?? 8787}/forms/friend-application`);
  });
});

describe('changes persist', () => {
  // Calls that change something name the caller by member id, while /manager_getUser and a task's
  // userChecked use the user id. The two are not interchangeable.
  const me = memberId('friend5');

  it('/itemIsOk moves an item out of service and back', async () => {
    const id = itemId('drill-1');
    // The steps build on each other: each starts from the state the one before left. The third
    // argument is not just a boolean, as "outOfStock" also takes the item out of service. An
    // expected undefined means the key is missing from the answer, since JSON cannot carry
    // undefined.
    const steps: [Json, string, Record<string, Json | undefined>][] = [
      [false, 'Battery does not charge', { isOk: false, reasonIsNotOk: 'Battery does not charge', isInRoom: true }],
      ['outOfStock', 'Out of stock', { isOk: false, reasonIsNotOk: 'Out of stock' }],
      [true, '', { isOk: true, reasonIsNotOk: undefined, isInRoom: true }],
    ];
    for (const [isOk, reason, expected] of steps) {
      assert.equal((await result('/itemIsOk', [id, me, isOk, reason])).error, undefined);
      const item = await findItem(id);
      for (const [key, value] of Object.entries(expected)) assert.equal(item[key], value, `${String(isOk)}: ${key}`);
    }
    const rented = itemId('drill-2');
    // Putting an item back in service must also clear its holder and leave no rent without an end
    // time; otherwise the item would count as available and rented at once.
    await result('/itemIsOk', [rented, me, true, '']);
    const back = await findItem(rented);
    assert.equal(back.holder, undefined);
    assert.equal(((await result('/getRentStatus', [rented, 20])) as JsonObject[]).some((r) => !r.endTime), false, 'the running rent ended');
  });

  it('refuses changes the backend would not accept', async () => {
    const id = itemId('drill-1');
    // The fourth value is the errorCode inside the result. The first case lacks a reason for
    // taking the item out of service. In the third, friend5 sends friend2's member id, which is
    // refused although friend5 may make the change under the right id. The text "true" does not
    // pass for a boolean.
    const cases: [string, Json, string | undefined, number][] = [
      ['/itemIsOk', [id, me, false, ''], undefined, 400],
      ['/itemIsOk', [id, memberId('friend1'), false, 'x'], 'friend1@zuna.test', 403],
      ['/itemIsOk', [id, memberId('friend2'), false, 'x'], undefined, 403],
      ['/itemIsOk', ['no-such-item', me, false, 'x'], undefined, 404],
      ['/zunaFriendsChangeIsComplete', [taskId('ladder-1'), 'true'], undefined, 400],
      ['/zunaFriendsChangeIsComplete', [taskId('vacuum-1'), true], undefined, 409],
      ['/addCustomTask', [IDS.rooms.lobby, 'Title', [], 'Omer Katz', memberId('friend2')], 'friend2@zuna.test', 403],
      ['/addCustomTask', [IDS.rooms.lobby, 'Title', [{ questionType: 'poll', title: 'x' }], 'Maya Friedman', me], undefined, 400],
      ['/setBuilding', [{ user: memberId('friend1') }, IDS.buildings.carmel], 'friend1@zuna.test', 403],
      ['/getRoomItems', 'not an array', undefined, 400],
      ['/updateOneSignalTag', [me, 'not an object'], undefined, 400],
    ];
    for (const [path, body, email, code] of cases) {
      const res = await call(path, body, email);
      assert.equal(res.status, 200);
      assert.equal(res.body.result.errorCode, code, `${path} ${JSON.stringify(body)}`);
      assert.equal(typeof res.body.result.error, 'string');
    }
    // Three of the refused calls aimed at this item, and none of them may have left a trace.
    assert.equal((await findItem(id)).isOk, true);
  });

  it('refuses another building\'s tasks and rooms, and a completed task changed below level 5, in the platform\'s error form', async () => {
    const foreign = taskId('fl-drill-1');
    const foreignChecked = taskId('fl-games-1');
    const complete = taskId('printer-1');
    const f1 = 'friend1@zuna.test';
    const cases: [string, Json, string | undefined, number][] = [
      ['/zunaFriendsSaveAnswers', [{}, [foreign], me], undefined, 403],
      // one foreign id among the caller's own refuses the whole save
      ['/zunaFriendsSaveAnswers', [{}, [taskId('drill-1-a'), foreign], memberId('friend1')], f1, 403],
      ['/zunaFriendsChangeIsComplete', [foreignChecked, true], undefined, 403],
      ['/zunaFriendsGetAnswers', [foreignChecked], undefined, 403],
      ['/getZunaFriendsCheckList', [[IDS.rooms.florentin]], undefined, 403],
      ['/getZunaFriendsCheckList', [[...STAFF_ROOMS, IDS.rooms.florentin]], f1, 403],
      ['/addCustomTask', [IDS.rooms.florentin, 'Title', [], 'Maya Friedman', me], undefined, 403],
      ['/zunaFriendsChangeIsComplete', [complete, false], f1, 403],
      ['/zunaFriendsChangeIsComplete', [complete, true], 'friend2@zuna.test', 403],
    ];
    for (const [path, body, email, code] of cases) {
      const res = await call(path, body, email);
      assert.equal(res.status, 200, `${path} ${JSON.stringify(body)}`);
      // The refusal has to sit wholly inside `result`, with nothing beside it at the top level of
      // the answer.
      assert.deepEqual(Object.keys(res.body), ['result']);
      assert.equal(res.body.result.errorCode, code, `${path} ${JSON.stringify(body)}`);
      assert.equal(typeof res.body.result.error, 'string');
    }
    const summary = await control('GET', '/__control/summary');
    // Read through the control endpoint because friend5 may not list the rooms of that building.
    assert.equal(summary.buildings[IDS.buildings.florentin].pendingTasks, 1, 'the foreign task stays pending');
    // The caller's own task stood first in the refused list. A save that checked and wrote task by
    // task would already have marked it when it came to the foreign one, so all ids have to be
    // checked before the first write.
    assert.equal((await findTask(taskId('drill-1-a'))).checked, false, 'nothing of the refused save was kept');
    assert.equal((await findTask(complete)).isComplete, true);
    // what the app itself offers stays open: a level-1 member completes an open answered task,
    // level 5 opens a completed one again, and the form page's staff read their own building
    assert.equal((await result('/zunaFriendsChangeIsComplete', [taskId('ladder-1'), true], f1)).error, undefined);
    assert.equal((await result('/zunaFriendsChangeIsComplete', [complete, false])).error, undefined);
    // The same room and task are readable for an account of that building, which shows that the
    // 403 above depends on the caller and not on the id.
    assert.ok(((await result('/getZunaFriendsCheckList', [[IDS.rooms.florentin]], 'form@zuna.test')) as JsonObject[]).some((t) => t._id === foreign));
  });

  it('saving answers checks every given task, and completion toggles', async () => {
    const ids = [taskId('drill-1-a'), taskId('drill-1-b'), taskId('drill-1-c')];
    const first = await findTask(ids[0]);
    // Question ids are looked up by title in the first task only, yet the answers keyed by them
    // are saved for all three, so the tasks must share their question ids.
    const q = (title: string) => (first.questions as JsonObject[]).find((x) => x.title === title)!._id as string;
    const answers = {
      [q('Is the item clean?')]: true,
      [q('Are all parts and accessories included?')]: false,
      [q('Take a photo of the item in its cell')]: 'http://127.0.0.1:8787/s3/zuna-dev/zuna_friends/IMG_1.jpg',
      [q('Anything the next renter should know?')]: 'Chuck is stiff',
    };
    const saved = await result('/zunaFriendsSaveAnswers', [answers, ids, me]);
    // Four answers for three tasks make 12 stored entries, one per question and task.
    assert.equal(saved.insertedItemIds.length, 12);
    for (const id of ids) {
      const t = await findTask(id);
      // Of the four answers two are yes-or-no questions, one of them answered false and so counted
      // as an error; the photo and the note count once each. Being checked does not complete a
      // task: isComplete stays false until it is set on its own.
      assert.deepEqual(
        [t.checked, t.isComplete, t.totalCheckQuestions, t.totalErrorQuestions, t.totalImages, t.totalOpenQuestions, (t.userChecked as JsonObject)._id],
        [true, false, 2, 1, 1, 1, userId('friend5')],
      );
      assert.ok(t.checkedDate);
      const back = (await result('/zunaFriendsGetAnswers', [id])).answers as JsonObject[];
      // Answers are read back as text whatever was sent, so true is expected as "true" and false
      // as "false".
      assert.deepEqual(Object.fromEntries(back.map((a) => [a.questionId, a.answer])), Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, String(v)])));
    }
    // ISO timestamps in UTC sort as text in time order, so a plain string comparison is enough to
    // tell that the item was checked within the last minute.
    assert.ok((await findItem(itemId('drill-1'))).lastCheck! > new Date(Date.now() - 60_000).toISOString());
    // Setting the flag first and clearing it second shows that the completion date goes away again
    // when a task is reopened.
    for (const flag of [true, false]) {
      await result('/zunaFriendsChangeIsComplete', [ids[0], flag]);
      const t = await findTask(ids[0]);
      assert.equal(t.isComplete, flag);
      assert.equal(t.isCompleteDate !== undefined, flag);
    }
  });

  it('a custom task is created with its questions and incentive', async () => {
    const questions = [
      { questionType: Q.QUESTION, title: 'Is the bike rack tidy?' },
      { questionType: Q.NOTE, title: 'What is missing?' },
      { questionType: 'incentive', title: 'Free coffee' },
    ];
    const made = await result('/addCustomTask', [IDS.rooms.lobby, 'Tidy the bike rack', questions, 'Maya Friedman', me]);
    const t = await findTask(made._id);
    // The incentive is sent as one of the questions but ends up as a field of the task. It must
    // not stay in the question list, so the next comparison expects only the first two entries.
    assert.deepEqual([t.title, t.incentive, t.createdBy, t.checked, t.item], ['Tidy the bike rack', 'Free coffee', 'Maya Friedman', false, undefined]);
    assert.deepEqual((t.questions as JsonObject[]).map((x) => [x.questionType, x.title]), questions.slice(0, 2).map((x) => [x.questionType, x.title]));
    assert.deepEqual(shapes.task(t, 'task'), []);
  });

  it('a building change moves the user, by the app or by the control', async () => {
    // The key and the e-mail must name the same account, or the answer is USER_MISMATCH instead of
    // a user.
    const ask = async (email: string, key: string) =>
      (await result('/manager_getUser', [{ id: userId(key), loggedIn: true, role: 'Member' }, 'address'], email));
    await result('/setBuilding', [{ user: memberId('friend2') }, IDS.buildings.florentin], 'friend2@zuna.test');
    const moved = await ask('friend2@zuna.test', 'friend2');
    assert.equal(moved.user.building._id, IDS.buildings.florentin);
    assert.deepEqual(moved.rooms.map((r: JsonObject) => r._id), [IDS.rooms.florentin]);
    // friend1 may not move through /setBuilding, as the refusal cases above show; the control
    // endpoint moves the account regardless.
    await control('POST', '/__control/users/friend1@zuna.test', { building: IDS.buildings.carmel });
    assert.equal((await ask('friend1@zuna.test', 'friend1')).user.building._id, IDS.buildings.carmel);
    await control('POST', '/__control/reset');
    assert.equal((await ask('friend2@zuna.test', 'friend2')).user.building._id, IDS.buildings.rothschild);
  });
});

/**
 * Uses Node's http client so that a broken connection shows as its own error: on the request when
 * no answer came, on the response when the body broke off midway. The body is returned unparsed,
 * because one fault sends text that is not JSON.
 */
function rawPost(path: string, body: Json): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: 'test:friend5@zuna.test' } }, (res) => {
      let data = '';
      res.on('data', (c) => (data += c));
      res.on('end', () => resolve({ status: res.statusCode!, body: data }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('faults and the request log', () => {
  it('answers the fault the given number of times, then normally', async () => {
    // With times set to 3, the first three of the four calls get the 502 and the last one the real
    // items. The loop shortens a real answer to the word "items" to keep the comparison readable.
    await control('POST', '/__control/faults', { path: '/getRoomItems', times: 3, status: 502, body: { any: 'json' } });
    const statuses: [number, Json][] = [];
    for (let n = 0; n < 4; n++) {
      const res = await call('/getRoomItems', [STAFF_ROOMS]);
      statuses.push([res.status, Array.isArray(res.body.result) ? 'items' : res.body]);
    }
    assert.deepEqual(statuses, [[502, { any: 'json' }], [502, { any: 'json' }], [502, { any: 'json' }], [200, 'items']]);
    assert.equal((await call('/getZunaFriendsCheckList', [STAFF_ROOMS])).status, 200, 'other paths untouched');
  });

  it('drops the connection, or cuts the answer short', async () => {
    // The first fault names one path and the second, "*", fits any. Neither gives a number of
    // times, so each is spent after one call, and the third request below gets a normal answer.
    await control('POST', '/__control/faults', [{ path: '/getRoomItems', drop: true }, { path: '*', status: 200, body: { result: [1, 2, 3] }, partial: true }]);
    await assert.rejects(rawPost('/getRoomItems', [STAFF_ROOMS]), /socket hang up|ECONNRESET/);
    await assert.rejects(rawPost('/getZunaFriendsCheckList', [STAFF_ROOMS]), /aborted|ECONNRESET/);
    assert.equal((await rawPost('/getRoomItems', [STAFF_ROOMS])).status, 200);
  });

  it('delays an answer, and a text body is sent as is', async () => {
    await control('POST', '/__control/faults', [{ path: '/getRentStatus', delayMs: 150 }, { path: '/getImgAndManual', body: 'not json' }]);
    // The clock starts after the faults are planted, so only the delayed call is measured. The
    // check allows 140 ms for a delay of 150 to leave room for timer rounding.
    const t0 = Date.now();
    assert.equal((await rawPost('/getRentStatus', [itemId('drill-1'), 20])).status, 200);
    assert.ok(Date.now() - t0 >= 140);
    assert.deepEqual(await rawPost('/getImgAndManual', []), { status: 200, body: 'not json' });
    await control('POST', '/__control/faults', { path: '/getRoomItems', status: 504 });
    // The 504 planted just before has not been used yet. If clearing the faults failed, the next
    // call would receive it.
    await control('DELETE', '/__control/faults');
    assert.equal((await call('/getRoomItems', [STAFF_ROOMS])).status, 200);
  });

  it('logs every backend call in order, faulted or refused, and forgets on request', async () => {
    await control('POST', '/__control/faults', { path: '/getRoomItems', status: 502 });
    await call('/getUserByEmail');
    await call('/getRoomItems', [STAFF_ROOMS]);
    await call('/manager_getUser', [{ id: 'x', loggedIn: true, role: 'Member' }, 'address'], null);
    const log = await control('GET', '/__control/requests');
    // The refused and the faulted call are logged as well, because the entry is made before a
    // fault is played or a token verified; the status is filled in once the answer has gone out. A
    // missing body is turned into null for the comparison.
    assert.deepEqual(log.map((c: JsonObject) => [c.path, c.status, c.fault, c.body ?? null]), [
      ['/getUserByEmail', 200, false, null],
      ['/getRoomItems', 502, true, [STAFF_ROOMS]],
      ['/manager_getUser', 403, false, [{ id: 'x', loggedIn: true, role: 'Member' }, 'address']],
    ]);
    // whom the token was verified as, never the token itself
    assert.deepEqual([log[0].uid, log[0].headers.platform, log[0].headers.platformversion, log[0].headers.userid],
      ['uid:friend5@zuna.test', 'WEB', '1.0.0', memberId('friend5')]);
    assert.equal(log[2].uid, null);
    assert.ok(!JSON.stringify(log).includes('test:friend5'));
    assert.ok(log[0].time <= log[1].time);
    assert.equal((await control('GET', '/__control/requests?path=/getRoomItems')).length, 1);
    await control('DELETE', '/__control/requests');
    assert.deepEqual(await control('GET', '/__control/requests'), []);
  });

  it('keeps at most 64 KB of a body, marked as cut, and a body too deep to write out as its text', async () => {
    // This is 400,000 bytes, beyond the limit, while the nested text below has only 6,003 and is
    // kept whole. Both are nested too deeply to be logged as a value, so their text is stored
    // instead.
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    const nested = `[${'{"a":'.repeat(1_000)}1${'}'.repeat(1_000)}]`;
    // The euro sign takes three bytes in UTF-8, so the note is 40,000 characters but 120,000
    // bytes. A limit that counted characters would let it through uncut.
    const note = '€'.repeat(40_000);
    const long = JSON.stringify([itemId('drill-1'), memberId('friend5'), false, note]);
    for (const [path, text] of [['/getRoomItems', deep], ['/getRoomItems', nested], ['/itemIsOk', long], ['/getRoomItems', JSON.stringify([STAFF_ROOMS])]]) {
      const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: 'test:friend5@zuna.test' }, body: text });
      assert.equal(res.status, 200, path);
    }
    const answer = await send('GET', '/__control/requests');
    // The log itself must still be writable as JSON after the deep body. Kept as a parsed value,
    // 200,000 nested arrays would overflow the stack when written out.
    assert.equal(answer.status, 200);
    const log = JSON.parse(answer.bytes.toString()) as JsonObject[];
    const kept = log.map(({ body, bodyText, bodyCut, bodyBytes }) => ({ body, text: typeof bodyText === 'string' ? bodyText.length : bodyText, bodyCut, bodyBytes }));
    assert.deepEqual(kept.slice(0, 2), [
      { body: undefined, text: 64 * 1024, bodyCut: true, bodyBytes: deep.length },
      { body: undefined, text: nested.length, bodyCut: false, bodyBytes: nested.length },
    ]);
    // cut on a whole character: no replacement character, no more than 64 KB
    const cut = log[2].bodyText as string;
    assert.equal(log[2].bodyCut, true);
    assert.equal(log[2].bodyBytes, Buffer.byteLength(long));
    // The lower bound follows from the three-byte character: stopping at a whole one gives up at
    // most two bytes, so the kept text has between 65,534 and 65,536 bytes.
    assert.ok(long.startsWith(cut) && Buffer.byteLength(cut) <= 64 * 1024 && Buffer.byteLength(cut) > 64 * 1024 - 3);
    // A small, flat body is kept as its parsed value, and the fields for text and cutting are left
    // out.
    assert.deepEqual([log[3].body, log[3].bodyText, log[3].bodyCut], [[STAFF_ROOMS], undefined, undefined]);
  });

  it('keeps only the last 1,000 calls', async () => {
    const requests = app.zuna.requests;
    // Entries go straight into the log, which spares 1,005 HTTP calls. Numbers 0 to 4 fall out, so
    // the oldest one left is /call-5, and seq runs on without gaps while old entries are dropped.
    for (let n = 0; n < 1_005; n++) requests.add({ time: '', method: 'POST', path: `/call-${n}`, headers: {}, body: [n] });
    const log = requests.list();
    assert.equal(log.length, 1_000);
    assert.deepEqual([log[0].path, log[999].path, log[999].seq - log[0].seq], ['/call-5', '/call-1004', 999]);
  });

  it('answers preflights for the app\'s headers', async () => {
    // Must be one of the web origins buildBackend allows by default, hence the same variable and
    // default; for another origin the onRequest hook would answer 403 before the preflight is
    // handled.
    const origin = `http://127.0.0.1:${process.env.WEB_PORT ?? 8081}`;
    const res = await send('OPTIONS', '/getRoomItems', undefined, {
      origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'userid,platform,platformversion,token,content-type',
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), origin);
    for (const h of ['userId', 'platform', 'platformVersion', 'token', 'content-type']) {
      assert.ok(String(res.headers.get('access-control-allow-headers')).toLowerCase().includes(h.toLowerCase()), h);
    }
    assert.deepEqual(await control('GET', '/__control/requests'), []);
  });
});

describe('room event stream', () => {
  // A small reader for server-sent events. `events` is the live list and can be read at any time,
  // while `next(n)` resolves with the first n events since the stream opened, not with n further
  // ones.
  function listen(rooms: string[]): { events: JsonObject[]; next: (n: number) => Promise<JsonObject[]>; close: () => void } {
    const events: JsonObject[] = [];
    let waiters: (() => void)[] = [];
    const req = http.get(`${base}/__events/rooms?ids=${rooms.join(',')}`, (res) => {
      assert.equal(res.headers['content-type'], 'text/event-stream; charset=utf-8');
      let buf = '';
      res.on('data', (chunk) => {
        buf += chunk;
        let cut;
        // Events end with a blank line, but a chunk may hold several of them or only a part.
        // Complete blocks are taken off the front, and the rest waits in `buf` for the next chunk.
        while ((cut = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, cut);
          buf = buf.slice(cut + 2);
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          // Blocks without a data line are skipped, so they do not count as events. The 6 is the
          // length of "data: ".
          if (data) events.push(JSON.parse(data.slice(6)));
        }
        waiters.forEach((w) => w());
      });
    });
    // Destroying the request can raise an error event, and one without a listener would bring the
    // test process down.
    req.on('error', () => {});
    // Waits for the events themselves; a stream that stops short fails by the test's time limit.
    const next = (n: number) => new Promise<JsonObject[]>((resolve) => {
      const check = () => {
        if (events.length >= n) {
          // The filter builds a new array instead of changing the one being walked, so a waiter
          // can remove itself while the data handler is still calling the others.
          waiters = waiters.filter((w) => w !== check);
          resolve(events.slice(0, n));
        }
      };
      waiters.push(check);
      // The events may already have arrived, and then no further chunk would come to trigger the
      // check, so it also runs once right away.
      check();
    });
    return { events, next, close: () => req.destroy() };
  }

  it('sends a snapshot first, then one event per change in the rooms', async () => {
    const staff = listen(STAFF_ROOMS);
    const other = listen([IDS.rooms.carmel]);
    // Both streams must have delivered their snapshot before anything changes. Until then a
    // subscription may not be in place, and an early change would be missed or already be part of
    // the snapshot.
    await staff.next(1);
    await other.next(1);
    await result('/itemIsOk', [itemId('drill-1'), memberId('friend5'), false, 'Broken chuck']);
    await control('POST', `/__control/items/${itemId('printer-1')}`, { isInRoom: false, holder: memberId('noa') });
    await result('/zunaFriendsChangeIsComplete', [taskId('ladder-1'), true]);
    const events = await staff.next(4);
    // Each event names just the room that changed: the drill and the ladder task belong to the
    // lobby, the printer to the lockers. The change made through the control endpoint is announced
    // like one made by the app.
    assert.deepEqual(events.map((e) => [e.reason, e.rooms]), [
      ['snapshot', STAFF_ROOMS], ['item', [IDS.rooms.lobby]], ['item', [IDS.rooms.lockers]], ['complete', [IDS.rooms.lobby]],
    ]);
    assert.deepEqual((await findItem(itemId('printer-1'))).holder, memberId('noa'));
    assert.equal(other.events.length, 1, 'nothing changed in the other building');
    assert.equal((await control('GET', '/__control/subscribers')).length, 2);
    // Writes a door command into the document of the printer's cell. It is stored and can be read
    // back, but it must not reach the room stream, so the count of events stays at four.
    await send('POST', `/__docs/items_rpi/${itemId('printer-1')}`, { cell_status: 'open', commanded_at: Date.now() });
    assert.equal((await control('GET', '/__control/docs/items_rpi'))[itemId('printer-1')].cell_status, 'open');
    assert.equal(staff.events.length, 4, 'a door command is not a change of the room');
    staff.close();
    other.close();
    // The server lets go of a stream once it sees the close; nothing of it may outlive the test.
    while ((await control('GET', '/__control/subscribers')).length > 0) await new Promise((resolve) => setImmediate(resolve));
  });
});
