import { Platform } from 'react-native';

import type { Answers } from '../classes/check_list_answers';
import { CheckListItem } from '../classes/check_list_item';
import { Item } from '../classes/item';
import { isObject } from '../classes/json_readers';
import { showZunaFlushbar } from '../common/zuna_flushbar';
import { read, type ScreenContext } from '../context/screen_context';
import { currentSession } from '../context/session';
import { CheckListProvider } from '../providers/check_list_provider';
import { MainDataReducer } from '../providers/main_data_reducer';
import { MainReducer } from '../providers/main_reducer';
import { SettingsReducer } from '../providers/settings_reducer';
import { ListAnswerDecoder } from '../utilities/list_answer_decoder';
import { perfMark } from '../utilities/perf_marks';
import { jsonText, resultList, resultOf, succeeded } from './backend_answer';
import { callBackend } from './backend_functions';
import type { AnswerDecoder } from './comm_helper';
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
  return loadSequenceOf(read(context, MainDataReducer)).run(async (claim) => {
    try {
      const answer = await callBackend('/getRoomItems', [roomIds(context)], { decode: roomItemsDecoder() });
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
      void showRestartModal(context, 'Error get items1');
      console.log(`getRoomItems error: ${String(error)}`);
      console.log(error);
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
    await getRoomItems(context);
    return true;
  } catch (error) {
    console.log(`itemIsOk error: ${String(error)}`);
    return null;
  }
}

/** Loads every check-list task of the building's rooms into `CheckListProvider`. */
export function getZunaFriendsCheckList(context: ScreenContext): Promise<void> {
  return loadSequenceOf(read(context, CheckListProvider)).run(async (claim) => {
    try {
      const answer = await callBackend('/getZunaFriendsCheckList', [roomIds(context)]);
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
      void showRestartModal(context, 'Error get items2');
      console.log(`getZunaFriendsCheckList error: ${String(error)}`);
    }
  });
}

/** The saved answer entries of one task, or null. */
export async function zunaFriendsGetAnswers(taskId: string): Promise<unknown[] | null> {
  try {
    const answer = await callBackend('/zunaFriendsGetAnswers', [taskId]);
    if (!succeeded(answer)) return null;
    const answers = (resultOf(answer) as Record<string, unknown>).answers;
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
  try {
    const user = signedInUser(context);
    const answer = await callBackend('/zunaFriendsSaveAnswers', [answers, taskIds, user], { repeatOnErrorGateway: false });
    if (!succeeded(answer)) return null;
    const inserted = (resultOf(answer) as Record<string, unknown>).insertedItemIds;
    if (inserted != null && !Array.isArray(inserted)) throw new TypeError(`"insertedItemIds" is not a list: ${jsonText(inserted)}`);
    await getZunaFriendsCheckList(context);
    return inserted ?? null;
  } catch (error) {
    void showRestartModal(context, 'Error get items3');
    console.log(`zunaFriendsSaveAnswers error: ${String(error)}`);
    return null;
  }
}

/** Marks a checked task complete, or opens it again, and reloads the task list. */
export async function zunaFriendsChangeIsComplete(context: ScreenContext, taskId: string, isComplete: boolean): Promise<boolean | null> {
  try {
    const answer = await callBackend('/zunaFriendsChangeIsComplete', [taskId, isComplete === true], { repeatOnErrorGateway: false });
    if (!succeeded(answer)) return false;
    await getZunaFriendsCheckList(context);
    return true;
  } catch (error) {
    void showRestartModal(context, 'Error get items4');
    console.log(`zunaFriendsChangeIsComplete error: ${String(error)}`);
    return null;
  }
}

/** Creates a custom task in the building's first room and reloads the task list. */
export async function addCustomTask(context: ScreenContext, questions: CustomTaskQuestion[], title: string): Promise<boolean | null> {
  try {
    const ids = roomIds(context);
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

function roomIds(context: ScreenContext): string[] {
  const rooms = read(context, SettingsReducer).getRoomsList;
  if (!rooms) throw new Error('No room list held');
  return rooms.map((room) => room.id as string);
}

function signedInUser(context: ScreenContext): string {
  const user = read(context, MainReducer).getUserDetails;
  if (!user) throw new Error('No signed-in user');
  return user.user as string;
}
