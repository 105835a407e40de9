import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const NOTCH_TOP = 110;
const NOTCH_BOTTOM = 90;

/** Distance from the card's bottom edge to the centre of its side notches. */
export const NOTCH_CENTRE_FROM_BOTTOM = (NOTCH_TOP + NOTCH_BOTTOM) / 2;
export const NOTCH_RADIUS = (NOTCH_TOP - NOTCH_BOTTOM) / 2;

/**
 * The outline of a w × h card with corners rounded `r`, cut like a ticket: a half-round notch
 * bitten into each side edge, centred 100 above the bottom. Drawn clockwise, so the notch arcs
 * turn the other way to bite inwards.
 */
function ticketOutline(w: number, h: number, r: number): string {
  const n = NOTCH_RADIUS;
  return [
    `M${r} 0`,
    `L${w - r} 0`,
    `A${r} ${r} 0 0 1 ${w} ${r}`,
    `L${w} ${h - NOTCH_TOP}`,
    `A${n} ${n} 0 0 0 ${w} ${h - NOTCH_BOTTOM}`,
    `L${w} ${h - r}`,
    `A${r} ${r} 0 0 1 ${w - r} ${h}`,
    `L${r} ${h}`,
    `A${r} ${r} 0 0 1 0 ${h - r}`,
    `L0 ${h - NOTCH_BOTTOM}`,
    `A${n} ${n} 0 0 0 0 ${h - NOTCH_TOP}`,
    `L0 ${r}`,
    `A${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

interface Props {
  color: string;
  radius: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card of `color` cut like a ticket. Native views cannot be clipped to a path, so the card's
 * face is an SVG shape drawn behind the content, redrawn on every layout.
 */
export function DolDurmaClipperFromBottom({ color, radius, style, children }: Props) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.w || height !== size.h) setSize({ w: width, h: height });
  };
  return (
    <View style={style} onLayout={onLayout}>
      {size.w > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width={size.w} height={size.h}>
            <Path d={ticketOutline(size.w, size.h, radius)} fill={color} />
          </Svg>
        </View>
      ) : null}
      {children}
    </View>
  );
}
