import type { ShowActionSheet } from './action_sheet_types';
import { showChoiceSheet } from './choice_sheet';

export type { ActionSheetOptions } from './action_sheet_types';

/**
 * A short sheet of plain choices from the bottom of the screen; completes with the index
 * chosen, or undefined when it was left without one. Android and the web draw the app's own
 * choice sheet; iOS shows the system's.
 */
export const showActionSheet: ShowActionSheet = (context, sheet) => showChoiceSheet(context, sheet);
