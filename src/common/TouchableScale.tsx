import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { vibrate } from '../utilities/utilities';

interface Props {
  children: ReactNode;
  onTap?: () => void;
  /** The name a screen reader reads; defaults to the visible text inside. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/** A plain tap area with haptic feedback and no pressed look of its own. */
export function TouchableScale({ children, onTap, accessibilityLabel, style, disabled }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: disabled || !onTap }}
      disabled={disabled}
      style={style}
      onPress={
        onTap
          ? () => {
              void vibrate();
              onTap();
            }
          : undefined
      }
    >
      {children}
    </Pressable>
  );
}
