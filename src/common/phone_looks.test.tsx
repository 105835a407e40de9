import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import { onPhone } from '../testing/platform';
import { AppBarZunaFriends } from './AppBarZunaFriends';
import { CustomDialog } from './dialogs/CustomDialog';

// The kit's parts that each phone draws its own way; every row says what both expect.

/** Whether the title stands in the layer laid over the whole bar, centred in it. */
function titleCentred(title: ReturnType<typeof screen.getByText>): boolean {
  for (let node = title.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as object) as { position?: string } | undefined;
    if (style?.position === 'absolute') return true;
    if (node.props.accessibilityRole === 'toolbar') return false;
  }
  return false;
}

describe('the bar', () => {
  const action = (name: string) => <Text key={name}>{name}</Text>;
  it.each([
    // actions, the screen's own choice, centred on each phone
    [[], undefined, { ios: true, android: false }],
    [['QR'], undefined, { ios: true, android: false }],
    [['QR', 'Share'], undefined, { ios: false, android: false }],
    [['QR', 'Share'], true, { ios: true, android: true }],
    [[], false, { ios: false, android: false }],
  ] as [string[], boolean | undefined, { ios: boolean; android: boolean }][])('with actions %j and centerTitle %s: the title centred %o', (actions, centerTitle, centred) => {
    render(<AppBarZunaFriends title={<Text>Settings</Text>} actions={actions.map(action)} centerTitle={centerTitle} />);
    expect(titleCentred(screen.getByText('Settings'))).toBe(onPhone(centred));
  });

  it("casts the phone's own shadow", () => {
    render(<AppBarZunaFriends title={<Text>Settings</Text>} elevation={4} />);
    const bar = StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'toolbar' }).props.style as object);
    expect(bar).toMatchObject(onPhone({ android: { elevation: 4 }, ios: { boxShadow: '0px 2px 4px 0px rgba(0,0,0,0.2)' } }));
    expect(bar).not.toHaveProperty(onPhone({ android: 'boxShadow', ios: 'elevation' }));
  });
});

it("a dialog keeps above the keyboard the phone's own way", () => {
  render(
    <CustomDialog>
      <Text>Reason</Text>
    </CustomDialog>,
  );
  // iOS lays the keyboard over the window; Android's window shrinks with it.
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(onPhone({ ios: 'padding', android: 'height' }));
});
