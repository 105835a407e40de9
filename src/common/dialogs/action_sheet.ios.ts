import { ActionSheetIOS } from 'react-native';

import type { ShowActionSheet } from './action_sheet_types';
import { CANCEL_RED } from '../theme';

export type { ActionSheetOptions } from './action_sheet_types';

/** The system's own action sheet, as iOS staff know it, with the app's red "Cancel". */
export const showActionSheet: ShowActionSheet = (_context, sheet) =>
  new Promise((resolve) => {
    ActionSheetIOS.showActionSheetWithOptions({ options: sheet.options, cancelButtonIndex: sheet.cancelIndex, cancelButtonTintColor: CANCEL_RED }, (index) =>
      resolve(index === sheet.cancelIndex ? undefined : index),
    );
  });
