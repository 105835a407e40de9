/*
 * Draws a cross from two diagonal strokes in a 24-unit box, scaled to the given size.
 */
import Svg, { Path } from 'react-native-svg';

export function CloseIcon({ size = 24, color = '#000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Path d="M6 6L18 18M18 6L6 18" />
    </Svg>
  );
}
