// The dashboard's lists, apart from the list code: web addresses name them at start-up.
export enum ItemListMode {
  IN_ROOM = 'IN_ROOM',
  IN_ROOM_SELL = 'IN_ROOM_SELL',
  ACTIVE = 'ACTIVE',
  NOT_ACTIVE = 'NOT_ACTIVE',
  IN_USE = 'IN_USE',
}
