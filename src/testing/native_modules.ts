// Native modules that jest-expo has no stand-in for, or whose stand-in answers nothing, registered
// where Expo's own module lookup finds them first (`globalThis.expo.modules`): the libraries'
// JavaScript above them still runs. Installed once from the Jest set-up, reset before each test;
// a test sets their state and asserts on the functions exported here.

/** Android's navigation bar (expo-navigation-bar): the native functions of its Android module. */
export const navigationBarModule = {
  setStyle: jest.fn(async (_style: 'light' | 'dark') => {}),
  setHidden: jest.fn(async (_hidden: boolean) => {}),
  getVisibilityAsync: jest.fn(async () => 'visible' as const),
};

export interface PermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

export const PERMISSION = {
  granted: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
  /** Refused at the prompt: asking again shows the prompt again. */
  refused: { status: 'denied', granted: false, canAskAgain: true, expires: 'never' },
  /** Refused for good ("Don't ask again", or off in the phone's settings): no prompt is shown any more. */
  refusedForGood: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
} satisfies Record<string, PermissionAnswer>;

/** A picked photo as the phone's picker describes it. */
export interface PickerAsset {
  uri: string;
  width: number;
  height: number;
  type: 'image';
  fileName: string | null;
  fileSize: number;
  mimeType: string;
}

/**
 * expo-image-picker's native module ("ExponentImagePicker"). `camera` and `mediaLibrary` are
 * what the member answers (or has answered) when asked; `next` is what the next picker shows
 * chosen, null for a pick the member cancels. As on the phones, the camera does not open
 * without its permission.
 */
const picker: { camera: PermissionAnswer; mediaLibrary: PermissionAnswer; next: PickerAsset | null } = {
  camera: PERMISSION.granted,
  mediaLibrary: PERMISSION.granted,
  next: null,
};
export const imagePickerModule = Object.assign(picker, {
  getCameraPermissionsAsync: jest.fn(async () => picker.camera),
  requestCameraPermissionsAsync: jest.fn(async () => picker.camera),
  getMediaLibraryPermissionsAsync: jest.fn(async (_writeOnly: boolean) => picker.mediaLibrary),
  requestMediaLibraryPermissionsAsync: jest.fn(async (_writeOnly: boolean) => picker.mediaLibrary),
  launchCameraAsync: jest.fn(async (_options: object) => {
    if (!picker.camera.granted) throw new Error('Missing camera permission');
    return pickResult();
  }),
  launchImageLibraryAsync: jest.fn(async (_options: object) => pickResult()),
});

function pickResult(): { canceled: false; assets: PickerAsset[] } | { canceled: true; assets: null } {
  const asset = picker.next;
  return asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
}

const modules: Record<string, object> = {
  ExpoNavigationBar: navigationBarModule,
  ExponentImagePicker: imagePickerModule,
};

export function installNativeModuleMocks(): void {
  const expo = (globalThis as { expo?: { modules?: Record<string, object> } }).expo;
  if (!expo) throw new Error("jest-expo's set-up did not install globalThis.expo");
  expo.modules = { ...expo.modules, ...modules };
  beforeEach(() => {
    Object.assign(imagePickerModule, { camera: PERMISSION.granted, mediaLibrary: PERMISSION.granted, next: null });
    for (const module of Object.values(modules)) {
      for (const value of Object.values(module)) if (jest.isMockFunction(value)) value.mockClear();
    }
  });
}
