/*
 * Holds the demo data in memory and changes its records in place. `look` is a Lookup built over
 * the same object as `data`, so the two are replaced together on a reset. Mutators finish by
 * calling `emit`, which hands the ids of the touched rooms and a reason to the listeners;
 * setUserBuilding is the exception and notifies nobody. The read helpers filter by room or
 * building, and `summary` combines them per building.
 */
import { CheckListQuestionType as Q, newId } from './ids';
import { Lookup, RoomCounts, countItems } from './render';
import { SeedOptions, applyAnswers, createSeed } from './seed';
import { bulkItems, type BulkState } from './bulk';
import type { DemoData, Doc, Json, JsonObject } from './types';

export interface RoomChange {
  rooms: string[];
  reason: string;
}

/** Item fields another device (the room's controller, the customer app) may change. */
export const ITEM_PATCH_KEYS = ['isOk', 'isInRoom', 'holder', 'reasonIsNotOk', 'cell', 'position', 'lastCheck', 'title', 'cellStatus'] as const;

export class DemoStore {
  data: DemoData;
  look: Lookup;
  private listeners = new Set<(change: RoomChange) => void>();

  constructor(private seedOptions: SeedOptions & { clock?: () => Date }) {
    this.data = this.freshSeed();
    this.look = new Lookup(this.data);
  }

  now(): string {
    return (this.seedOptions.clock?.() ?? new Date()).toISOString();
  }

  private freshSeed(): DemoData {
    // A clock, when given, is read again at each seeding, so a reset starts from the time at that
    // moment; without one the fixed `now` of the options is used.
    return createSeed({ ...this.seedOptions, now: this.seedOptions.clock?.() ?? this.seedOptions.now });
  }

  reset(): void {
    this.data = this.freshSeed();
    this.look = new Lookup(this.data);
    this.emit(this.data.rooms.map((r) => r._id), 'reset');
  }

  /**
   * Returns the function that unsubscribes. Listeners sit in a Set, so registering the same
   * function twice still calls it once per change.
   */
  onChange(listener: (change: RoomChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(rooms: string[], reason: string): void {
    // Repeated rooms collapse here, so callers may pass duplicates: ['a', 'a', 'b'] goes out as
    // ['a', 'b']. Listeners run synchronously, before the mutator returns.
    const change = { rooms: [...new Set(rooms)], reason };
    for (const listener of this.listeners) listener(change);
  }

  userByEmail(email: string): Doc | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => typeof u.email === 'string' && u.email.toLowerCase() === wanted);
  }

  itemsInRooms(roomIds: string[]): Doc[] {
    const wanted = new Set(roomIds);
    return this.data.items.filter((i) => wanted.has(i.room as string));
  }

  tasksInRooms(roomIds: string[]): Doc[] {
    const wanted = new Set(roomIds);
    return this.data.tasks.filter((t) => wanted.has(t.room as string));
  }

  roomIdsOfBuilding(buildingId: string): string[] {
    return this.data.rooms.filter((r) => r.building === buildingId).map((r) => r._id);
  }

  patchItem(id: string, patch: JsonObject, reason: string): Doc | undefined {
    const item = this.look.item(id);
    if (!item) return undefined;
    // Keys outside the list are ignored. The `in` test lets an explicit null overwrite a field,
    // while an absent key leaves it as it was.
    for (const key of ITEM_PATCH_KEYS) if (key in patch) item[key] = patch[key];
    item._updatedDate = this.now();
    this.emit([item.room as string], reason);
    return item;
  }

  /** The item's state after "/itemIsOk": back in the room, or out of service with its reason. */
  setItemIsOk(item: Doc, isOk: true | false | 'outOfStock', reason: string): void {
    if (isOk === true) {
      // Rents close first because this step notifies nobody itself: the listeners run inside
      // patchItem, and by then they must find the rent already ended.
      this.closeRunningRent(item);
      this.patchItem(item._id, { isOk: true, isInRoom: true, holder: null, reasonIsNotOk: null, cellStatus: 'ok' }, 'item');
    } else {
      this.patchItem(item._id, { isOk: false, reasonIsNotOk: reason }, 'item');
    }
  }

  private closeRunningRent(item: Doc): void {
    for (const rent of this.data.rents) {
      if (rent.item === item._id && rent.endTime === null) {
        Object.assign(rent, { endTime: this.now(), _updatedDate: this.now(), status: 'Ended', isInRoom: true, cellStatus: 'close' });
      }
    }
  }

  saveAnswers(answers: JsonObject, tasks: Doc[], checkedBy: Doc): string[] {
    // One timestamp serves the whole batch, so the answers and each checked item's `lastCheck`
    // carry the same time. Listeners hear once, after all tasks are done.
    const at = this.now();
    const inserted: string[] = [];
    const rooms: string[] = [];
    for (const task of tasks) {
      inserted.push(...applyAnswers(this.data, task, answers, checkedBy._id, at));
      rooms.push(task.room as string);
      const item = task.item ? this.look.item(task.item as string) : undefined;
      if (item) item.lastCheck = at;
    }
    this.emit(rooms, 'answers');
    return inserted;
  }

  setComplete(task: Doc, isComplete: boolean): void {
    const at = this.now();
    // Reopening a task clears its completion date, so a date is present only while the task is
    // complete.
    Object.assign(task, { isComplete, isCompleteDate: isComplete ? at : null, _updatedDate: at });
    this.emit([task.room as string], 'complete');
  }

  addCustomTask(roomId: string, title: string, questions: { questionType: string; title: string }[], createdBy: string): Doc {
    const at = this.now();
    let incentive: string | null = null;
    const ids: string[] = [];
    questions.forEach((q, n) => {
      if (q.questionType === 'incentive') {
        // An incentive becomes a field of the task instead of a stored question; if several are
        // given, the last one wins. It still uses up an index, so with the incentive second of
        // three, the other two get priorities 1 and 3.
        incentive = q.title;
        return;
      }
      const doc: Doc = { _id: newId('question'), priority: n + 1, zunaFriendLevel: 0, _createdDate: at, questionType: q.questionType, title: q.title };
      this.data.questions.push(doc);
      ids.push(doc._id);
    });
    const task: Doc = {
      _id: newId('task'), title, _updatedDate: at, _createdDate: at, checkedDate: null, isCompleteDate: null, rent: null,
      room: roomId, userChecked: null, questions: ids, checked: false, isComplete: false, totalCheckQuestions: 0,
      totalErrorQuestions: 0, createdBy, incentive, totalImages: 0, totalOpenQuestions: 0, item: null,
    };
    this.data.tasks.push(task);
    this.emit([roomId], 'task');
    return task;
  }

  setUserBuilding(user: Doc, buildingId: string): void {
    user.building = buildingId;
  }

  addBulkItems(count: number, state: BulkState = 'mixed'): number {
    const ago = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString();
    const start = this.data.items.filter((i) => String(i.serial).startsWith('BK-')).length;
    // Earlier bulk items are counted by their serial prefix, and that many are cut from the front
    // of the new list. With 50 present and a count of 20, 70 are requested and the first 50
    // dropped.
    const made = bulkItems(start + count, this.data.items.length, ago, state).slice(start);
    this.data.items.push(...made);
    this.emit([...new Set(made.map((i) => i.room as string))], 'items');
    return made.length;
  }

  summary(): JsonObject {
    const out: JsonObject = {};
    for (const building of this.data.buildings) {
      const rooms = this.roomIdsOfBuilding(building._id);
      const tasks = this.tasksInRooms(rooms);
      const counts: RoomCounts = countItems(this.look, this.itemsInRooms(rooms));
      out[building._id] = {
        title: building.title,
        rooms: rooms as Json,
        ...counts,
        pendingTasks: tasks.filter((t) => !t.checked).length,
        openAnswers: tasks.filter((t) => t.checked && !t.isComplete).length,
        completeAnswers: tasks.filter((t) => t.checked && t.isComplete).length,
      } as unknown as JsonObject;
    }
    return out;
  }
}

export const ANSWERABLE_TYPES: string[] = [Q.QUESTION, Q.UPLOAD_IMAGE, Q.NOTE];
