import type { Item } from '../../classes/item';
import { ItemTypeProperties } from '../../classes/item_type';

/** What was chosen in the "Choose status" sheet, as `setItemIsOk` takes it. */
export type StatusChoice = boolean | 'outOfStock';

export function statusLabel(item: Item): string {
  if (item.isInRoom && item.isOk) return 'In Room';
  if (item.holder !== null) return 'In use';
  if (item.isOk) return 'Not in room';
  return 'Item out of service';
}

export function qrAction(item: Item): 'open' | 'close' {
  return item.holder === null ? 'open' : 'close';
}

export function subtitle(item: Item): string {
  return item.position !== null ? `Position: ${item.position}` : (item.itemType?.model ?? '');
}

export interface StatusSheet {
  options: string[];
  /** Entries shown grey that do nothing when pressed. */
  disabled: number[];
  cancelIndex: number;
  choiceAt: (index: number | undefined) => StatusChoice | null;
}

/** The entries of the sheet for this item; an entry that does not apply stays listed, grey. */
export function statusSheet(item: Item): StatusSheet {
  const entries: { label: string; choice: StatusChoice; enabled: boolean }[] = [
    { label: 'Back to room', choice: true, enabled: !item.isOk },
    { label: 'Remove from room', choice: false, enabled: item.isOk },
  ];
  if (item.isOk && item.itemType?.properties === ItemTypeProperties.SELL) entries.push({ label: 'Out of stock', choice: 'outOfStock', enabled: true });
  const cancelIndex = entries.length;
  return {
    options: [...entries.map((e) => e.label), 'Cancel'],
    disabled: entries.flatMap((e, index) => (e.enabled ? [] : [index])),
    cancelIndex,
    choiceAt: (index) => {
      const entry = index === undefined ? undefined : entries[index];
      return entry?.enabled ? entry.choice : null;
    },
  };
}
