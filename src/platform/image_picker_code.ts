// The picker's code, loaded on first use on each platform: it stays out of the start-up bundle.

let loading: Promise<typeof import('expo-image-picker')> | null = null;

export function pickerModule(): Promise<typeof import('expo-image-picker')> {
  loading ??= import('expo-image-picker');
  // A failed fetch of its code is tried again by the next pick.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** Loads the picker's code ahead of the first pick, so that pick works without a network too. */
export function preloadPhotoPicker(): void {
  pickerModule().catch((error: unknown) => console.log(`photo picker code: ${String(error)}`));
}
