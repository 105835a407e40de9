/*
 * Draws the app's icons as inline SVG and wraps them in tap targets. Each icon is a pure function
 * of its size and colour, drawn in a 24-unit view box, so it holds no state and scales as a whole.
 * The icons take no taps themselves: a button gives its child the touch area and the spoken label,
 * and the back control adds navigation to that.
 */
import type { ReactNode } from 'react';
import { useNavigation } from '@react-navigation/native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { TouchableScale } from './TouchableScale';

// Line icons on a 24-unit grid, drawn for the app bar.

interface IconProps {
  /**
   * Sets width and height alike while the view box stays 24 units, so strokes scale too: at 48 a
   * stroke of 2 is drawn 4 wide.
   */
  size?: number;
  color?: string;
}

/**
 * The sheet behind is an open path of its left and top edges only: with no fill in front, a full
 * outline would show through.
 */
export function CopyIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Rect x={8} y={7} width={12} height={14} rx={1.5} />
      <Path d="M5 16.5V4.5A1.5 1.5 0 0 1 6.5 3H16" strokeLinecap="round" />
    </Svg>
  );
}

/** An arrow leaving a box: opening another app. */
export function ExitToAppIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M14 3H19.5A1.5 1.5 0 0 1 21 4.5V19.5A1.5 1.5 0 0 1 19.5 21H4.5A1.5 1.5 0 0 1 3 19.5V14" />
      <Path d="M3 10V4.5A1.5 1.5 0 0 1 4.5 3H8" />
      <Path d="M8 16L15 9M10 9H15V14" />
    </Svg>
  );
}

/** An arrow out of a door: signing out. */
export function LogoutIcon({ size = 24, color = '#000' }: IconProps) {
  // The door has no right side, which leaves the arrow's shaft a clear way out from x 10 to 20.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5V18.5A1.5 1.5 0 0 0 5.5 20H10" />
      <Path d="M10 12H20M16 8L20 12L16 16" />
    </Svg>
  );
}

/**
 * Filled, not stroked. Teeth reach down to y 6.5 and the disc starts at 4.5, so they overlap
 * without a gap. The hub is painted white last, not cut out.
 */
export function SettingsIcon({ size = 24, color = '#000' }: IconProps) {
  // Turns of 0, 45 up to 315 degrees about the centre; all differ, so they serve as keys too.
  const teeth = Array.from({ length: 8 }, (_, index) => index * 45);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G fill={color}>
        {teeth.map((angle) => (
          <Rect key={angle} x={10} y={1.5} width={4} height={5} rx={1} transform={`rotate(${angle} 12 12)`} />
        ))}
        <Circle cx={12} cy={12} r={7.5} />
      </G>
      <Circle cx={12} cy={12} r={3} fill="#fff" />
    </Svg>
  );
}

/** A square tap target holding an icon, named for screen readers and browser tests. */
/** Three finder squares and a few modules: the usual QR code sign. */
export function QrIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Rect x={3} y={3} width={7} height={7} rx={1} />
      <Rect x={14} y={3} width={7} height={7} rx={1} />
      <Rect x={3} y={14} width={7} height={7} rx={1} />
      <Path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20h2M20 14v2" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The padding of 12 on each side makes a default icon of 24 a target of 48.
 */
export function IconButton({ label, onPress, disabled, children }: { label: string; onPress: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <TouchableScale onTap={onPress} accessibilityLabel={label} style={{ padding: 12 }} disabled={disabled}>
      {children}
    </TouchableScale>
  );
}

export function CloseIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Path d="M6 6L18 18M18 6L6 18" />
    </Svg>
  );
}

function BackArrowIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M20 12H4M10 6L4 12L10 18" />
    </Svg>
  );
}

/** The back control of a pushed page's app bar. */
export function BackButton() {
  // A page built from an address may have nothing under it; the tap then does nothing. Going back
  // hands over no value.
  const navigation = useNavigation();
  return (
    <IconButton label="Back" onPress={() => navigation.canGoBack() && navigation.goBack()}>
      <BackArrowIcon />
    </IconButton>
  );
}
