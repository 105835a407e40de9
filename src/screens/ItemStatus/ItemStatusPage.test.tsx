import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Item } from '../../classes/item';
import { Rent } from '../../classes/rent';
import { User } from '../../classes/user';
import type { ChoiceSheetOptions } from '../../common/choice_sheet';
import { showQrCodePopup } from '../../common/qr_popup';
import { HolderRegistry, HoldersProvider } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { setItemIsOk } from '../../services/home_page_service';
import { getImgAndManual, getRentStatus } from '../../services/item_status_service';
import { itemJson, userJson } from '../../testing/room_fixtures';
import { vibrateError } from '../../utilities/utilities';
import { ItemStatusPage } from './ItemStatusPage';

jest.mock('../../platform/identity', () => ({ identity: jest.fn() }));
// The sheet has tests of its own; the page's part is what it asks for.
let mockSheet: { options: ChoiceSheetOptions; choose: (label: string | undefined) => void } | null = null;
jest.mock('../../common/choice_sheet', () => ({
  showChoiceSheet: (_context: unknown, options: ChoiceSheetOptions) =>
    new Promise<number | undefined>((resolve) => {
      mockSheet = { options, choose: (label) => resolve(label === undefined ? undefined : options.options.indexOf(label)) };
    }),
}));
jest.mock('../../common/qr_popup', () => ({ showQrCodePopup: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/item_status_service', () => ({ getRentStatus: jest.fn(), getImgAndManual: jest.fn() }));
jest.mock('../../services/home_page_service', () => ({ setItemIsOk: jest.fn() }));
jest.mock('../../utilities/utilities', () => ({ ...jest.requireActual('../../utilities/utilities'), vibrateError: jest.fn(() => Promise.resolve()) }));

/** An answer the test releases when it chooses. */
function held<T>() {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

const Stack = createNativeStackNavigator();
const rent = (start: string) => Rent.fromJson({ startTime: start, status: 'Finished', room: 'room-id', itemType: 'type-id', user: { firstName: 'Noa', lastName: 'Levi' } });

function renderPage(item: Item, level = 5) {
  const holders = new HolderRegistry();
  holders.get(MainReducer).userDetails(User.fromJson(userJson(level)));
  return render(
    <HoldersProvider registry={holders}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ItemPage">{() => <ItemStatusPage item={item} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </HoldersProvider>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  mockSheet = null;
});

/** The sheet's labels, with the grey (inert) ones marked. */
function sheetEntries(): string[] {
  const { options, disabled, cancelIndex, message } = mockSheet!.options;
  expect(message).toBe('Choose status');
  expect(cancelIndex).toBe(options.length - 1);
  return options.map((label, index) => (disabled.includes(index) ? `(${label})` : label));
}

test('the loader until the rents arrive; a closed page drops late answers', async () => {
  const rents = held<Rent[] | null>();
  (getRentStatus as jest.Mock).mockReturnValue(rents.promise);
  (getImgAndManual as jest.Mock).mockReturnValue(Promise.resolve(null));
  const page = renderPage(Item.fromJson(itemJson('i1', 'Drill')));
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(getRentStatus).toHaveBeenCalledWith('i1');
  expect(getImgAndManual).toHaveBeenCalledWith(expect.anything(), 'type-drill');
  page.unmount();
  await act(async () => rents.release([rent('2024-05-01T10:00:00.000Z')]));
});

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
  for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});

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

  (setItemIsOk as jest.Mock).mockReturnValue(Promise.resolve(true));
  fireEvent.press(screen.getByRole('button', { name: 'In Room' }));
  // Inert while the item is in service.
  await act(async () => {});
  expect(sheetEntries()).toEqual(['(Back to room)', 'Remove from room', 'Cancel']);
  await act(async () => mockSheet!.choose('Remove from room'));
  expect(await screen.findByRole('button', { name: 'Item out of service' })).toBeTruthy();
  expect(setItemIsOk).toHaveBeenCalledWith(expect.anything(), false, 'i1');
  expect(vibrateError).toHaveBeenCalled();
  expect(screen.getByText('Removed')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'QR code' })).toBeNull();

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
  (showQrCodePopup as jest.Mock).mockReturnValueOnce(popup.promise);
  await openPage(Item.fromJson(itemJson('i1', 'Drill')));
  const button = screen.getByRole('button', { name: 'QR code' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(showQrCodePopup).toHaveBeenCalledTimes(1);
  expect(button).toBeDisabled();
  await act(async () => popup.release());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'QR code' })));
  expect(showQrCodePopup).toHaveBeenCalledTimes(2);
});

test('a refused change leaves the item and the overlay as they were', async () => {
  await openPage(Item.fromJson(itemJson('i1', 'Drill')));
  (setItemIsOk as jest.Mock).mockReturnValue(Promise.resolve(false));
  fireEvent.press(screen.getByRole('button', { name: 'In Room' }));
  await act(async () => mockSheet!.choose('Remove from room'));
  expect(await screen.findByRole('button', { name: 'In Room' })).toBeTruthy();
  expect(setItemIsOk).toHaveBeenCalled();
  expect(vibrateError).not.toHaveBeenCalled();
  expect(screen.queryByText('Removed')).toBeNull();
});

test('level 1: no sheet; an item in use offers "close"; a shop item offers "Out of stock"', async () => {
  await openPage(Item.fromJson(itemJson('i1', 'Drill', { isInRoom: false, holder: 'resident-1' })), 1);
  fireEvent.press(screen.getByRole('button', { name: 'In use' }));
  await act(async () => {});
  expect(mockSheet).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'QR code' }));
  expect(showQrCodePopup).toHaveBeenCalledWith(expect.anything(), 'close', 'i1');
  screen.unmount();

  await openPage(Item.fromJson(itemJson('s1', 'Batteries', { sell: true })));
  fireEvent.press(screen.getByRole('button', { name: 'In Room' }));
  await act(async () => {});
  expect(sheetEntries()).toEqual(['(Back to room)', 'Remove from room', 'Out of stock', 'Cancel']);
  // Cancel: nothing is sent.
  await act(async () => mockSheet!.choose(undefined));
  expect(setItemIsOk).not.toHaveBeenCalled();
});
