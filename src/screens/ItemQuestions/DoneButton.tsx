import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useColumnWidth } from '../../common/column';
import { ZunaText } from '../../common/ZunaText';
import { vibrate } from '../../utilities/utilities';

const GREEN = '#628A84';

/** The flat green done control: its label, or a spinner while the action runs. */
export function DoneButton({ label, disabled, busy, onPress }: { label: string; disabled: boolean; busy: boolean; onPress: () => void }) {
  const width = useColumnWidth();
  const opacity = useState(() => new Animated.Value(disabled ? 0.3 : 1))[0];
  const scale = useState(() => new Animated.Value(1))[0];

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: disabled ? 0.3 : 1, duration: 150, easing: Easing.linear, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [disabled, opacity]);

  useEffect(() => {
    scale.setValue(0);
    const grow = Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [busy, scale]);

  return (
    <Animated.View style={{ opacity, alignSelf: 'center', marginVertical: 5 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={() => {
          void vibrate();
          onPress();
        }}
        style={[styles.button, { width: width * 0.6 }]}
      >
        <Animated.View style={{ transform: [{ scale }] }}>
          {busy ? <ActivityIndicator color="#ffffff" /> : <ZunaText style={styles.label}>{label}</ZunaText>}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 15, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 26 },
});
