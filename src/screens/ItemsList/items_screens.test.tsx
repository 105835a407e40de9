/*
 * Renders the rent card, the item card and the items list against real reducers and checks the
 * text that ends up on screen. Each test fills a HolderRegistry first and then renders through
 * renderIn, so the components read their data from that registry. The cases cover who sees contact
 * details, when the "In room" tag shows, and whether an open list follows a reload.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Item } from '../../classes/item';
import { Rent } from '../../classes/rent';
import { User } from '../../classes/user';
import { HolderRegistry } from '../../providers/holders';
import { MainDataReducer } from '../../providers/main_data_reducer';
import { MainReducer } from '../../providers/main_reducer';
import { onScreen } from '../../testing/on_screen';
import { itemJson, userJson } from '../../testing/room_fixtures';
import { ItemCard } from './ItemCard';
import { ItemListMode, ItemsList } from './ItemsListPage';
import { RentCard } from './RentCard';

// Jest lifts these mock calls above the imports, so the factory has to require its helper itself.
jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
// Only updateRpiItem is provided; a test that presses "Open door" would need sendCellCommand here
// as well.
jest.mock('../../platform/room_signal/room_signal', () => ({ updateRpiItem: jest.fn() }));

function renderIn(holders: HolderRegistry, view: ReactElement) {
  return render(onScreen(holders, view));
}

/**
 * Null leaves MainReducer without user details, which is a different state from a user whose level
 * is 0.
 */
function holdersAt(level: number | null): HolderRegistry {
  const holders = new HolderRegistry();
  if (level !== null) holders.get(MainReducer).userDetails(User.fromJson(userJson(level)));
  return holders;
}

// A renter's e-mail and phone are personal data: only staff above level 1 may see them.
test.each([
  [null, false],
  [0, false],
  [1, false],
  [2, true],
  [5, true],
])('a rent card for staff level %p shows the renter\'s contact details: %p', async (level, shown) => {
  // There is no endTime, so no "End" line is drawn. The phone is stored without a plus sign, which
  // the card adds.
  const rent = Rent.fromJson({
    startTime: '2024-05-01T10:00:00.000Z',
    status: 'Finished',
    room: 'room-id',
    itemType: 'type-id',
    user: { firstName: 'Noa', lastName: 'Levi', email: 'noa.levi@example.com', phone: '972501234567' },
  });
  renderIn(holdersAt(level), <RentCard rent={rent} />);
  // Waiting for the name first proves the card is drawn, so a missing contact line below means
  // hidden, not late.
  expect(await screen.findByText('User: Noa Levi')).toBeTruthy();
  const contact = ['Email: noa.levi@example.com', 'Phone: +972501234567'];
  for (const text of contact) expect(screen.queryByText(text) !== null).toBe(shown);
  // Searches for the bare values too, so contact details shown under some other label would also
  // be caught.
  expect(screen.queryAllByText(/noa\.levi@example\.com|972501234567/).length > 0).toBe(shown);
});

// All four combinations of the two flags; only the one with both true may carry the tag.
test.each([
  ['in the room and in service', true, { isInRoom: true, isOk: true }],
  ['in the room, out of service', false, { isInRoom: true, isOk: false }],
  ['away, in service', false, { isInRoom: false, isOk: true }],
  ['away, out of service', false, { isInRoom: false, isOk: false }],
])('an item card %s: "In room" tag %p', async (_case, tagged, state) => {
  const item = Item.fromJson(itemJson('i1', 'Drill', state));
  renderIn(holdersAt(2), <ItemCard item={item} itemType={item.itemType} checkListItem={null} answerInfo={null} sameTypeCount={1} onCardTap={jest.fn()} />);
  expect(await screen.findByText('Drill')).toBeTruthy();
  expect(screen.queryByText('In room') !== null).toBe(tagged);
});

test('an open list redraws when the room is loaded again', async () => {
  const holders = holdersAt(2);
  const reducer = holders.get(MainDataReducer);
  // Filled before rendering, so the list has items to show from the start.
  reducer.setItems([Item.fromJson(itemJson('i1', 'Drill')), Item.fromJson(itemJson('i2', 'Ladder'))]);
  renderIn(holders, <ItemsList mode={ItemListMode.IN_ROOM} />);
  expect(await screen.findByText('Drill')).toBeTruthy();
  expect(screen.getByText('2 items')).toBeTruthy();

  // The drill went out, a kettle came in.
  act(() => reducer.setItems([Item.fromJson(itemJson('i1', 'Drill', { isInRoom: false, holder: 'resident-1' })), Item.fromJson(itemJson('i2', 'Ladder')), Item.fromJson(itemJson('i3', 'Kettle'))]));
  // The count is "2 items" before and after, since one item leaves as another arrives, so it
  // cannot prove the redraw; Kettle appearing and Drill vanishing do.
  expect(await screen.findByText('Kettle')).toBeTruthy();
  expect(screen.queryByText('Drill')).toBeNull();
  expect(screen.getByText('Ladder')).toBeTruthy();
  expect(screen.getByText('2 items')).toBeTruthy();
});
