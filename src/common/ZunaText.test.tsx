import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { FONT_FAMILY } from './theme';
import { AnimatedZunaText, ZunaText, type ZunaTextProps } from './ZunaText';

const drawn = () => StyleSheet.flatten(screen.getByText('Hi').props.style) ?? {};

describe('ZunaText', () => {
  it.each([
    ['plain', {}, { fontFamily: FONT_FAMILY }],
    ['a variant', { variant: 'barTitle' }, { fontFamily: FONT_FAMILY, fontSize: 20, color: '#000' }],
    ['a style over its variant', { variant: 'barBuilding', style: { color: 'red', fontFamily: 'Lora' } }, { fontFamily: 'Lora', fontSize: 14, color: 'red' }],
    ['the system font', { systemFont: true, style: { fontSize: 10 } }, { fontSize: 10 }],
  ] as [string, ZunaTextProps, object][])('%s', (_name, props, style) => {
    render(<ZunaText {...props}>Hi</ZunaText>);
    expect(drawn()).toEqual(style);
  });

  it('animated: follows its animated value and hands its ref to the drawn text', () => {
    const size = new Animated.Value(18);
    const ref = createRef<ComponentRef<typeof Text>>();
    render(
      <AnimatedZunaText ref={ref} style={{ fontSize: size }}>
        Hi
      </AnimatedZunaText>,
    );
    expect(drawn()).toEqual({ fontFamily: FONT_FAMILY, fontSize: 18 });
    act(() => size.setValue(14));
    expect(drawn()).toMatchObject({ fontSize: 14 });
    expect(ref.current).toBe(screen.UNSAFE_getByType(Text).instance);
  });
});
