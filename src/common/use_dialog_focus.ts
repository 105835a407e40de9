import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones have no keyboard focus to keep: screen readers stay inside through
 * `accessibilityViewIsModal`, and Android's back reaches the dialog as a GO_BACK.
 */
export function useDialogFocus(_container: RefObject<View | null>, _onEscape: () => void): void {}
