/*
 * Drives opacity and vertical offset from one animated value, which starts on mount after the
 * delay and stops on unmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/** Fades its child in while it rises 100 points into place. */
export function FadeInUp({ delay, children }: { delay: number; children: ReactNode }) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: 800, delay, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [delay, progress]);
  // At progress 0.25 the child is 75 points below its place and a quarter opaque.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}
