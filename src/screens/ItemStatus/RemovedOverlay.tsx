/*
 * Lays a large slanted word over its parent, using two animated values that start together on
 * mount. The fade reaches full opacity after 300 ms while the pulse runs on to 1000 ms, and
 * unmounting stops both.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AnimatedZunaText } from '../../common/ZunaText';

/** "Removed" across the page: fades in, pulses once, and lets every touch through. */
export function RemovedOverlay() {
  // The initializer function creates the value once, so later renders keep the running animation
  // instead of starting from 0.
  const [fade] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }),
      Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, pulse]);
  // Grows to 1.15 at the midpoint and returns to 1; a pulse of 0.25 gives 1.075.
  const scale = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.15, 1] });
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre, { opacity: fade }]} testID="removed-overlay">
      <AnimatedZunaText style={[styles.word, { transform: [{ rotate: '-40deg' }, { scale }] }]}>Removed</AnimatedZunaText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  word: { fontSize: 55, fontWeight: '600', color: 'rgba(255,0,0,0.5)' },
});
