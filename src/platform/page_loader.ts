/** Phones have no page of their own: nothing is shown before the app. */
export function pageLoaderShownMs(): number {
  return 0;
}

export function removePageLoader(): void {}
