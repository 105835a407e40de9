import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps, type TextStyle } from 'react-native';

import { FONT_FAMILY } from './theme';
import { AnimatedZunaText } from './ZunaText';

/** Rewrites typed or pasted text before it reaches the field (for example dropping blanks). */
export type InputFormatter = (text: string) => string;

export const dropBlanks: InputFormatter = (text) => text.replace(/\s/g, '');

interface Props {
  label: string;
  onChanged?: (text: string) => void;
  isValid?: boolean;
  /** Most lines of the field; null lets it grow. */
  maxLines?: number | null;
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  /** The field's text when the screen holds it; without it the field keeps its own. */
  value?: string;
  style?: TextStyle;
  obscureText?: boolean;
  /** Passed on Android only. */
  autofillHints?: TextInputProps['autoComplete'][];
  onFocus?: TextInputProps['onFocus'];
  /** Run by the keyboard's Enter (or return key), also in a field of several lines. */
  onSubmitted?: () => void;
}

// Enter submits even a field of several lines instead of starting a new line.
const SUBMITS: Partial<TextInputProps> = Platform.OS === 'web' ? { blurOnSubmit: true } : { submitBehavior: 'blurAndSubmit' };

const VALID = '#48b49c';
const BORDER = '#9e9e9e';
const HEIGHT = 60;
const LABEL_MS = 250;

// An over-damped spring (no overshoot) normalised to reach its rest at t = 1.
const OVERDAMPED_SPRING = (t: number): number => {
  const a = 1 - Math.exp(-6 * t) * (1 + 6 * t);
  return a / (1 - Math.exp(-6) * 7);
};

/** The app's text field: a label on the text line that shrinks below the text once typed in. */
export function ZunaInput({
  label,
  onChanged,
  isValid = false,
  maxLines = 1,
  inputFormatters = [],
  keyboardType,
  value,
  style,
  obscureText = false,
  autofillHints,
  onFocus,
  onSubmitted,
}: Props) {
  const [ownText, setOwnText] = useState('');
  const text = value ?? ownText;
  const hasText = text !== '';
  const progress = useState(() => new Animated.Value(hasText ? 1 : 0))[0];
  // A label wider than the field wraps rather than being cut: the field (and its underline)
  // and the box grow to hold its lines.
  const [labelHeight, setLabelHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: hasText ? 1 : 0, duration: LABEL_MS, easing: OVERDAMPED_SPRING, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [hasText, progress]);

  const size = style?.fontSize ?? 18;
  const restingTop = size - 18 + (Platform.OS === 'android' ? 2 : 4);
  const typedTop = size - 18 + 34;
  const fieldGrowth = labelHeight > 0 && !hasText ? { minHeight: restingTop + labelHeight + 4 } : null;
  const boxHeight = labelHeight > 0 ? Math.max(HEIGHT, hasText ? typedTop + labelHeight : restingTop + labelHeight + 14) : HEIGHT;
  const labelStyle = {
    top: progress.interpolate({ inputRange: [0, 1], outputRange: [restingTop, typedTop] }),
    fontSize: progress.interpolate({ inputRange: [0, 1], outputRange: [18, 14] }),
  };

  const change = (typed: string) => {
    const filtered = inputFormatters.reduce((current, format) => format(current), typed);
    setOwnText(filtered);
    onChanged?.(filtered);
  };

  return (
    <View style={[styles.box, { height: boxHeight }]}>
      <AnimatedZunaText
        aria-hidden
        pointerEvents="none"
        style={[styles.label, labelStyle]}
        onLayout={(event) => setLabelHeight(Math.ceil(event.nativeEvent.layout.height))}
      >
        {label}
      </AnimatedZunaText>
      <TextInput
        accessibilityLabel={label}
        value={text}
        onChangeText={change}
        onFocus={onFocus}
        onSubmitEditing={onSubmitted}
        {...(onSubmitted ? SUBMITS : null)}
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        autoComplete={Platform.OS === 'android' ? autofillHints?.[0] : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={maxLines !== 1 && !obscureText}
        // Browsers size a multi-line field by its rows, and never grow it.
        numberOfLines={Platform.OS === 'web' ? (maxLines ?? 1) : (maxLines ?? undefined)}
        style={[styles.field, style, fieldGrowth, { borderBottomColor: isValid ? VALID : BORDER, borderBottomWidth: isValid ? 2 : 1 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-start' },
  label: { position: 'absolute', left: 0, right: 0, color: '#757575' },
  field: {
    fontSize: 18,
    fontFamily: FONT_FAMILY,
    paddingVertical: 4,
    paddingHorizontal: 0,
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
});
