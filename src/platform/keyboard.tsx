import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView as Aware, KeyboardProvider as Provider } from 'react-native-keyboard-controller';

/** Tracks the phone's keyboard for the views below that keep fields above it. */
export const KeyboardProvider = Provider as ComponentType<{ children: ReactNode }>;

/** A scroll view that scrolls the focused field above the keyboard, `bottomOffset` points clear of it. */
export const KeyboardAwareScrollView = Aware as ComponentType<ScrollViewProps & { bottomOffset?: number }>;
