// The app's tests run once per phone platform (a Jest project each); a test never sets the
// platform by hand, it reads the project's. Where the platforms differ, a test writes down
// what each one expects and the project checks its own.
import { Platform } from 'react-native';

export type Phone = 'ios' | 'android';

function projectPhone(): Phone {
  const os = Platform.OS;
  if (os !== 'ios' && os !== 'android') throw new Error(`The app's tests run as a phone, not as "${os}"`);
  return os;
}

/** The phone this Jest project runs the app as. */
export const PHONE: Phone = projectPhone();

/** What the test expects on each phone; the value for this project's. */
export function onPhone<T>(expected: Record<Phone, T>): T {
  return expected[PHONE];
}

/** `describe` for the phone it names; the other project lists it as skipped. */
export function describeOn(phone: Phone): jest.Describe {
  return phone === PHONE ? describe : describe.skip;
}

/** `it` for the phone it names; the other project lists it as skipped. */
export function itOn(phone: Phone): jest.It {
  return phone === PHONE ? it : it.skip;
}

/**
 * For the few shared paths a web build takes: the web build itself is proven in the browser
 * journeys, this only reaches the branch. The Jest set-up puts the phone back after each test.
 */
export function pretendWebBuild(): void {
  Platform.OS = 'web';
}

/** Installed once from the Jest set-up. */
export function installPlatformReset(): void {
  afterEach(() => {
    Platform.OS = PHONE;
  });
}
