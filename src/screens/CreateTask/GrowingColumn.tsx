import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';

// An under-damped spring: overshoots a little, then settles on the new size.
const SPRING = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** A column whose height follows its content over 800 ms, growing downwards from the top. */
export function GrowingColumn({ children }: { children: ReactNode }) {
  const height = useState(() => new Animated.Value(0))[0];
  const [measured, setMeasured] = useState(false);
  const last = useRef(0);

  useEffect(() => () => height.stopAnimation(), [height]);

  const onLayout = (next: number) => {
    if (next === last.current) return;
    last.current = next;
    if (!measured) {
      height.setValue(next);
      setMeasured(true);
      return;
    }
    Animated.timing(height, { toValue: next, duration: 800, easing: SPRING, useNativeDriver: false }).start();
  };

  return (
    <Animated.View style={{ height, overflow: 'hidden' }}>
      <View onLayout={(event) => onLayout(event.nativeEvent.layout.height)}>{children}</View>
    </Animated.View>
  );
}
