import { devId } from './ids';
import { IDS, RESIDENTS, TYPE_SPECS, itemTypeId, memberId } from './seed_catalog';
import type { Doc } from './types';

const RENTABLE = TYPE_SPECS.filter((t) => t.properties !== 'SELL').map((t) => t.key);
const SHOP = TYPE_SPECS.filter((t) => t.properties === 'SELL').map((t) => t.key);
const TITLES = new Map(TYPE_SPECS.map((t) => [t.key, t.title]));

/** "inRoom": every generated item is rentable stock standing in its cell (one long list). */
export type BulkState = 'mixed' | 'inRoom';

/**
 * Generated stock for the staff building, spread over its two rooms and over
 * the dashboard's states roughly as a busy room would be: half in the room,
 * a fifth in use, some shop stock, some out of service.
 */
export function bulkItems(count: number, offset: number, ago: (hours: number) => string, state: BulkState = 'mixed'): Doc[] {
  const items: Doc[] = [];
  for (let n = 0; n < count; n++) {
    // The first ten slots of twenty are rentable items in the room.
    const slot = state === 'inRoom' ? n % 10 : n % 20;
    const shop = slot >= 10 && slot <= 12;
    const typeKey = shop ? SHOP[n % SHOP.length] : RENTABLE[n % RENTABLE.length];
    const inUse = slot >= 13 && slot <= 16;
    const broken = slot === 17 || slot === 18;
    const out = slot === 19;
    const lockers = n % 2 === 1;
    const holder = inUse ? memberId(RESIDENTS[n % RESIDENTS.length].key) : null;
    items.push({
      baseCost: 10 + (n % 40),
      isInRoom: !inUse && !out && !(broken && slot === 18),
      baseTime: 24,
      passDuration: shop ? '' : '1,3,7',
      passPrice: shop ? '' : '15,35,70',
      isOk: !broken,
      positionText: lockers ? '' : `Shelf ${String.fromCharCode(65 + (n % 20))}${1 + (n % 9)}`,
      reasonIsNotOk: broken ? (shop ? 'Out of stock' : 'Waiting for a spare part') : null,
      position: lockers ? null : `${String.fromCharCode(65 + (n % 20))}${1 + (n % 9)}`,
      priceExplain: shop ? 'Per unit' : 'Per day',
      cell: lockers ? 100 + Math.floor(n / 2) : null,
      cellStatus: holder ? 'In Use' : 'ok',
      holder,
      room: lockers ? IDS.rooms.lockers : IDS.rooms.lobby,
      itemType: itemTypeId(typeKey),
      serial: `BK-${offset + n}`,
      title: `${TITLES.get(typeKey)} #${n + 1}`,
      zohoId: `ZI-B${n}`,
      endSessionManually: false,
      _id: devId(`bulk-item:${n}`),
      _updatedDate: ago(1 + (n % 500)),
      lastCheck: n % 3 === 0 ? null : ago(24 + (n % 300)),
      $form: 'typeOnly',
      $rents: 0,
      $typeKey: typeKey,
    });
  }
  return items;
}
