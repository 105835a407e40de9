import type { SignInData } from '../../classes/sign_in_data';
import type { ScreenContext } from '../../context/screen_context';

type LoginService = typeof import('../../services/login_service');

// The sign-in code (requests to the backend, its records) stays out of the startup bundle:
// the app root loads it with the home shell once the first screen is up and hands it over
// here, well before a first press needs it.
let service: LoginService | null = null;
const waiting: ((given: LoginService) => void)[] = [];

export function provideSignIn(given: LoginService): void {
  service = given;
  for (const resume of waiting.splice(0)) resume(given);
}

// Once loaded, a press calls straight through: the Google pop-up must open within the click.
function withService<T>(call: (given: LoginService) => Promise<T>): Promise<T> {
  if (service) return call(service);
  return new Promise<LoginService>((resume) => waiting.push(resume)).then(call);
}

export const signIn = (email: string, password: string): Promise<SignInData | null> => withService((s) => s.signIn(email, password));
export const handleSignInWithGoogle = (): Promise<SignInData | null> => withService((s) => s.handleSignInWithGoogle());
export const handleSignInWithApple = (): Promise<SignInData | null> => withService((s) => s.handleSignInWithApple());
export const getUserByEmail = (context: ScreenContext): Promise<void> => withService((s) => s.getUserByEmail(context));
