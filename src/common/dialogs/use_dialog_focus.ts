import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * Phones have no keyboard focus to keep: the screen reader's focus moves onto the dialog when it
 * opens, `accessibilityViewIsModal` keeps it there, and Android's back reaches the dialog as a GO_BACK.
 */
export function useDialogFocus(container: RefObject<View | null>, _onEscape: () => void): void {
  useEffect(() => {
    const view = container.current;
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  }, [container]);
}
