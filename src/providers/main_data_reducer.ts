import type { Item } from '../classes/item';
import { ItemTypeProperties } from '../classes/item_type';
import { ChangeNotifier } from './change_notifier';

/** The held items split the way the dashboard and the items list show them. */
interface ItemClasses {
  active: Item[];
  inRoom: Item[];
  inRoomSell: Item[];
  inUse: Item[];
  broken: Item[];
}

/** The items of the building's rooms as the backend last returned them. */
export class MainDataReducer extends ChangeNotifier {
  private items: Item[] | null = null;
  // Worked out once per load: the dashboard asks for every class on each rebuild.
  // Safe because nothing edits the held list or its records after setItems.
  private classes: ItemClasses | null = null;

  /** Sorts the list in place by category title, then title; holds that same list. */
  setItems(list: Item[]): void {
    sortItems(list);
    this.items = list;
    this.classes = classify(list);
    this.notifyListeners();
  }

  /** Sign-out and building change; screens keep what they show until their next rebuild. */
  resetData(): void {
    this.items = null;
    this.classes = null;
  }

  get getItems(): Item[] | null {
    return this.items;
  }

  /** Never null: an empty list before the first load. */
  get getActiveItems(): Item[] {
    return this.classes?.active.slice() ?? [];
  }

  /** OK, in the room, and not for sale (an unknown kind counts as not for sale). */
  get getInRoomItems(): Item[] | null {
    return this.classes?.inRoom.slice() ?? null;
  }

  get getInRoomSellItems(): Item[] | null {
    return this.classes?.inRoomSell.slice() ?? null;
  }

  /** Held by a resident. */
  get getInUseItems(): Item[] | null {
    return this.classes?.inUse.slice() ?? null;
  }

  get getBrokenList(): Item[] | null {
    return this.classes?.broken.slice() ?? null;
  }

  get getNotActiveItems(): Item[] | null {
    return this.classes?.broken.slice() ?? null;
  }
}

function classify(items: readonly Item[]): ItemClasses {
  const classes: ItemClasses = { active: [], inRoom: [], inRoomSell: [], inUse: [], broken: [] };
  for (const item of items) {
    if (item.isOk) {
      classes.active.push(item);
      // The kind is looked at only for items that are fit and in their cells.
      if (item.isInRoom) {
        if (item.itemType?.properties === ItemTypeProperties.SELL) classes.inRoomSell.push(item);
        else classes.inRoom.push(item);
      }
    } else {
      classes.broken.push(item);
    }
    if (item.holder !== null) classes.inUse.push(item);
  }
  return classes;
}

/**
 * By category title followed directly by the item title, compared code unit by
 * code unit. Items without an item type have no category and go last, by title.
 * The sort is stable, so equal keys keep the backend's order.
 */
function sortItems(list: Item[]): void {
  if (list.length < 2) return;
  const keyed = list.map((item, index) => ({ item, index, typed: item.itemType !== null, key: sortKey(item) }));
  keyed.sort((a, b) => {
    if (a.typed !== b.typed) return a.typed ? -1 : 1;
    if (a.key < b.key) return -1;
    if (a.key > b.key) return 1;
    return a.index - b.index;
  });
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].item;
}

function sortKey(item: Item): string {
  const title = item.title ?? 'null';
  return item.itemType === null ? title : (item.itemType.category.title ?? 'null') + title;
}
