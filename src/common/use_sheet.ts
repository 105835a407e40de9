import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Platform } from 'react-native';

import { holdUserBack } from './DialogScope';
import { inputIntoSheet } from './use_dialog_focus';

type ShowSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/**
 * The library's action sheet, which the browser's back closes as its "Cancel" instead of
 * taking the page away under it. (Escape and Android's back reach the sheet itself.) On the
 * web the keyboard moves to the sheet's first entry, and back to where it was once it closes;
 * a choice made while the sheet slides in (a tap, a key, Escape) is taken once it is in.
 */
export function useSheet(): ShowSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  const navigation = useContext(NavigationContext);
  return useCallback<ShowSheet>(
    (options, callback) => {
      // The sheet has no closer to call: its own Escape handling closes it as "Cancel".
      const stopBack =
        Platform.OS === 'web' && navigation ? holdUserBack(navigation, () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))) : undefined;
      const giveInputBack = options.options.length > 0 ? inputIntoSheet(options.options[0]) : undefined;
      showActionSheetWithOptions(options, (index) => {
        stopBack?.();
        giveInputBack?.();
        callback(index);
      });
    },
    [navigation, showActionSheetWithOptions],
  );
}
