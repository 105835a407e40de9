/*
 * Fills an empty list with a message and a picture. One value fades the whole block in while a
 * second scales only the text; both start on mount and are stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions } from 'react-native';

import { assetImage } from '../../common/assets';
import { AnimatedZunaText } from '../../common/ZunaText';

const FADE_MS = 300;
/**
 * A spring has no fixed duration: this number is used only to work out `speed`, 1000 / 1000 = 1,
 * and a larger one makes the spring slower.
 */
const SPRING_MS = 1000;

/** "All of the items are in the room": fades in while its words spring into place. */
export function EmptyItems() {
  // The top padding follows the window: a height of 800 gives 80.
  const { height } = useWindowDimensions();
  const [fade] = useState(() => new Animated.Value(0));
  const [spring] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.spring(spring, { toValue: 1, useNativeDriver: false, bounciness: 12, speed: 1000 / SPRING_MS }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, spring]);
  // The range is not clamped, so the bounce past 1 shows: a spring value of 1.1 gives a scale of
  // 1.04.
  const scale = spring.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View style={[styles.box, { paddingTop: height * 0.1, opacity: fade }]}>
      <AnimatedZunaText style={[styles.text, { transform: [{ scale }] }]}>{'All of the items\nare in the room'}</AnimatedZunaText>
      <Image source={assetImage('assets/noBrokenImg.png')} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { fontSize: 34, color: '#424242', textAlign: 'center' },
  picture: { width: 220, height: 220, marginTop: 24 },
});
