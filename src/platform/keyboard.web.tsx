import type { ComponentType, ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// Browsers keep a focused field in view on their own; the keyboard library and the
// animation runtime it needs stay out of the web build.

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export const KeyboardAwareScrollView: ComponentType<ScrollViewProps & { bottomOffset?: number }> = ({ bottomOffset: _offset, ...props }) => (
  <ScrollView {...props} />
);
