import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { ScreenContext } from '../../context/screen_context';
import { ZunaText } from '../ZunaText';
import { provideToastHost } from './toast_slot';

const DEFAULT_COLOR = '#e57373';
/** For news that is no failure: the work is safe, nothing needs doing. */
export const QUIET_TOAST_COLOR = '#4a4a4a';

/** The toast last shown; a new one replaces it. */
export let zunaFlushbar: { message: string; color: string } | null = null;

/** A plainer bar: one box with corners 8, 8 from the screen's edges, sliding in and out. */
export interface FlatToastOptions {
  color: string;
  visibleMs: number;
  slideMs: number;
}

// Pages with controls along the bottom (the tab bar, the done control) keep toasts above them:
// the page shown last is on top, and its floor counts.
class ToastFloor {
  height = 0;
  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.height = event.nativeEvent.layout.height;
  };
}

const floors: ToastFloor[] = [];

const bottomOffset = () => 8 + (floors.at(-1)?.height ?? 0);

/** Keeps toasts above the view this layout handler is given to, while the calling page is shown. */
export function useToastFloor(): (event: LayoutChangeEvent) => void {
  const [floor] = useState(() => new ToastFloor());
  useEffect(() => {
    floors.push(floor);
    return () => {
      floors.splice(floors.indexOf(floor), 1);
    };
  }, [floor]);
  return floor.onLayout;
}

/** Shows a 3-second toast at the bottom of the screen, red unless a colour is given. */
export function showZunaFlushbar(_context: ScreenContext | null, message: string, color?: string): void {
  if (zunaFlushbar) Toast.hide();
  zunaFlushbar = { message, color: color ?? DEFAULT_COLOR };
  Toast.show({ type: 'zuna', text1: message, props: { color: zunaFlushbar.color }, position: 'bottom', visibilityTime: 3000, bottomOffset: bottomOffset(), swipeable: true });
}

/** Shows a flat toast bar (see `FlatToastOptions`) at the bottom of the screen. */
export function showFlatToast(_context: ScreenContext | null, message: string, options: FlatToastOptions): void {
  if (zunaFlushbar) Toast.hide();
  zunaFlushbar = { message, color: options.color };
  Toast.show({
    type: 'zunaFlat',
    text1: message,
    props: { color: options.color },
    position: 'bottom',
    visibilityTime: options.visibleMs,
    bottomOffset: bottomOffset(),
    swipeable: true,
    animationConfig: { type: 'timing', duration: options.slideMs },
  });
}

// A hidden toast keeps its last look off screen: nothing in it is for the keyboard or a screen reader.
const shown = (isVisible: boolean) => (isVisible ? ({ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite', role: 'alert' } as object) : HIDDEN);
const HIDDEN = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as object;

export const toastConfig: ToastConfig = {
  // The library draws its own toast kinds (tappable ones) while none of ours was shown yet.
  success: () => null,
  error: () => null,
  info: () => null,
  zuna: ({ text1, props, isVisible }) => (
    // Only the message takes taps: a tap beside it reaches the control below.
    <View style={styles.bar} pointerEvents="box-none" {...shown(isVisible)}>
      <View style={[styles.box, { backgroundColor: (props as { color?: string }).color ?? DEFAULT_COLOR }]}>
        {/* White on the given colour is the design's own; the browser checks skip its contrast. */}
        <ZunaText style={styles.text} testID="fixed-colours">
          {text1}
        </ZunaText>
      </View>
    </View>
  ),
  zunaFlat: ({ text1, props, isVisible }) => (
    <View style={[styles.flat, { backgroundColor: (props as { color?: string }).color ?? DEFAULT_COLOR }]} {...shown(isVisible)}>
      <ZunaText style={styles.text}>{text1}</ZunaText>
    </View>
  ),
};

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', marginHorizontal: 8, borderRadius: 8, padding: 16, backgroundColor: 'transparent' },
  box: { padding: 20, borderRadius: 10, boxShadow: '0px 2px 4px 0px #00000028' },
  flat: { alignSelf: 'stretch', margin: 8, borderRadius: 8, padding: 16 },
  text: { color: 'white', fontSize: 16 },
});

/** Fills the root's place for the toast host; the code that shows toasts has loaded by then. */
export function provideToasts(): void {
  provideToastHost(renderToastHost);
}

function renderToastHost() {
  return <Toast config={toastConfig} />;
}
