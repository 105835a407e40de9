import { StyleSheet, View } from 'react-native';

// A CSS animation: the browser runs it off the script thread, so a long list of
// items in use costs no script work per frame. It stops when the dot unmounts.
const FLICKER = [{ '0%': { opacity: 1 }, '50%': { opacity: 0.3 }, '100%': { opacity: 1 } }];

/** The blinking dot of an item in use; runs only while mounted (a list unmounts it off screen). */
export function FlickeringDot() {
  return <View pointerEvents="none" style={[styles.dot, webAnimation]} />;
}

export const DOT_COLOR = '#975454';

const webAnimation = {
  animationKeyframes: FLICKER,
  animationDuration: '1600ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as object;

const styles = StyleSheet.create({ dot: { width: 17, height: 17, borderRadius: 8.5, backgroundColor: DOT_COLOR } });
