/*
 * Builds plain records shaped like backend answers and signs a member into a test's holders with
 * them. Items and tasks embed the first entry of ROOMS, and signIn passes the same room and
 * building objects to the settings holder. These constants are shared by reference, so a test that
 * needs a different room should copy one instead of changing it in place.
 */
import { User } from '../classes/user';
import type { HolderRegistry } from '../providers/holders';
import { MainReducer } from '../providers/main_reducer';
import { SettingsReducer } from '../providers/settings_reducer';

// Small backend-shaped records of one building with two rooms.

const SELL_KIND = '3bc6622b-e811-4712-ae1f-8227d5fcb5fc';
const RENT_KIND = '48385f9d-a029-4aea-855b-f29d10c30247';
export const ADMIN_TYPE = '7424dbd5-45dc-42b5-abeb-f0a46abd74ef';

export const ROOMS = [
  { _id: 'room-lobby', title: 'Lobby', building: 'bld-rothschild' },
  { _id: 'room-lockers', title: 'Lockers', building: 'bld-rothschild' },
];

export const BUILDING = { _id: 'bld-rothschild', title: 'Rothschild Tower', city: 'Tel Aviv', friendForm: 'https://forms.example/apply' };

/**
 * The ids come from the level, so two members of level 5 are both "member-5" unless `extra` gives
 * another `_id`. `extra` is spread last and wins over every default.
 */
export function userJson(level: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: `member-${level}`,
    user: `user-${level}`,
    firstName: 'Dana',
    lastName: 'Levi',
    email: `friend${level}@zuna.test`,
    zunaFriendLevel: level,
    building: BUILDING._id,
    ...extra,
  };
}

interface ItemOptions {
  isOk?: boolean;
  isInRoom?: boolean;
  holder?: string | null;
  sell?: boolean;
  category?: string;
}

/**
 * Type and category ids are the lower-cased names: "Drill" gives "type-drill", so two items with
 * the same title share one type id.
 */
export function itemJson(id: string, title: string, { isOk = true, isInRoom = true, holder = null, sell = false, category = 'Tools' }: ItemOptions = {}) {
  return {
    _id: id,
    title,
    isOk,
    isInRoom,
    holder,
    cell: '4',
    _updatedDate: '2024-05-01T10:00:00.000Z',
    room: ROOMS[0],
    itemType: {
      _id: `type-${title.toLowerCase()}`,
      title,
      properties: sell ? SELL_KIND : RENT_KIND,
      category: { _id: `cat-${category.toLowerCase()}`, title: category },
    },
  };
}

export function taskJson(id: string, updated: string, { checked = false, isComplete = false } = {}) {
  return {
    _id: id,
    title: `Check ${id}`,
    _createdDate: '2024-05-01T08:00:00.000Z',
    _updatedDate: updated,
    room: ROOMS[0],
    checked,
    isComplete,
  };
}

/** Fills the holders the way the session bootstrap does for a signed-in member. */
export function signIn(holders: HolderRegistry, level = 5, extra: Record<string, unknown> = {}): void {
  // Buildings and rooms go in first, so they are already there when the member is set.
  const settings = holders.get(SettingsReducer);
  settings.setBuildings([BUILDING]);
  settings.setRoomsList(ROOMS);
  holders.get(MainReducer).userDetails(User.fromJson(userJson(level, extra)));
}
