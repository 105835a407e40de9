import type { ScreenContext } from '../../context/screen_context';

/** What the two action sheets (the app's own and iOS's) share. */
export interface ActionSheetOptions {
  /** The sheet's name for screen readers. */
  label: string;
  options: string[];
  /** The red way out; a tap outside the sheet chooses it too. */
  cancelIndex: number;
}

/** Completes with the index chosen, or undefined when the sheet was left without one. */
export type ShowActionSheet = (context: ScreenContext, sheet: ActionSheetOptions) => Promise<number | undefined>;
