/** Browsers draw their own bars; the page sets none. */
export function SystemBars() {
  return null;
}
