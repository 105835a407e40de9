/*
 * Draws a button whose look follows `disabled`, `showDisabled` and `isLoading` through three
 * separate animated values: one for presence, one for dimming, one for the content's scale. Each
 * has its own effect, so a change in one prop does not restart the others. The hidden state also
 * collapses the vertical padding, and the button itself is unmounted only after its fade-out has
 * finished.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { vibrate } from '../utilities/utilities';
import { ZunaText } from './ZunaText';

interface Props {
  onPressed?: () => void;
  isLoading?: boolean;
  text?: string | ReactNode;
  disabled?: boolean;
  showDisabled?: boolean;
  padding?: number;
  /** Needed when `text` is a view; a text label names the button itself. */
  accessibilityLabel?: string;
}

/** The app's main button: full width, dark grey, fading when disabled, a spinner while loading. */
export function ZunaButton({ onPressed, isLoading = false, text, disabled = false, showDisabled = false, padding = 20, accessibilityLabel }: Props) {
  const insets = useSafeAreaInsets();
  // Disabled alone hides the button; with `showDisabled` it stays in place, dimmed to 0.2.
  const hidden = disabled && !showDisabled;
  const opacity = useState(() => new Animated.Value(disabled ? 0.2 : 1))[0];
  const spinnerScale = useState(() => new Animated.Value(1))[0];
  // Cross-fade between the button and an empty box; the button leaves the tree once faded out.
  const presence = useState(() => new Animated.Value(hidden ? 0 : 1))[0];
  // Starts equal to `hidden`, so a button first rendered hidden never appears for a fade-out.
  const [fadedOut, setFadedOut] = useState(hidden);

  useEffect(() => {
    const fade = Animated.timing(presence, { toValue: hidden ? 0 : 1, duration: 100, useNativeDriver: false });
    // A fade stopped by the cleanup reports `finished` false, so an interrupted fade-out cannot
    // unmount a button that is wanted again.
    fade.start(({ finished }) => {
      if (finished) setFadedOut(hidden);
    });
    return () => fade.stop();
  }, [hidden, presence]);

  useEffect(() => {
    Animated.timing(opacity, { toValue: disabled ? 0.2 : 1, duration: 200, easing: Easing.linear, useNativeDriver: false }).start();
  }, [disabled, opacity]);

  // Runs on mount as well as on each change of `isLoading`: the new content, spinner or label,
  // grows from nothing to full size.
  useEffect(() => {
    spinnerScale.setValue(0);
    Animated.timing(spinnerScale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [isLoading, spinnerScale]);

  // The safe-area inset replaces the bottom padding rather than adding to it. With padding 20, an
  // inset of 34 gives 0 here and 34 inside; no inset gives 20 here and 0 inside.
  const bottom = insets.bottom > 0 || hidden ? 0 : padding;
  // Null means `text` is a view to be rendered as it stands; a missing text becomes an empty
  // label.
  const label = typeof text === 'string' || text == null ? (text ?? '') : null;

  return (
    <View style={{ paddingHorizontal: padding, paddingTop: hidden ? 0 : padding, paddingBottom: bottom, backgroundColor: 'transparent' }}>
      {hidden && fadedOut ? null : (
        <Animated.View style={{ paddingBottom: hidden ? 0 : insets.bottom, opacity: presence }}>
          <Animated.View style={{ opacity }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={accessibilityLabel ?? (label || undefined)}
              accessibilityState={{ disabled: disabled || isLoading, busy: isLoading }}
              disabled={disabled || isLoading}
              onPress={() => {
                // Not awaited, so the haptic never delays the press handler.
                void vibrate();
                onPressed?.();
              }}
              style={styles.button}
            >
              <Animated.View style={[styles.content, { transform: [{ scale: spinnerScale }] }]}>
                {isLoading ? (
                  <ActivityIndicator color="#ffffff" />
                ) : label !== null ? (
                  <ZunaText style={styles.label}>{label}</ZunaText>
                ) : (
                  text
                )}
              </Animated.View>
            </Pressable>
          </Animated.View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', backgroundColor: '#424242', borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  content: { height: 40, justifyContent: 'center', alignItems: 'center' },
  label: { color: '#ffffff', fontSize: 26 },
});
