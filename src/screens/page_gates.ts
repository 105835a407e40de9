import type { CheckListItem } from '../classes/check_list_item';
import type { Item } from '../classes/item';
import { PAGE, type PageName } from '../common/routes';
import { ItemListMode } from './ItemsList/items_list_view';

/**
 * What a page opened by its address may show: exactly what the app's own controls reach
 * for the member's level, building and rooms. An address is typed, pasted or kept from an
 * older session, so each page checks it here instead of trusting its params.
 */

/** Whether the member's level reaches the page kind at all; level 0 (not a friend) reaches none. */
export function levelReaches(page: PageName, level: number): boolean {
  if (level === 0) return false;
  switch (page) {
    // The button on the check list.
    case PAGE.CREATE_TASK:
      return level === 5;
    // The building row of the settings.
    case PAGE.BUILDINGS:
      return level > 1;
    default:
      return true;
  }
}

/** The lists the dashboard's cards open; no control opens the others. */
const DASHBOARD_MODES: ReadonlySet<string> = new Set([ItemListMode.IN_USE, ItemListMode.IN_ROOM, ItemListMode.IN_ROOM_SELL, ItemListMode.NOT_ACTIVE]);

export function listModeGate(mode: string | undefined): ItemListMode | null {
  return mode !== undefined && DASHBOARD_MODES.has(mode) ? (mode as ItemListMode) : null;
}

/** Room ids the member works in; null while they are not known. */
export type MemberRooms = ReadonlySet<string> | null;

function inRooms(roomId: string | null, rooms: MemberRooms): boolean {
  return roomId !== null && rooms !== null && rooms.has(roomId);
}

/** An item of the member's rooms in one of the dashboard's lists: held, out of service, or fit and in its cell. */
export function itemGate(item: Item, rooms: MemberRooms): boolean {
  return inRooms(item.room.id, rooms) && (item.holder !== null || !item.isOk || item.isInRoom);
}

type TaskState = 'pending' | 'open' | 'complete';

function taskState(task: CheckListItem): TaskState {
  if (!task.checked) return 'pending';
  return task.isComplete ? 'complete' : 'open';
}

/**
 * Where the app lists each kind of task: pending ones on the check list (every level but
 * -1, whose second tab is the form page); open answers behind the dashboard's issues card
 * and the cards' warning mark, at every level; completed ones only on the full answers page.
 */
function taskStateReached(state: TaskState, level: number): boolean {
  if (level === 0) return false;
  switch (state) {
    case 'pending':
      return level !== -1;
    case 'open':
      return true;
    case 'complete':
      return level >= 5;
  }
}

export interface TaskOpening {
  /** The page's group entry: the tasks one save answers for, the page's own first. Null for an answered task. */
  answerInfo: { idList: string[]; lastId: string } | null;
  /** Ids of `saves` that were left out: not pending, of another item, or outside the member's rooms. */
  ignored: string[];
}

/**
 * The task page's gate: null when the member may not open the task (the page closes);
 * otherwise the tasks its save may answer for. `saves` comes from the address and is only
 * a wish: it keeps the pending tasks of the same item in the member's rooms, and always
 * holds the page's own task.
 */
export function taskGate(task: CheckListItem, level: number, saves: readonly string[] | null, pending: readonly CheckListItem[], rooms: MemberRooms): TaskOpening | null {
  if (task.id === null || !inRooms(task.room.id, rooms) || !taskStateReached(taskState(task), level)) return null;
  const own = task.id;
  const asked = [...new Set(saves ?? [])].filter((id) => id !== own);
  if (task.checked) return { answerInfo: null, ignored: asked };

  const itemId = task.item?.id ?? null;
  const group = new Set(
    itemId === null ? [] : pending.filter((other) => !other.checked && other.item?.id === itemId && inRooms(other.room.id, rooms)).flatMap((other) => (other.id === null ? [] : [other.id])),
  );
  const kept = asked.filter((id) => group.has(id));
  return { answerInfo: { idList: [own, ...kept], lastId: own }, ignored: asked.filter((id) => !group.has(id)) };
}
