import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { holdUserBack } from './DialogScope';
import { inputIntoSheet } from './use_dialog_focus';

type ShowSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/**
 * The library's action sheet, which no back takes the page away under: the browser's back
 * closes it as its "Cancel", and Android's back, which reaches the sheet itself, never falls
 * through to the page. On the web the keyboard moves to the sheet's first entry, and back to
 * where it was once it closes; a choice made while the sheet slides in (a tap, a key, Escape)
 * is taken once it is in.
 */
export function useSheet(): ShowSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  const navigation = useContext(NavigationContext);
  return useCallback<ShowSheet>(
    (options, callback) => {
      const input = inputIntoSheet(options.options[0]);
      // Android's back reaches the sheet's own listener first, which lets the key through while
      // the sheet slides in: the page under the sheet must not go back then.
      const stopBack = navigation ? holdUserBack(navigation, input.cancel) : undefined;
      showActionSheetWithOptions(options, (index) => {
        stopBack?.();
        input.release();
        callback(index);
      });
    },
    [navigation, showActionSheetWithOptions],
  );
}
