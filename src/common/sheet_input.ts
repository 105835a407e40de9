/** What the app does for a library's sheet while it is open, on each platform in its own way. */
export interface SheetInput {
  /** The user's back over the sheet: closes it as its "Cancel". */
  cancel(): void;
  /** The sheet has closed. */
  release(): void;
}
