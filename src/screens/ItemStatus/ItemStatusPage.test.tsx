/*
 * Renders the item status page inside a real navigator and holder registry, with the services, the
 * QR popup and the choice sheet replaced by mocks. A test sets what the services answer, presses a
 * control, then reads the labels on screen and the arguments the mocks received. The mocked sheet
 * leaves its options and a way to choose in one shared variable, which is cleared before each
 * test. Where timing matters, promises are held open and released by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { Item } from '../../classes/item';
import { Rent } from '../../classes/rent';
import { User } from '../../classes/user';
import type { ChoiceSheetOptions } from '../../common/dialogs/choice_sheet';
import { showQrCodePopup } from '../../common/qr_popup';
import { HolderRegistry, HoldersProvider } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { setItemIsOk } from '../../services/home_page_service';
import { getImgAndManual, getRentStatus } from '../../services/item_status_service';
import { itOn } from '../../testing/platform';
import { itemJson, userJson } from '../../testing/room_fixtures';
import { vibrateError } from '../../utilities/utilities';
import { ItemStatusPage } from './ItemStatusPage';

// Jest lifts these mock calls above the imports, so the factory loads its helper with require
// instead of using an imported name.
jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
// The sheet has tests of its own; the page's part is what it asks for.
let mockSheet: { options: ChoiceSheetOptions; choose: (label: string | undefined) => void } | null = null;
// A lifted factory may refer to outer variables only if their names begin with "mock", so the
// prefix of mockSheet must stay. The variable is touched only when the page asks for a sheet, by
// which time it has been initialised.
jest.mock('../../common/dialogs/choice_sheet', () => ({
  showChoiceSheet: (_context: unknown, options: ChoiceSheetOptions) =>
    new Promise<number | undefined>((resolve) => {
      // The page gets an index, as from the sheet itself, while tests choose by label. With Back
      // to room, Remove from room and Cancel on offer, choosing "Remove from room" resolves to 1.
      // Choosing undefined resolves to undefined, and a label that is not offered would give -1.
      mockSheet = { options, choose: (label) => resolve(label === undefined ? undefined : options.options.indexOf(label)) };
    }),
}));
jest.mock('../../common/qr_popup', () => ({ showQrCodePopup: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/item_status_service', () => ({ getRentStatus: jest.fn(), getImgAndManual: jest.fn() }));
jest.mock('../../services/home_page_service', () => ({ setItemIsOk: jest.fn() }));
// The rest of the utilities stay real; only the vibration is replaced, so that calls to it can be
// counted.
jest.mock('../../utilities/utilities', () => ({ ...jest.requireActual('../../utilities/utilities'), vibrateError: jest.fn(() => Promise.resolve()) }));

/** An answer the test releases when it chooses. */
function held<T>() {
  // A promise runs its executor at once, so the placeholder has been replaced by the real resolve
  // before the object is returned.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

const Stack = createNativeStackNavigator();
const rent = (start: string) => Rent.fromJson({ startTime: start, status: 'Finished', room: 'room-id', itemType: 'type-id', user: { firstName: 'Noa', lastName: 'Levi' } });

/**
 * Registries by user level. Rendering the tree again for the same level reuses its registry, so a
 * rerender changes the item and not the signed-in user's state.
 */
const pageHolders = new Map<number, HolderRegistry>();

function pageTree(item: Item, level: number) {
  let holders = pageHolders.get(level);
  if (!holders) {
    holders = new HolderRegistry();
    // The page reads the user from this holder, so the level has to be set before the first
    // render.
    holders.get(MainReducer).userDetails(User.fromJson(userJson(level)));
    pageHolders.set(level, holders);
  }
  // Two routes are on the stack from the start, with the item page on top. Going back therefore
  // has somewhere to land, which the hardware back test relies on.
  return (
    <HoldersProvider registry={holders}>
      <NavigationContainer initialState={{ routes: [{ name: 'List' }, { name: 'ItemPage' }] }}>
        <Stack.Navigator>
          <Stack.Screen name="List">{() => <Text>items list</Text>}</Stack.Screen>
          <Stack.Screen name="ItemPage">{() => <ItemStatusPage item={item} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </HoldersProvider>
  );
}

/**
 * Clearing the registries gives each fresh render its own state. A test that wants to keep the
 * state calls rerender with pageTree instead.
 */
function renderPage(item: Item, level = 5) {
  pageHolders.clear();
  return render(pageTree(item, level));
}

// This clears recorded calls but not implementations: the QR popup keeps resolving, and a service
// keeps its last answer until a test sets another. The sheet variable is no mock function, so it
// is reset by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockSheet = null;
});

/** The sheet's labels, with the grey (inert) ones marked. */
function sheetEntries(): string[] {
  // Throws if no sheet has been asked for, so a test must press the status button first. The
  // message and the place of Cancel are checked here for every test that reads the entries.
  const { options, disabled, cancelIndex, message } = mockSheet!.options;
  expect(message).toBe('Choose status');
  expect(cancelIndex).toBe(options.length - 1);
  return options.map((label, index) => (disabled?.includes(index) ? `(${label})` : label));
}

test('the loader until the rents arrive; answers for an item no longer shown are dropped', async () => {
  const first = held<Rent[] | null>();
  const second = held<Rent[] | null>();
  // The answer is picked by item id, so the two requests can be released in either order.
  (getRentStatus as jest.Mock).mockImplementation((id: string) => (id === 'i1' ? first.promise : second.promise));
  (getImgAndManual as jest.Mock).mockReturnValue(Promise.resolve(null));
  const page = renderPage(Item.fromJson(itemJson('i1', 'Drill')));
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(getRentStatus).toHaveBeenCalledWith('i1');
  expect(getImgAndManual).toHaveBeenCalledWith(expect.anything(), 'type-drill');

  // The page now shows another item; the first item's late history must not appear on it.
  page.rerender(pageTree(Item.fromJson(itemJson('i2', 'Ladder')), 5));
  expect(getRentStatus).toHaveBeenCalledWith('i2');
  // The first item's history arrives while the second is still loading. It must neither end the
  // loader nor show a usage history.
  await act(async () => first.release([rent('2024-05-01T10:00:00.000Z')]));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Usage History:')).toBeNull();
  // An empty list is a valid answer and ends the loading, unlike the null of the next test.
  await act(async () => second.release([]));
  expect(screen.getByText('No rents history')).toBeTruthy();
  expect(screen.queryByText('Usage History:')).toBeNull();
});

test('a history that cannot be loaded leaves the state, its reason and its control, and says so', async () => {
  // Null stands for a history that failed to load. The media answer does arrive with a manual
  // address, yet the manual is expected to stay hidden.
  (getRentStatus as jest.Mock).mockReturnValue(Promise.resolve(null));
  (getImgAndManual as jest.Mock).mockReturnValue(Promise.resolve({ imageUrl: 'https://media/x.png', operationManualUrl: 'https://manuals/x' }));
  renderPage(Item.fromJson({ ...itemJson('i1', 'Drill', { isOk: false }), reasonIsNotOk: 'Battery does not charge' }));
  expect(await screen.findByText('The rent history could not be loaded')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('Out of service reason: Battery does not charge')).toBeTruthy();
  for (const absent of [/^Last use: /, 'Operations Manual', 'No rents history', 'Usage History:']) expect(screen.queryByText(absent)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Item out of service' }));
  // An empty async act lets pending promises and the state updates they cause settle before the
  // sheet is read.
  await act(async () => {});
  // The item is already out of service, so only the way back can be chosen.
  expect(sheetEntries()).toEqual(['Back to room', '(Remove from room)', 'Cancel']);
});

// Either part of the media answer may be missing: the second row has a picture but no manual, the
// third a manual but no picture.
test.each([
  // rents, media answer, shown, not shown
  [[], { imageUrl: 'https://media/x.png', operationManualUrl: 'https://manuals/x' }, ['No rents history'], ['Operations Manual', 'Usage History:']],
  [[rent('2024-05-01T10:00:00.000Z')], { imageUrl: 'https://media/x.png' }, ['Usage History:', /^Last use: /, 'FINISHED'], ['Operations Manual']],
  [[rent('2024-05-01T10:00:00.000Z')], { operationManualUrl: 'https://manuals/x' }, ['Operations Manual'], ['No rents history']],
  // Not an object: nothing of it is used.
  [[rent('2024-05-01T10:00:00.000Z')], 'https://manuals/x', ['Usage History:'], ['Operations Manual']],
])('rents %p with %p', async (rents, media, shown, hidden) => {
  (getRentStatus as jest.Mock).mockReturnValue(Promise.resolve(rents));
  (getImgAndManual as jest.Mock).mockReturnValue(Promise.resolve(media));
  renderPage(Item.fromJson(itemJson('i1', 'Drill')));
  // The expected texts are awaited first, so the check for absent ones runs on a page that has
  // loaded. Checked earlier, they would be missing simply because nothing had arrived yet.
  for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});

/**
 * Opens the page with an empty history and no media, and returns only once it has loaded. Tests
 * that use it can press controls straight away.
 */
async function openPage(item: Item, level = 5) {
  (getRentStatus as jest.Mock).mockReturnValue(Promise.resolve([]));
  (getImgAndManual as jest.Mock).mockReturnValue(Promise.resolve(null));
  renderPage(item, level);
  await screen.findByText('No rents history');
}

test('removing from the room: vibration, the new label, the overlay, no QR button; back to room undoes it', async () => {
  const item = Item.fromJson({ ...itemJson('i1', 'Drill'), position: 'A1' });
  await openPage(item);
  expect(screen.getByText('Position: A1')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'QR code' }));
  expect(showQrCodePopup).toHaveBeenCalledWith(expect.anything(), 'open', 'i1');

  // The answer stays true for both changes in this test, the removal and the return.
  (setItemIsOk as jest.Mock).mockReturnValue(Promise.resolve(true));
  fireEvent.press(screen.getByRole('button', { name: 'In Room' }));
  // Inert while the item is in service.
  await act(async () => {});
  // Parentheses mark an entry that is shown but cannot be chosen. The two status entries swap: the
  // one matching the current state is the inert one.
  expect(sheetEntries()).toEqual(['(Back to room)', 'Remove from room', 'Cancel']);
  await act(async () => mockSheet!.choose('Remove from room'));
  expect(await screen.findByRole('button', { name: 'Item out of service' })).toBeTruthy();
  // The second argument is the new in-service state, so removing sends false.
  expect(setItemIsOk).toHaveBeenCalledWith(expect.anything(), false, 'i1');
  expect(vibrateError).toHaveBeenCalled();
  expect(screen.getByText('Removed')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'QR code' })).toBeNull();

  // The same button is now found under its new label, which shows that the page took over the new
  // state.
  fireEvent.press(screen.getByRole('button', { name: 'Item out of service' }));
  await act(async () => {});
  expect(sheetEntries()).toEqual(['Back to room', '(Remove from room)', 'Cancel']);
  await act(async () => mockSheet!.choose('Back to room'));
  expect(await screen.findByRole('button', { name: 'In Room' })).toBeTruthy();
  expect(screen.queryByText('Removed')).toBeNull();
  expect(screen.getByRole('button', { name: 'QR code' })).toBeTruthy();
});

test('the QR button takes no second press until its popup has closed', async () => {
  const popup = held<void>();
  // Only the first popup is held open. The next call falls back to the mock's default, which
  // resolves at once.
  (showQrCodePopup as jest.Mock).mockReturnValueOnce(popup.promise);
  await openPage(Item.fromJson(itemJson('i1', 'Drill')));
  const button = screen.getByRole('button', { name: 'QR code' });
  fireEvent.press(button);
  // The second press comes while the first popup is still pending, so the count below has to stay
  // at one.
  fireEvent.press(button);
  expect(showQrCodePopup).toHaveBeenCalledTimes(1);
  await act(async () => popup.release());
  // The button is looked up again, after the release has been rendered.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'QR code' })));
  expect(showQrCodePopup).toHaveBeenCalledTimes(2);
});

// False: refused or nothing sent; null: broke off with an error.
test.each([false, null])('a change answered %p leaves the item and the overlay as they were', async (answer) => {
  await openPage(Item.fromJson(itemJson('i1', 'Drill')));
  // Set after the page has opened, since openPage only prepares the answers for loading.
  (setItemIsOk as jest.Mock).mockReturnValue(Promise.resolve(answer));
  fireEvent.press(screen.getByRole('button', { name: 'In Room' }));
  await act(async () => mockSheet!.choose('Remove from room'));
  expect(await screen.findByRole('button', { name: 'In Room' })).toBeTruthy();
  expect(setItemIsOk).toHaveBeenCalled();
  // The vibration belongs to a removal that succeeded, so it must not come with a refusal or an
  // error.
  expect(vibrateError).not.toHaveBeenCalled();
  expect(screen.queryByText('Removed')).toBeNull();
  expect(screen.getByRole('button', { name: 'QR code' })).toBeTruthy();
});

itOn('android')('while a change is sent, hardware back does not leave the page; afterwards it does', async () => {
  await openPage(Item.fromJson(itemJson('i1', 'Drill')));
  // Held open so that the page can be examined while the change is still on its way.
  const sent = held<boolean | null>();
  (setItemIsOk as jest.Mock).mockReturnValue(sent.promise);
  fireEvent.press(screen.getByRole('button', { name: 'In Room' }));
  await act(async () => mockSheet!.choose('Remove from room'));
  expect(screen.getByRole('button', { name: 'Changing status' })).toBeTruthy();
  // On Android, React Native delivers the back button as this device event, so emitting it goes
  // through the same handlers as a real press.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await act(async () => {});
  // Still finding the busy label proves two things: the page was not left, and the change was not
  // given up.
  expect(screen.getByRole('button', { name: 'Changing status' })).toBeTruthy();

  await act(async () => sent.release(true));
  expect(screen.getByRole('button', { name: 'Item out of service' })).toBeTruthy();
  // The same event now leaves the page, so the block lasted only as long as the sending.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Item out of service' })).toBeNull();
  expect(screen.getByText('items list')).toBeTruthy();
});

// The rows fix which state wins. A holder comes first, so an item out of service that someone
// holds still reads "In use". Out of service comes next, ahead of whether the item is in the room.
test.each([
  // where it is, its label
  [{ isInRoom: true, isOk: true }, 'In Room'],
  [{ isInRoom: false, isOk: true }, 'Not in room'],
  [{ isInRoom: false, isOk: true, holder: 'resident-1' }, 'In use'],
  [{ isInRoom: false, isOk: false, holder: 'resident-1' }, 'In use'],
  [{ isInRoom: true, isOk: false }, 'Item out of service'],
  [{ isInRoom: false, isOk: false }, 'Item out of service'],
])('an item %p reads "%s"', async (state, label) => {
  await openPage(Item.fromJson(itemJson('i1', 'Drill', state)));
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  // The other three labels must be absent, so a page showing two states at once would fail.
  for (const other of ['In Room', 'Not in room', 'In use', 'Item out of service'].filter((text) => text !== label)) {
    expect(screen.queryByText(other)).toBeNull();
  }
});

test('level 1: no sheet; an item in use offers "close"; a shop item offers "Out of stock"', async () => {
  await openPage(Item.fromJson(itemJson('i1', 'Drill', { isInRoom: false, holder: 'resident-1' })), 1);
  fireEvent.press(screen.getByRole('button', { name: 'In use' }));
  await act(async () => {});
  // The variable was cleared before the test, so null means the press asked for no sheet.
  expect(mockSheet).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'QR code' }));
  // An item in use asks the popup for "close", where the item in the room earlier asked for
  // "open".
  expect(showQrCodePopup).toHaveBeenCalledWith(expect.anything(), 'close', 'i1');
  // The first page goes before the second is rendered, so the queries below can find only the shop
  // item's controls.
  screen.unmount();

  // No level is given, so this page opens at the default 5, where the sheet is offered.
  await openPage(Item.fromJson(itemJson('s1', 'Batteries', { sell: true })));
  fireEvent.press(screen.getByRole('button', { name: 'In Room' }));
  await act(async () => {});
  // The shop item's extra entry comes before Cancel, which has to stay last.
  expect(sheetEntries()).toEqual(['(Back to room)', 'Remove from room', 'Out of stock', 'Cancel']);
  // Cancel: nothing is sent.
  await act(async () => mockSheet!.choose(undefined));
  expect(setItemIsOk).not.toHaveBeenCalled();
});
