// Native modules that jest-expo has no stand-in for, registered where Expo's own module lookup
// finds them (`globalThis.expo.modules`), so the libraries' JavaScript above them still runs.
// Installed once from the Jest set-up; a test asserts on the functions exported here.

/** Android's navigation bar (expo-navigation-bar): the native functions of its Android module. */
export const navigationBarModule = {
  setStyle: jest.fn(async (_style: 'light' | 'dark') => {}),
  setHidden: jest.fn(async (_hidden: boolean) => {}),
  getVisibilityAsync: jest.fn(async () => 'visible' as const),
};

const modules: Record<string, object> = {
  ExpoNavigationBar: navigationBarModule,
};

export function installNativeModuleMocks(): void {
  const expo = (globalThis as { expo?: { modules?: Record<string, object> } }).expo;
  if (!expo) throw new Error("jest-expo's set-up did not install globalThis.expo");
  expo.modules = { ...expo.modules, ...modules };
}
