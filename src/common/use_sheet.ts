import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Platform } from 'react-native';

type ShowSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/**
 * The library's action sheet, which the browser's back closes as its "Cancel" instead of
 * taking the page away under it. (Escape and Android's back reach the sheet itself.)
 */
export function useSheet(): ShowSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  const navigation = useContext(NavigationContext);
  return useCallback<ShowSheet>(
    (options, callback) => {
      const stop =
        Platform.OS === 'web'
          ? navigation?.addListener('beforeRemove', (event) => {
              if (event.data.action.type !== 'GO_BACK') return;
              event.preventDefault();
              // The sheet has no closer to call: its own Escape handling closes it as "Cancel".
              document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
            })
          : undefined;
      showActionSheetWithOptions(options, (index) => {
        stop?.();
        callback(index);
      });
    },
    [navigation, showActionSheetWithOptions],
  );
}
