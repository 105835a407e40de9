import type { ScreenContext } from '../context/screen_context';
import { showChoiceSheet } from './choice_sheet';

export interface ActionSheetOptions {
  /** The sheet's name for screen readers. */
  label: string;
  options: string[];
  /** The red way out; a tap outside the sheet chooses it too. */
  cancelIndex: number;
}

/**
 * A short sheet of plain choices from the bottom of the screen; completes with the index
 * chosen, or undefined when it was left without one. Android and the web draw the app's own
 * choice sheet; iOS shows the system's.
 */
export function showActionSheet(context: ScreenContext, sheet: ActionSheetOptions): Promise<number | undefined> {
  return showChoiceSheet(context, sheet);
}
