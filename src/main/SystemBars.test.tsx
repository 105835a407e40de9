/*
 * Renders the bars under a safe area with fixed insets, then checks three results: the status
 * bar's icon style, the painted strip, and the style calls that reached the mocked navigation bar
 * module.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationBarModule } from '../testing/native_modules';
import { onPhone } from '../testing/platform';
import { SystemBars } from './SystemBars';

/**
 * Given up front, because the provider draws no children until it has insets. The bottom inset of
 * 48 comes back below as the strip's height.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

it("dark status icons on both phones; Android's navigation bar gets dark buttons over a light grey strip of its height", async () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SystemBars />
    </SafeAreaProvider>,
  );
  // The navigation bar library hands its style to the phone at the end of the frame.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  const styles = screen.UNSAFE_queryAllByType(View).map((view) => StyleSheet.flatten(view.props.style as ViewStyle | undefined));
  // The strip is found by its colour alone, so the empty iOS list means no view is painted with
  // it.
  expect(styles.filter((style) => style?.backgroundColor === '#e0e0e0')).toEqual(
    onPhone({ android: [expect.objectContaining({ position: 'absolute', bottom: 0, height: 48 })], ios: [] }),
  );
  // Compares the whole call list, so a repeated style call fails too.
  expect(navigationBarModule.setStyle.mock.calls).toEqual(onPhone({ android: [['dark']], ios: [] }));
});
