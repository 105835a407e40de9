import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const HALF_CYCLE_MS = 800;

/** The blinking dot of an item in use; runs only while mounted (a list unmounts it off screen). */
export function FlickeringDot() {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = (toValue: number) => Animated.timing(opacity, { toValue, duration: HALF_CYCLE_MS, easing: Easing.linear, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([fade(0.3), fade(1)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View pointerEvents="none" style={[styles.dot, { opacity }]} />;
}

const DOT_COLOR = '#975454';

const styles = StyleSheet.create({ dot: { width: 17, height: 17, borderRadius: 8.5, backgroundColor: DOT_COLOR } });
