// The web page draws the loader before any script has loaded (public/index.html) and marks
// when; the app's loader takes its place once the app is up.

const ELEMENT_ID = 'page-loader';
const SHOWN_MARK = 'page-loader';

/** How long the page's own loader has been showing; 0 once it is gone (a restart shows a loader of its own). */
export function pageLoaderShownMs(): number {
  if (document.getElementById(ELEMENT_ID) == null) return 0;
  const shown = performance.getEntriesByName(SHOWN_MARK, 'mark')[0];
  return shown == null ? 0 : Math.max(0, performance.now() - shown.startTime);
}

export function removePageLoader(): void {
  document.getElementById(ELEMENT_ID)?.remove();
}
