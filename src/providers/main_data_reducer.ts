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

/** How many held items each class has; what the dashboard shows. */
export interface ItemCounts {
  inRoom: number;
  inRoomSell: number;
  inUse: number;
  broken: number;
}

/** The items of the building's rooms as the backend last returned them. */
export class MainDataReducer extends ChangeNotifier {
  private items: Item[] | null = null;
  private sorted = false;
  private counts: ItemCounts | null = null;
  // Worked out once per load, on the first read: the dashboard needs only the counts,
  // so a room event reaches the screen without sorting or splitting 5,000 items.
  // Safe because nothing edits the held list or its records after setItems.
  private classes: ItemClasses | null = null;

  /**
   * Holds the list and sorts it in place by category title, then title. The sort
   * waits for the first read of a list, so the counts are drawn first.
   */
  setItems(list: Item[]): void {
    this.items = list;
    this.sorted = false;
    this.classes = null;
    this.counts = countClasses(list);
    this.notifyListeners();
  }

  /** Sign-out and building change; screens keep what they show until their next rebuild. */
  resetData(): void {
    this.items = null;
    this.counts = null;
    this.classes = null;
  }

  get getItems(): Item[] | null {
    if (this.items !== null && !this.sorted) {
      sortItems(this.items);
      this.sorted = true;
    }
    return this.items;
  }

  /** The size of each class; null while nothing is held. A new object per load. */
  get getCounts(): ItemCounts | null {
    return this.counts;
  }

  private get held(): ItemClasses | null {
    const items = this.getItems;
    if (items !== null && this.classes === null) this.classes = classify(items);
    return this.classes;
  }

  /** Never null: an empty list before the first load. */
  get getActiveItems(): Item[] {
    return this.held?.active.slice() ?? [];
  }

  /** OK, in the room, and not for sale (an unknown kind counts as not for sale). */
  get getInRoomItems(): Item[] | null {
    return this.held?.inRoom.slice() ?? null;
  }

  get getInRoomSellItems(): Item[] | null {
    return this.held?.inRoomSell.slice() ?? null;
  }

  /** Held by a resident. */
  get getInUseItems(): Item[] | null {
    return this.held?.inUse.slice() ?? null;
  }

  get getBrokenList(): Item[] | null {
    return this.held?.broken.slice() ?? null;
  }

  get getNotActiveItems(): Item[] | null {
    return this.held?.broken.slice() ?? null;
  }
}

function inRoomSell(item: Item): boolean {
  return item.itemType?.properties === ItemTypeProperties.SELL;
}

/** The class sizes by the same rules as `classify`, without building the lists. */
function countClasses(items: readonly Item[]): ItemCounts {
  const counts: ItemCounts = { inRoom: 0, inRoomSell: 0, inUse: 0, broken: 0 };
  for (const item of items) {
    if (!item.isOk) counts.broken++;
    else if (item.isInRoom) {
      if (inRoomSell(item)) counts.inRoomSell++;
      else counts.inRoom++;
    }
    if (item.holder !== null) counts.inUse++;
  }
  return counts;
}

function classify(items: readonly Item[]): ItemClasses {
  const classes: ItemClasses = { active: [], inRoom: [], inRoomSell: [], inUse: [], broken: [] };
  for (const item of items) {
    if (item.isOk) {
      classes.active.push(item);
      // The kind is looked at only for items that are fit and in their cells.
      if (item.isInRoom) {
        if (inRoomSell(item)) classes.inRoomSell.push(item);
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
