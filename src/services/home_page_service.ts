import { Platform } from 'react-native';

import type { Answers } from '../classes/check_list_answers';
import { CheckListItem } from '../classes/check_list_item';
import { Item } from '../classes/item';
import { isObject } from '../classes/json_readers';
import { showZunaFlushbar } from '../common/dialogs/zuna_flushbar';
import { mainKey } from '../context/main_key';
import { read, type ScreenContext } from '../context/screen_context';
import { currentSession, type Session } from '../context/session';
import { CheckListProvider } from '../providers/check_list_provider';
import { MainDataReducer } from '../providers/main_data_reducer';
import { MainReducer } from '../providers/main_reducer';
import { SettingsReducer } from '../providers/settings_reducer';
import { perfMark } from '../utilities/perf_marks';
import { jsonText, resultList, resultOf, succeeded } from './backend_answer';
import { callBackend, callBackendOutcome } from './backend_functions';
import type { AnswerDecoder, CallOutcome } from './comm_helper';
import { ListAnswerDecoder } from './list_answer_decoder';
import { gotThrough, loadWhenOnline } from './offline';
import { showRestartModal } from './restart_modal';
import { loadSequenceOf } from './load_sequence';
import { askOutOfServiceReason } from './out_of_service_reason';

/** A question of a new custom task as "/addCustomTask" takes it. */
export interface CustomTaskQuestion {
  questionType: string;
  title: string;
}

/** Loads every item of the building's rooms into `MainDataReducer`. */
export function getRoomItems(context: ScreenContext): Promise<void> {
  const session = currentSession();
  return loadSequenceOf(read(context, MainDataReducer)).run(async (claim) => {
    try {
      const outcome = await callBackendOutcome('/getRoomItems', [roomIds(context)], { decode: roomItemsDecoder(), quietWhenUnreachable: true });
      if (keptForLater(outcome, 'getRoomItems', () => getRoomItems(liveContext(context)))) return;
      const answer = outcome.answer;
      perfMark('roomItems:answer');
      const entries = (resultList(answer) ?? []) as RoomItemEntry[];
      const items: Item[] = [];
      for (const entry of entries) {
        if (entry instanceof Item) items.push(entry);
        else if ('notAnObject' in entry) throw new TypeError(`An item that is not an object: ${entry.notAnObject}`);
        else for (const line of entry.log) console.log(line);
      }
      const holder = read(context, MainDataReducer);
      if (claim()) holder.setItems(items);
      perfMark('roomItems:stored', items.length);
    } catch (error) {
      restartUnlessEnded(context, session, 'Error get items1', `getRoomItems error: ${String(error)}`);
    }
  });
}

/**
 * One record of the answer: an item; one that did not convert, skipped and its lines
 * logged at every load that holds it; or one that is not an object, which fails the load.
 * Decoding itself never raises, so the request channel sees only its own errors.
 */
type RoomItemEntry = Item | { log: string[] } | { notAnObject: string };

function roomItemEntry(element: unknown): RoomItemEntry {
  if (!isObject(element)) return { notAnObject: jsonText(element) };
  try {
    return Item.fromJson(element);
  } catch (error) {
    return { log: [`Error get items1_: ${String(error)}`, `Error get items1_: ${jsonText(element)}`] };
  }
}

// A room event reloads the whole room; the decoder reuses the records that did not
// change. One per session, so nothing of a signed-out member's room is kept for the next.
let decoding: { generation: number; decoder: AnswerDecoder } | null = null;

function roomItemsDecoder(): AnswerDecoder {
  const { generation } = currentSession();
  if (decoding?.generation !== generation) {
    const decoder = new ListAnswerDecoder(roomItemEntry);
    // Phones hand the text over from native code; a browser hands bytes over faster than text.
    decoding = { generation, decoder: { body: Platform.OS === 'web' ? 'bytes' : 'text', decode: (body) => decoder.decode(body) } };
  }
  return decoding.decoder;
}

/**
 * Puts an item back in the room (true), out of service (false, after asking for a
 * reason) or out of stock. True: changed and the room reloaded; false: nothing
 * changed; null: broke off with an error.
 */
export async function setItemIsOk(context: ScreenContext, isOk: boolean | 'outOfStock', itemId: string): Promise<boolean | null> {
  try {
    let reason = '';
    // Compared with === because "outOfStock" is a truthy text and would pass for true in a plain
    // test.
    if (isOk === false) {
      const answer = await askOutOfServiceReason(context);
      // "Cancel" always cancels, even after a reason was typed: nothing is sent.
      if (answer.cancelled) return false;
      if (answer.reason === '') {
        showZunaFlushbar(context, 'Must have out of service reason');
        return false;
      }
      reason = answer.reason;
    } else if (isOk === 'outOfStock') {
      reason = 'Out of stock';
    }
    const user = signedInUser(context);
    const answer = await callBackend('/itemIsOk', [itemId, user, isOk, reason]);
    if (!succeeded(answer)) return false;
    // A failed request inside this reload is handled by getRoomItems itself, so the change still
    // counts as done.
    await getRoomItems(context);
    return true;
  } catch (error) {
    console.log(`itemIsOk error: ${String(error)}`);
    return null;
  }
}

/** Loads every check-list task of the building's rooms into `CheckListProvider`. */
export function getZunaFriendsCheckList(context: ScreenContext): Promise<void> {
  const session = currentSession();
  return loadSequenceOf(read(context, CheckListProvider)).run(async (claim) => {
    try {
      const outcome = await callBackendOutcome('/getZunaFriendsCheckList', [roomIds(context)], { quietWhenUnreachable: true });
      if (keptForLater(outcome, 'getZunaFriendsCheckList', () => getZunaFriendsCheckList(liveContext(context)))) return;
      const answer = outcome.answer;
      const elements = resultList(answer);
      const level = read(context, MainReducer).getUserDetails?.zunaFriendLevel ?? null;
      const tasks: CheckListItem[] = [];
      for (const element of elements ?? []) {
        if (element !== null && !isObject(element)) throw new TypeError(`A task that is not an object: ${jsonText(element)}`);
        try {
          tasks.push(CheckListItem.fromJson(element, level));
        } catch {
          console.log(`getZunaFriendsCheckList item error: ${jsonText(element)}`);
        }
      }
      const holder = read(context, CheckListProvider);
      if (claim()) holder.setCheckList(tasks);
    } catch (error) {
      restartUnlessEnded(context, session, 'Error get items2', `getZunaFriendsCheckList error: ${String(error)}`);
    }
  });
}

/**
 * A load that got no answer for want of a network, or whose session ended, is not a
 * failure to show: the screen keeps what it has, and the load runs again once the
 * connection is back. True when the outcome was such a one.
 */
function keptForLater(outcome: CallOutcome, name: string, again: () => Promise<void>): boolean {
  const { failure } = outcome;
  if (failure === null || failure === 'status') {
    if (failure === null) gotThrough();
    return false;
  }
  if (failure !== 'ended') loadWhenOnline(name, () => void again().catch((error) => console.log(`${name} again: ${String(error)}`)));
  return true;
}

/** The restart modal for an answer the app cannot use, unless it came for a session that has ended. */
function restartUnlessEnded(context: ScreenContext, session: Session, restartText: string, line: string): void {
  console.log(line);
  if (!endedSession(session, line)) void showRestartModal(context, restartText);
}

/** Whether the session that asked has ended; such a failure is logged and goes no further. */
function endedSession(session: Session, line: string): boolean {
  if (session.current) return false;
  console.log(`dropped, its session has ended: ${line}`);
  return true;
}

// The load runs again later, maybe after a restart built new holders.
function liveContext(context: ScreenContext): ScreenContext {
  return mainKey.currentContext ?? context;
}

/** The saved answer entries of one task, or null. */
export async function zunaFriendsGetAnswers(taskId: string): Promise<unknown[] | null> {
  try {
    const answer = await callBackend('/zunaFriendsGetAnswers', [taskId]);
    if (!succeeded(answer)) return null;
    const answers = (resultOf(answer) as Record<string, unknown>).answers;
    // Covers a missing value as well as null, such as the empty result that a coded error leaves.
    if (answers == null) return null;
    if (!Array.isArray(answers)) throw new TypeError(`"answers" is not a list: ${jsonText(answers)}`);
    return answers;
  } catch (error) {
    console.log(`zunaFriendsGetAnswers error: ${String(error)}`);
    return null;
  }
}

/**
 * Saves one set of answers for the given tasks (of one item) and reloads the task
 * list. Completes with the backend's "insertedItemIds", or null.
 */
export async function zunaFriendsSaveAnswers(context: ScreenContext, answers: Answers, taskIds: string[]): Promise<unknown[] | null> {
  const session = currentSession();
  try {
    const user = signedInUser(context);
    const { answer, failure } = await callBackendOutcome('/zunaFriendsSaveAnswers', [answers, taskIds, user], { repeatOnErrorGateway: false });
    // The request channel has said what went wrong; the page keeps the answers.
    if (failure !== null) return null;
    if (!succeeded(answer)) return null;
    const inserted = (resultOf(answer) as Record<string, unknown>).insertedItemIds;
    if (inserted != null && !Array.isArray(inserted)) throw new TypeError(`"insertedItemIds" is not a list: ${jsonText(inserted)}`);
    await getZunaFriendsCheckList(context);
    return inserted ?? null;
  } catch (error) {
    const line = `zunaFriendsSaveAnswers error: ${String(error)}`;
    console.log(line);
    // The answers stay on the page and on the device: one plain message, no restart.
    if (!endedSession(session, line)) showZunaFlushbar(context, 'The answers could not be saved');
    return null;
  }
}

/** Marks a checked task complete, or opens it again, and reloads the task list. */
export async function zunaFriendsChangeIsComplete(context: ScreenContext, taskId: string, isComplete: boolean): Promise<boolean | null> {
  const session = currentSession();
  try {
    const { answer, failure } = await callBackendOutcome('/zunaFriendsChangeIsComplete', [taskId, isComplete === true], { repeatOnErrorGateway: false });
    // The request channel has said what went wrong.
    if (failure !== null) return null;
    if (!succeeded(answer)) return false;
    await getZunaFriendsCheckList(context);
    return true;
  } catch (error) {
    restartUnlessEnded(context, session, 'Error get items4', `zunaFriendsChangeIsComplete error: ${String(error)}`);
    return null;
  }
}

/** Creates a custom task in the building's first room and reloads the task list. */
export async function addCustomTask(context: ScreenContext, questions: CustomTaskQuestion[], title: string): Promise<boolean | null> {
  try {
    const ids = roomIds(context);
    // Without this, ids[0] would be undefined, which JSON writes as null inside a list.
    if (ids.length === 0) throw new RangeError('No room to add the task to');
    const user = read(context, MainReducer).getUserDetails;
    if (!user) throw new Error('No signed-in user');
    const payload = questions.map(({ questionType, title: text }) => ({ questionType, title: text }));
    const answer = await callBackend('/addCustomTask', [ids[0], title, payload, user.fullName, user.user as string]);
    if (!succeeded(answer)) return false;
    await getZunaFriendsCheckList(context);
    return true;
  } catch (error) {
    console.log(`addCustomTask error: ${String(error)}`);
    return null;
  }
}

/**
 * No list held is an error, as the rooms are not known; an empty list is a valid building without
 * rooms and gives [].
 */
function roomIds(context: ScreenContext): string[] {
  const rooms = read(context, SettingsReducer).getRoomsList;
  if (!rooms) throw new Error('No room list held');
  return rooms.map((room) => room.id as string);
}

/**
 * Throws when nobody is signed in, which the callers turn into null before anything is sent. The
 * value is `user.user`, not `user.id`.
 */
function signedInUser(context: ScreenContext): string {
  const user = read(context, MainReducer).getUserDetails;
  if (!user) throw new Error('No signed-in user');
  return user.user as string;
}
