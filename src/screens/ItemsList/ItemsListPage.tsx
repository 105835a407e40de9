import { PlaceholderPage } from '../placeholder_page';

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

// Temporary: the items list itself comes later.
export function ItemsList({ mode }: { mode?: ItemListMode }) {
  return <PlaceholderPage title={mode ? TITLES[mode] : 'Items'} pushed />;
}
