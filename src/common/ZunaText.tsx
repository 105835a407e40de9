import type { ComponentRef, Ref } from 'react';
import { Animated, StyleSheet, Text, type TextProps } from 'react-native';

import { FONT_FAMILY } from './theme';

const looks = StyleSheet.create({
  font: { fontFamily: FONT_FAMILY },
  /** A page's own title in its app bar ("Settings", "Open tasks"). */
  barTitle: { fontSize: 20, color: '#000' },
  /** The building's title under the word mark in an app bar. */
  barBuilding: { fontSize: 14, color: '#000' },
});

type ZunaTextVariant = 'barTitle' | 'barBuilding';

export type ZunaTextProps = TextProps & {
  /** One of the looks several pages share; `style` still goes on top of it. */
  variant?: ZunaTextVariant;
  /**
   * Set no font: the few small marks drawn in the platform's own font (the search field's ×,
   * the tab badge's count, the modal's code line), and a line whose parts each set their own.
   */
  systemFont?: boolean;
  ref?: Ref<ComponentRef<typeof Text>>;
};

/** The app's text: in the app's font ("Futura"; Jost under that name where the system has none). */
export function ZunaText({ variant, systemFont = false, style, ...props }: ZunaTextProps) {
  return <Text {...props} style={[systemFont ? null : looks.font, variant ? looks[variant] : null, style]} />;
}

/** `ZunaText` for animated styles (scale, opacity, an animated font size). */
export const AnimatedZunaText = Animated.createAnimatedComponent(ZunaText);
