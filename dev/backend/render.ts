/*
 * Turns stored records into the JSON that is sent, following the ids they hold through a `Lookup`.
 * Keys starting with "$" steer the rendering, for instance whether a reference goes out as an id
 * or as an object, and are stripped by `clean` on the way out. Tasks are built from rendered
 * rents, items and users, so a change to one of those renderers also changes the task. The stored
 * records are not modified; each renderer fills a new object.
 */
import { ItemTypeProperties } from './ids';
import type { DemoData, Doc, Json, JsonObject } from './types';

// Records leave the backend the way the platform's data store sends them:
// references expanded where the real queries include them, empty fields left out.

function clean(doc: JsonObject): JsonObject {
  // The copy is shallow: nested objects are shared with the store and keep their own "$" and null
  // keys, so an expanded record has to be cleaned itself. False, 0 and empty text stay: {$form:
  // 'both', holder: null, isOk: false} becomes {isOk: false}.
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(doc)) {
    if (key.startsWith('$') || value === null || value === undefined) continue;
    out[key] = value;
  }
  return out;
}

/**
 * Finds records by id through one map per kind, built on first use. The maps hold the stored
 * objects themselves, so edits made in place show at once.
 */
export class Lookup {
  private maps = new Map<string, Map<string, Doc>>();
  constructor(private data: DemoData) {}

  private of(kind: 'rooms' | 'itemTypes' | 'users' | 'items' | 'rents' | 'questions' | 'buildings' | 'currencies'): Map<string, Doc> {
    let map = this.maps.get(kind);
    // The size is the only sign of change. Ids must be unique within a kind: a duplicate makes the
    // map smaller than the list, and it would be rebuilt on each call.
    if (!map || map.size !== this.data[kind].length) {
      map = new Map(this.data[kind].map((d) => [d._id, d]));
      this.maps.set(kind, map);
    }
    return map;
  }

  room(id: string) { return this.of('rooms').get(id); }
  itemType(id: string) { return this.of('itemTypes').get(id); }
  user(id: string) { return this.of('users').get(id); }
  item(id: string) { return this.of('items').get(id); }
  rent(id: string) { return this.of('rents').get(id); }
  question(id: string) { return this.of('questions').get(id); }
  building(id: string) { return this.of('buildings').get(id); }
  currency(id: string) { return this.of('currencies').get(id); }
  /** Cached maps are rebuilt when a list grows; call after replacing lists wholesale. */
  forget() { this.maps.clear(); }
}

export function renderUser(user: Doc): JsonObject {
  return clean(user);
}

/**
 * `$form` decides where the type goes: 'both' puts the type object under `item` and `itemType`,
 * 'bare' puts the plain id under both, and any other value fills `itemType` alone. An unknown type
 * becomes null and is dropped by `clean`.
 */
export function renderItem(look: Lookup, item: Doc): JsonObject {
  const type = look.itemType(item.itemType as string);
  const room = look.room(item.room as string);
  const form = item.$form as string;
  const typeJson: Json = type ? clean(type) : null;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(item)) {
    if (key === 'itemType') {
      if (form === 'both') out.item = typeJson;
      if (form === 'bare') out.item = item.itemType;
      // The room is written while handling `itemType`, so a record without that key goes out with
      // no room. A room that is not found stays as its id.
      out.room = room ? clean(room) : item.room;
      out.itemType = form === 'bare' ? item.itemType : typeJson;
    } else if (key !== 'room') {
      out[key] = value;
    }
  }
  return clean(out);
}

/**
 * Starts from a copy holding plain ids and expands just the references whose form key says
 * 'object'. If the lookup finds nothing, the id stays.
 */
export function renderRent(look: Lookup, rent: Doc): JsonObject {
  const out: JsonObject = { ...rent };
  if (rent.$roomForm === 'object') {
    const room = look.room(rent.room as string);
    if (room) out.room = clean(room);
  }
  if (rent.$typeForm === 'object') {
    const type = look.itemType(rent.itemType as string);
    if (type) out.itemType = clean(type);
  }
  if (rent.$userForm === 'object' && rent.user) {
    const user = look.user(rent.user as string);
    if (user) out.user = renderUser(user);
  }
  // The id is derived from the status text: "Open" gives {_id: 'status-open', title: 'Open'}.
  if (rent.$statusForm === 'object') out.status = { _id: `status-${String(rent.status).toLowerCase()}`, title: rent.status };
  return clean(out);
}

/**
 * Expands each reference regardless of form keys. One that cannot be found becomes null and so
 * disappears from the result, and unknown question ids are skipped. The item type is taken from
 * the item, so a task without an item has none.
 */
export function renderTask(look: Lookup, task: Doc): JsonObject {
  const item = task.item ? look.item(task.item as string) : undefined;
  const rent = task.rent ? look.rent(task.rent as string) : undefined;
  const room = look.room(task.room as string);
  const checker = task.userChecked ? look.user(task.userChecked as string) : undefined;
  const type = item ? look.itemType(item.itemType as string) : undefined;
  const out: JsonObject = {
    ...task,
    rent: rent ? renderRent(look, rent) : null,
    room: room ? clean(room) : null,
    userChecked: checker ? renderUser(checker) : null,
    questions: (task.questions as string[]).map((id) => look.question(id)).filter((q): q is Doc => !!q).map(clean),
    itemType: type ? clean(type) : null,
    item: item ? renderItem(look, item) : null,
  };
  return clean(out);
}

/** The user payload of "/manager_getUser": the user with its building and currency expanded. */
export function renderUserPayload(look: Lookup, data: DemoData, user: Doc): JsonObject {
  const building = look.building(user.building as string);
  const currency = user.currency ? look.currency(user.currency as string) : undefined;
  // This wrapper is not cleaned after the two keys are set, so a null building and an empty
  // currency text really are sent; the `userPayload` rule accepts exactly these forms for "none".
  const payload: JsonObject = {
    user: { ...renderUser(user), building: building ? clean(building) : null, currency: currency ? clean(currency) : '' },
  };
  // Without the flag the key is left out altogether, not sent as an empty list.
  if (user.$allBuildings) payload.buildings = data.buildings.map(clean);
  payload.cities = data.cities.map(clean);
  payload.rooms = data.rooms.filter((r) => r.building === user.building).map(clean);
  return payload;
}

export interface RoomCounts {
  items: number; inUse: number; inRoom: number; inRoomShop: number; broken: number; notInRoom: number;
}

/** Counts by the dashboard's rules, as the app sees the records (a bare type id has no kind). */
export function countItems(look: Lookup, items: Doc[]): RoomCounts {
  const c: RoomCounts = { items: items.length, inUse: 0, inRoom: 0, inRoomShop: 0, broken: 0, notInRoom: 0 };
  for (const item of items) {
    // Without a type `sell` is false, so a bare item for sale that is in the room counts under
    // `inRoom`, not `inRoomShop`.
    const type = item.$form === 'bare' ? undefined : look.itemType(item.itemType as string);
    const sell = type?.properties === ItemTypeProperties.SELL;
    if (item.holder) c.inUse += 1;
    if (!item.isOk) c.broken += 1;
    else if (item.isInRoom && sell) c.inRoomShop += 1;
    else if (item.isInRoom) c.inRoom += 1;
    else if (!item.holder) c.notInRoom += 1;
  }
  return c;
}
