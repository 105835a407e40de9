import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Platform } from 'react-native';

type ShowSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/**
 * The library's action sheet, which the browser's back closes as its "Cancel" instead of
 * taking the page away under it. (Escape and Android's back reach the sheet itself.) On the
 * web the keyboard moves to the sheet's first entry, and back to where it was once it closes;
 * an Escape pressed while the sheet slides in closes it once it is in.
 */
export function useSheet(): ShowSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  const navigation = useContext(NavigationContext);
  return useCallback<ShowSheet>(
    (options, callback) => {
      const web = Platform.OS === 'web';
      const stopBack = web
        ? navigation?.addListener('beforeRemove', (event) => {
            if (event.data.action.type !== 'GO_BACK') return;
            event.preventDefault();
            // The sheet has no closer to call: its own Escape handling closes it as "Cancel".
            document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
          })
        : undefined;
      const giveFocusBack = web && options.options.length > 0 ? keyboardIntoSheet(options.options[0]) : undefined;
      showActionSheetWithOptions(options, (index) => {
        stopBack?.();
        giveFocusBack?.();
        callback(index);
      });
    },
    [navigation, showActionSheetWithOptions],
  );
}

// Some two seconds of frames: the sheet is drawn and in place long before.
const WATCH_FRAMES = 120;

/**
 * Focuses the sheet's first entry once the library has drawn it: the newest control named
 * `first`. The library takes no choice while the sheet slides in, so an Escape pressed then is
 * held and given to the sheet once it stands still. Gives the closer, which puts the focus back
 * on the control that had it.
 */
function keyboardIntoSheet(first: string): () => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const named = () => document.querySelectorAll<HTMLElement>(`[role="button"][aria-label="${CSS.escape(first)}"]`);
  const before = named().length;
  let entry: HTMLElement | null = null;
  let settled = false;
  let heldEscape = false;
  const holdEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || settled) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    heldEscape = true;
  };
  document.addEventListener('keydown', holdEscape, true);
  // Should the sheet never be found standing, the keys are let go all the same: a held Escape
  // must not outlive the sheet it was meant for.
  let framesLeft = WATCH_FRAMES;
  let frame = requestAnimationFrame(function watch() {
    if (!entry) {
      const entries = named();
      if (entries.length > before) {
        entry = entries[entries.length - 1];
        entry.focus();
      }
    }
    // The sheet slides in by its opacity and offset; at full opacity it takes choices.
    const sliding = entry?.closest<HTMLElement>('[style*="translateY"]');
    if ((sliding && getComputedStyle(sliding).opacity === '1') || --framesLeft === 0) {
      settled = true;
      document.removeEventListener('keydown', holdEscape, true);
      if (heldEscape) document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      return;
    }
    frame = requestAnimationFrame(watch);
  });
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', holdEscape, true);
    if (opener?.isConnected) opener.focus();
  };
}
