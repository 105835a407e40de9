/** Browsers lock the orientation only in full screen; the web build is not rotated by us. */
export function lockPortrait(): void {}
