/*
 * Answers the backend's function calls by path, working on the shared DemoStore. runFunction picks
 * the handler, which unpacks its positional arguments, checks the caller, and then reads or
 * changes the store. Failed checks mostly throw a Refusal, which runFunction turns into a result
 * holding an error text and a code. Handlers that change the store finish their checks first, so a
 * refused call leaves it as it was.
 */
import { renderItem, renderRent, renderTask, renderUserPayload } from './render';
import { ANSWERABLE_TYPES, DemoStore } from './store';
import type { Doc, Json, JsonObject } from './types';

export interface Call {
  store: DemoStore;
  /** The backend's record of the signed-in account, when it knows the account. */
  caller: Doc | undefined;
  args: Json | undefined;
  site: string;
}

/**
 * Handlers are synchronous: runFunction does not await them, so a Refusal from an async one would
 * slip past its catch.
 */
type Handler = (call: Call) => JsonObject;

const ok = (result: Json): JsonObject => ({ result });
const refuse = (error: string, errorCode: number): JsonObject => ({ result: { error, errorCode } });

/**
 * Marks an expected refusal, so that runFunction can tell it from a programming error. The code
 * ends up as "errorCode" in the answer.
 */
class Refusal extends Error {
  constructor(message: string, readonly code: number) {
    super(message);
  }
}

/**
 * The count is a minimum: extra arguments pass and are ignored by the handlers' destructuring.
 */
function args(call: Call, count: number): Json[] {
  if (!Array.isArray(call.args) || call.args.length < count) {
    throw new Refusal(`Expected ${count} arguments`, 400);
  }
  return call.args;
}

/**
 * Nothing is trimmed, so a text of spaces passes; a handler that minds has to check for itself.
 */
function text(value: Json, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Refusal(`${what} must be a non-empty text`, 400);
  return value;
}

/**
 * An empty array passes, so a handler that needs at least one id must say so.
 */
function texts(value: Json, what: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new Refusal(`${what} must be an array of ids`, 400);
  return value as string[];
}

/**
 * A missing or non-numeric level counts as 0, which fails every minimum set below but passes where
 * none is given.
 */
const level = (user: Doc): number => (typeof user.zunaFriendLevel === 'number' ? user.zunaFriendLevel : 0);

/**
 * With the default minimum any known account passes, even one with a negative level.
 */
function staff(call: Call, minLevel = Number.NEGATIVE_INFINITY): Doc {
  const user = call.caller;
  if (!user) throw new Refusal('User not found', 404);
  if (level(user) < minLevel) throw new Refusal('Not allowed for your staff level', 403);
  return user;
}

/** Requests name the staff member by the record's "user" value; it must be the caller's own. */
function sameUser(call: Call, value: Json, minLevel = Number.NEGATIVE_INFINITY): Doc {
  // Runs before the comparison, so an unknown account gets 404 and too low a level gets 403
  // whatever name was sent.
  const user = staff(call, minLevel);
  if (value !== user.user) throw new Refusal('User does not match the signed-in account', 403);
  return user;
}

/** The caller's building's rooms; a task or room outside them is another building's, and refused. */
function ownRooms(call: Call, user: Doc): Set<string> {
  return new Set(call.store.roomIdsOfBuilding(String(user.building)));
}

function refuseForeignRooms(call: Call, user: Doc, rooms: string[]): void {
  const own = ownRooms(call, user);
  // One foreign room refuses the whole list rather than being filtered out; an empty list passes.
  if (rooms.some((id) => !own.has(id))) throw new Refusal('Not staff of these rooms', 403);
}

/** A task of the caller's building; another building's reads as not staff of its room. */
function ownTask(call: Call, user: Doc, id: Json): Doc {
  // The id is not checked for its type first: a value that matches no task simply ends as 404.
  const task = call.store.data.tasks.find((t) => t._id === id);
  if (!task) throw new Refusal('Task not found', 404);
  if (!ownRooms(call, user).has(task.room as string)) throw new Refusal('Not staff of this task\'s room', 403);
  return task;
}

/** Completed tasks are reached only from the full answers page: level 5 and above. */
const REOPEN_LEVEL = 5;

/**
 * The keys serve both as the lookup for runFunction and as FUNCTION_PATHS, so a handler added here
 * shows up in both.
 */
const functions: Record<string, Handler> = {
  '/getUserByEmail': ({ caller }) => (caller ? ok({ ok: { id: caller._id } }) : ok({ error: 'User not found' })),

  '/manager_getUser': (call) => {
    const [who, kind] = args(call, 2);
    const user = call.caller;
    // This function reports errors as an object with a "code" inside a normal result, so it cannot
    // use staff(), whose Refusal would give the other shape.
    if (!user) return ok({ error: { code: 'USER_NOT_FOUND' } });
    if (typeof who !== 'object' || who === null || Array.isArray(who) || who.loggedIn !== true || who.role !== 'Member' || kind !== 'address') {
      return ok({ error: { code: 'BAD_REQUEST' } });
    }
    if (who.id !== user._id) return ok({ error: { code: 'USER_MISMATCH' } });
    return ok(renderUserPayload(call.store.look, call.store.data, user));
  },

  '/setBuilding': (call) => {
    const [who, buildingId] = args(call, 2);
    // Here the user value comes inside an object. Anything else becomes null below, which sameUser
    // compares like any other value.
    const value = typeof who === 'object' && who !== null && !Array.isArray(who) ? who.user : undefined;
    const user = sameUser(call, value ?? null, 2);
    const building = call.store.look.building(text(buildingId, 'Building id'));
    if (!building) throw new Refusal('Building not found', 404);
    call.store.setUserBuilding(user, building._id);
    return ok({ _id: user._id, building: building._id });
  },

  '/getRoomItems': (call) => {
    const [roomIds] = args(call, 1);
    const rooms = texts(roomIds, 'Room ids');
    refuseForeignRooms(call, staff(call), rooms);
    const look = call.store.look;
    return ok(call.store.itemsInRooms(rooms).map((item) => renderItem(look, item)));
  },

  '/itemIsOk': (call) => {
    const [id, who, isOk, reason] = args(call, 4);
    sameUser(call, who, 2);
    const item = call.store.look.item(text(id, 'Item id'));
    if (!item) throw new Refusal('Item not found', 404);
    if (isOk !== true && isOk !== false && isOk !== 'outOfStock') throw new Refusal('isOk must be true, false or "outOfStock"', 400);
    if (typeof reason !== 'string') throw new Refusal('Reason must be a text', 400);
    // A reason is needed for false and "outOfStock", and blanks do not count. With true it may be
    // empty, though it must still be a text.
    if (isOk !== true && reason.trim() === '') throw new Refusal('Must have out of service reason', 400);
    call.store.setItemIsOk(item, isOk, reason);
    return ok({ _id: item._id, isOk: item.isOk, isInRoom: item.isInRoom });
  },

  '/getRentStatus': (call) => {
    const [id, limit] = args(call, 2);
    staff(call);
    // Zero, a negative number or a non-number falls back to 20 rents.
    const max = typeof limit === 'number' && limit > 0 ? limit : 20;
    const look = call.store.look;
    // The filter makes a new array, so the in-place sort leaves the store's order alone. Rents
    // come newest first, comparing start times as text, which matches time order for ISO stamps of
    // one format. An item without rents gives an empty list, not a 404.
    const rents = call.store.data.rents
      .filter((r) => r.item === id)
      .sort((a, b) => String(b.startTime).localeCompare(String(a.startTime)))
      .slice(0, max);
    return ok(rents.map((r) => renderRent(look, r)));
  },

  '/getImgAndManual': (call) => {
    const [typeId] = args(call, 2);
    staff(call);
    const type = call.store.look.itemType(text(typeId, 'Item type id'));
    if (!type) throw new Refusal('Item type not found', 404);
    // Takes the path segment ending in "~mv2.png": "a/lamp~mv2.png/x.png" gives
    // "/media/lamp~mv2.png" under the site. Without such a segment the URL stops at "/media/".
    const result: JsonObject = { _id: type._id, imageUrl: `${call.site}/media/${String(type.itemImage).match(/[^/]+~mv2\.png/)?.[0] ?? ''}` };
    // The key is left out, not set to null, when the type has no manual.
    if (type.itemManual) result.operationManualUrl = type.itemManual;
    return ok(result);
  },

  '/getZunaFriendsCheckList': (call) => {
    const [roomIds] = args(call, 1);
    const rooms = texts(roomIds, 'Room ids');
    refuseForeignRooms(call, staff(call), rooms);
    const look = call.store.look;
    return ok(call.store.tasksInRooms(rooms).map((t) => renderTask(look, t)));
  },

  '/zunaFriendsGetAnswers': (call) => {
    const [id] = args(call, 1);
    const task = ownTask(call, staff(call), id);
    // A task with nothing saved gives an empty list, and only these two fields of each answer are
    // sent.
    return ok({ answers: (call.store.data.answers[task._id] ?? []).map((a) => ({ questionId: a.questionId, answer: a.answer })) });
  },

  '/zunaFriendsSaveAnswers': (call) => {
    const [answers, ids, who] = args(call, 3);
    const user = sameUser(call, who);
    if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) throw new Refusal('Answers must be an object', 400);
    for (const [key, value] of Object.entries(answers)) {
      if (typeof value !== 'boolean' && typeof value !== 'string') throw new Refusal(`Answer to ${key} must be true, false or a text`, 400);
    }
    const taskIds = texts(ids, 'Task ids');
    // texts() lets an empty list through, so it is refused here.
    if (taskIds.length === 0) throw new Refusal('No task to save', 400);
    // Every task is checked before any is saved: one foreign id refuses the whole save.
    const tasks = taskIds.map((id) => ownTask(call, user, id));
    return ok({ insertedItemIds: call.store.saveAnswers(answers, tasks, user) });
  },

  '/zunaFriendsChangeIsComplete': (call) => {
    const [id, flag] = args(call, 2);
    const user = staff(call);
    if (typeof flag !== 'boolean') throw new Refusal('isComplete must be a boolean', 400);
    const task = ownTask(call, user, id);
    if (!task.checked) throw new Refusal('Task has no answers yet', 409);
    // The task's present state decides, not the flag: level 4 may complete an open task, but gets
    // 403 on a completed one even when sending true.
    if (task.isComplete === true && level(user) < REOPEN_LEVEL) throw new Refusal('Not allowed for your staff level', 403);
    call.store.setComplete(task, flag);
    return ok({ _id: task._id, isComplete: flag });
  },

  '/addCustomTask': (call) => {
    const [roomId, title, questions, fullName, who] = args(call, 5);
    const user = sameUser(call, who, 5);
    // text() proves that the id is a string, which the casts below rely on. An unknown room gets
    // 404 before the building check can answer 403.
    if (!call.store.look.room(text(roomId, 'Room id'))) throw new Refusal('Room not found', 404);
    refuseForeignRooms(call, user, [roomId as string]);
    const name = text(title, 'Title');
    if (!Array.isArray(questions)) throw new Refusal('Questions must be an array', 400);
    // Each question is rebuilt from its two known fields, so anything else sent with it never
    // reaches the store. An empty list is accepted.
    const parsed = questions.map((q) => {
      if (typeof q !== 'object' || q === null || Array.isArray(q) || typeof q.title !== 'string' || typeof q.questionType !== 'string') {
        throw new Refusal('Each question needs a "questionType" and a "title"', 400);
      }
      // "incentive" is allowed in addition to the answerable types.
      if (q.questionType !== 'incentive' && !ANSWERABLE_TYPES.includes(q.questionType)) throw new Refusal(`Unknown question type ${q.questionType}`, 400);
      return { questionType: q.questionType, title: q.title };
    });
    if (typeof fullName !== 'string') throw new Refusal('Full name must be a text', 400);
    const task = call.store.addCustomTask(roomId as string, name, parsed, fullName);
    return ok({ _id: task._id });
  },

  '/updateOneSignalTag': (call) => {
    const [who, device] = args(call, 2);
    const user = sameUser(call, who);
    if (typeof device !== 'object' || device === null || Array.isArray(device)) throw new Refusal('The device registration must be an object', 400);
    // Keyed by user, so a later registration replaces the earlier one.
    call.store.data.devices[String(user.user)] = device;
    return ok({ ok: true });
  },
};

export const FUNCTION_PATHS = Object.keys(functions);

/**
 * The path must be one of FUNCTION_PATHS; calling an unknown one raises a TypeError, which is
 * thrown on to the caller.
 */
export function runFunction(path: string, call: Call): JsonObject {
  try {
    return functions[path](call);
  } catch (e) {
    // The code travels in the body only; no HTTP status is set here.
    if (e instanceof Refusal) return refuse(e.message, e.code);
    throw e;
  }
}
