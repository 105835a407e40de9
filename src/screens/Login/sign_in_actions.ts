import type { SignInData } from '../../classes/sign_in_data';
import type { ScreenContext } from '../../context/screen_context';

type LoginService = typeof import('../../services/login_service');

// The sign-in code (requests to the backend, its records) stays out of the startup bundle and
// does not run on the login screen until a press needs it: the app root hands over how to
// start it, and the code itself once it has run.
let service: LoginService | null = null;
let start: (() => void) | null = null;
const waiting: ((given: LoginService) => void)[] = [];

export function provideSignIn(given: LoginService): void {
  service = given;
  for (const resume of waiting.splice(0)) resume(given);
}

export function provideSignInLoader(load: () => void): void {
  start = load;
}

// Once run, a press calls straight through. The web fetches the code ahead, so running it
// takes no network and the Google pop-up still opens within the click.
function withService<T>(call: (given: LoginService) => Promise<T>): Promise<T> {
  if (service) return call(service);
  const resumed = new Promise<LoginService>((resume) => waiting.push(resume)).then(call);
  start?.();
  return resumed;
}

export const signIn = (email: string, password: string): Promise<SignInData | null> => withService((s) => s.signIn(email, password));
export const handleSignInWithGoogle = (): Promise<SignInData | null> => withService((s) => s.handleSignInWithGoogle());
export const handleSignInWithApple = (): Promise<SignInData | null> => withService((s) => s.handleSignInWithApple());
export const getUserByEmail = (context: ScreenContext): Promise<void> => withService((s) => s.getUserByEmail(context));
