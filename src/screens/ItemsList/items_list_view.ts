import type { Item } from '../../classes/item';
import type { MainDataReducer } from '../../providers/main_data_reducer';

export enum ItemListMode {
  IN_ROOM = 'IN_ROOM',
  IN_ROOM_SELL = 'IN_ROOM_SELL',
  ACTIVE = 'ACTIVE',
  NOT_ACTIVE = 'NOT_ACTIVE',
  IN_USE = 'IN_USE',
}

const TITLES: Record<ItemListMode, string> = {
  [ItemListMode.IN_ROOM]: 'In room items',
  [ItemListMode.IN_ROOM_SELL]: 'In room Shop',
  [ItemListMode.ACTIVE]: 'Active items',
  [ItemListMode.NOT_ACTIVE]: 'Out of service',
  [ItemListMode.IN_USE]: 'In use items',
};

export function listTitle(mode: ItemListMode | undefined): string {
  return mode ? TITLES[mode] : 'Items';
}

/** The mode's list; null while the room has not been loaded (never for a screen without a mode). */
export function modeList(reducer: MainDataReducer, mode: ItemListMode | undefined): Item[] | null {
  switch (mode) {
    case ItemListMode.IN_ROOM:
      return reducer.getInRoomItems;
    case ItemListMode.IN_ROOM_SELL:
      return reducer.getInRoomSellItems;
    case ItemListMode.ACTIVE:
      return reducer.getActiveItems;
    case ItemListMode.NOT_ACTIVE:
      return reducer.getNotActiveItems;
    case ItemListMode.IN_USE:
      return reducer.getInUseItems;
    default:
      return reducer.getItems ?? [];
  }
}

/** A list with its titles lower-cased once, so each keystroke only compares. */
export interface SearchableList {
  items: Item[];
  keys: string[];
}

export function searchable(items: Item[]): SearchableList {
  // An item without a title matches only the empty search.
  return { items, keys: items.map((item) => item.title?.toLowerCase() ?? '') };
}

/** The items whose title holds the search text, ignoring letter case; all of them for "". */
export function filterItems({ items, keys }: SearchableList, search: string): Item[] {
  if (search === '') return items;
  const needle = search.toLowerCase();
  const shown: Item[] = [];
  for (let i = 0; i < items.length; i++) if (keys[i].includes(needle)) shown.push(items[i]);
  return shown;
}

/** How many shown items share each item type id. An item without an item type counts alone. */
export function sameTypeCounts(shown: readonly Item[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of shown) {
    const id = item.itemType?.id;
    if (id != null) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

export function sameTypeCount(counts: Map<string, number>, item: Item): number {
  const id = item.itemType?.id;
  return id == null ? 1 : (counts.get(id) ?? 1);
}

/** The empty state belongs to the lists that are good news when empty. */
export function showsEmptyState(mode: ItemListMode | undefined, shown: readonly Item[], search: string): boolean {
  return (mode === ItemListMode.IN_USE || mode === ItemListMode.NOT_ACTIVE) && shown.length === 0 && search === '';
}

export function showsSearch(shown: readonly Item[], search: string): boolean {
  return shown.length > 0 || search !== '';
}
