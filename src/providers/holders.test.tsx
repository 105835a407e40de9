/*
 * Renders a small component against a real registry to check when a holder makes its screen
 * rebuild. The test and the component reach the same holder through that registry, so changes made
 * by the test show up on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { itemJson } from '../classes/__fixtures__/backend';
import { Item } from '../classes/item';
import { HolderRegistry, HoldersProvider, useHolder } from './holders';
import { MainDataReducer } from './main_data_reducer';

/**
 * Counts calls of the component, which shows a rebuild even when the text stays the same.
 */
let renders = 0;

function ItemCount() {
  renders++;
  const items = useHolder(MainDataReducer).getItems;
  return <Text>{items === null ? 'loading' : `${items.length} items`}</Text>;
}

describe('a screen subscribed to a holder', () => {
  it('re-renders when the holder notifies, and only then', () => {
    const registry = new HolderRegistry();
    render(
      <HoldersProvider registry={registry}>
        <ItemCount />
      </HoldersProvider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    const holder = registry.get(MainDataReducer);
    // A second instance would have no subscribers, and the changes below would never reach the
    // screen.
    expect(registry.get(MainDataReducer)).toBe(holder);

    act(() => holder.setItems([Item.fromJson(itemJson()), Item.fromJson(itemJson())]));
    expect(screen.getByText('2 items')).toBeTruthy();

    // Taken after the list is shown, so only renders caused by the reset could raise it.
    const before = renders;
    act(() => holder.resetData());
    // No notification: the screen keeps what it showed until its next rebuild.
    expect(renders).toBe(before);
    expect(screen.getByText('2 items')).toBeTruthy();
  });
});
