import { useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * The screens are drawn for a phone. In a wider window (a desktop browser, a tablet) they keep
 * a readable column of at most this width, centred.
 */
const COLUMN_MAX_WIDTH = 600;

export const columnStyle: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };

/** The width the screens are laid out in: what a share "of the screen's width" is taken of. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}
