import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, Path, Rect } from 'react-native-svg';

const NOTCH_TOP = 110;
const NOTCH_BOTTOM = 90;

/** Distance from the card's bottom edge to the centre of its side notches. */
export const NOTCH_CENTRE_FROM_BOTTOM = (NOTCH_TOP + NOTCH_BOTTOM) / 2;
export const NOTCH_RADIUS = (NOTCH_TOP - NOTCH_BOTTOM) / 2;

/**
 * The ticket outline for a w × h box: a half-round notch of radius 10 bitten into each side
 * edge. The arcs are given radius 1 on purpose: SVG, like the outline's first drawing, grows a
 * radius too small for its end points into a half circle.
 */
export function dolDurmaClipperFromBottom(w: number, h: number): string {
  return [
    'M0 0',
    `L0 ${h - NOTCH_TOP}`,
    `A1 1 0 0 1 0 ${h - NOTCH_BOTTOM}`,
    `L0 ${h}`,
    `L${w} ${h}`,
    `L${w} ${h - NOTCH_BOTTOM}`,
    `A1 1 0 0 1 ${w} ${h - NOTCH_TOP}`,
    `L${w} 0`,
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
 * A card of `color` with rounded corners, cut like a ticket. Native views cannot be clipped
 * to a path, so the card's face is an SVG drawn behind the content, re-cut on every layout.
 */
export function DolDurmaClipperFromBottom({ color, radius, style, children }: Props) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  // useId's colons would end a url(#...) reference early in a browser.
  const clipId = 'ticket' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.w || height !== size.h) setSize({ w: width, h: height });
  };
  return (
    <View style={style} onLayout={onLayout}>
      {size.w > 0 ? (
        <Svg width={size.w} height={size.h} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <ClipPath id={clipId}>
              <Path d={dolDurmaClipperFromBottom(size.w, size.h)} />
            </ClipPath>
          </Defs>
          <Rect width={size.w} height={size.h} rx={radius} ry={radius} fill={color} clipPath={`url(#${clipId})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
