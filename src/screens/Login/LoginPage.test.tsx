/*
 * Renders the login page over a mocked sign-in service and checks when its controls are active,
 * what a press calls and how the page recovers. The mocked module is handed to provideSignIn
 * before the first test, so a press calls straight through instead of waiting for the code to
 * load. Tests that look at the page in the middle of a sign-in hold the answer back with a
 * deferred promise and settle it inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignInData } from '../../classes/sign_in_data';
import { startAppClock } from '../../testing/app_clock';
import { onPhone, pretendWebBuild } from '../../testing/platform';
import { getUserByEmail, handleSignInWithGoogle, signIn } from '../../services/login_service';
import { LoginPage } from './LoginPage';
import { provideSignIn } from './sign_in_actions';

// Jest lifts this call above the imports, so the functions imported from the service are these
// mocks. Only getUserByEmail has a resolving default; a test that signs in sets the answer of the
// sign-in call itself.
jest.mock('../../services/login_service', () => ({
  signIn: jest.fn(),
  getUserByEmail: jest.fn(async () => {}),
  handleSignInWithGoogle: jest.fn(),
  handleSignInWithApple: jest.fn(),
}));
/**
 * One object serves each render, so the callbacks that depend on the context keep their identity
 * between renders.
 */
const context = { holders: {}, navigation: {}, routeName: '/' };
jest.mock('../../context/use_screen_context', () => ({ useScreenContext: () => context }));

const SIGNED_IN = SignInData.fromJson({ email: 'friend2@zuna.test', firstName: 'Dana', lastName: '' });

/**
 * The promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const googleButton = () => screen.getByRole('button', { name: 'Sign with Google' });

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

// The app root hands the sign-in code over once it has loaded.
beforeAll(() => provideSignIn(jest.requireMock('../../services/login_service')));

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so getUserByEmail still resolves in each
  // test.
  jest.clearAllMocks();
  startAppClock();
});

it('"Sign in" stays faded until the e-mail is valid and the password has 6 characters', () => {
  render(<LoginPage />);
  expect(signInButton()).toBeDisabled();
  // Five characters are one short of the minimum, although the e-mail is already valid.
  fill('friend2@zuna.test', '12345');
  expect(signInButton()).toBeDisabled();
  fireEvent.press(signInButton());
  expect(signIn).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Password'), '123456');
  expect(signInButton()).toBeEnabled();
  // Without a domain ending the address is invalid again, so a long enough password alone does not
  // keep the button active.
  fireEvent.changeText(screen.getByLabelText('Email'), 'friend2@zuna');
  expect(signInButton()).toBeDisabled();
});

it('drops a typed blank from either field', () => {
  render(<LoginPage />);
  fill('friend2 @zuna.test', 'zuna demo');
  expect(screen.getByLabelText('Email').props.value).toBe('friend2@zuna.test');
  expect(screen.getByLabelText('Password').props.value).toBe('zunademo');
});

it('signs in, then lets the backend recognise the account; a second press meanwhile does nothing', async () => {
  const running = deferred<SignInData | null>();
  (signIn as jest.Mock).mockReturnValue(running.promise);
  render(<LoginPage />);
  fill('friend2@zuna.test', 'zuna-demo');

  fireEvent.press(signInButton());
  // Comes while the first sign-in is still pending; the hook's running ref, set synchronously by
  // the first press, turns it away.
  fireEvent.press(signInButton());
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(signIn).toHaveBeenCalledWith('friend2@zuna.test', 'zuna-demo');
  expect(signInButton()).toBeDisabled();

  // The async act also lets the steps after the answer run: the backend lookup and the reset of
  // the busy flag.
  await act(async () => running.resolve(SIGNED_IN));
  expect(getUserByEmail).toHaveBeenCalledWith(context);
  expect(signInButton()).toBeEnabled();
});

it.each([
  ['the sign-in is refused', () => (signIn as jest.Mock).mockResolvedValue(null)],
  [
    'the backend lookup fails',
    () => {
      (signIn as jest.Mock).mockResolvedValue(SIGNED_IN);
      // Rejects a single call, so the resolving default is back for later tests.
      (getUserByEmail as jest.Mock).mockRejectedValueOnce(new TypeError('broken answer'));
    },
  ],
])('when %s the fields keep their text and the button is active again', async (_case, arrange) => {
  // Keeps the line that the hook logs for a caught failure out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  arrange();
  render(<LoginPage />);
  fill('friend2@zuna.test', 'wrong-password');
  await act(async () => fireEvent.press(signInButton()));
  expect(signInButton()).toBeEnabled();
  expect(screen.getByLabelText('Email').props.value).toBe('friend2@zuna.test');
  expect(screen.getByLabelText('Password').props.value).toBe('wrong-password');
});

it('the Google button has its own busy flag; the form stays usable meanwhile', async () => {
  const running = deferred<SignInData | null>();
  (handleSignInWithGoogle as jest.Mock).mockReturnValue(running.promise);
  render(<LoginPage />);
  fill('friend2@zuna.test', 'zuna-demo');

  fireEvent.press(googleButton());
  fireEvent.press(googleButton());
  expect(handleSignInWithGoogle).toHaveBeenCalledTimes(1);
  // The label gives way while the button is busy, so its absence shows the busy state.
  expect(screen.queryByText('Sign with Google')).toBeNull();
  expect(signInButton()).toBeEnabled();

  // Dismissing the chooser gives none: back to the button, no lookup.
  await act(async () => running.resolve(null));
  expect(screen.getByText('Sign with Google')).toBeTruthy();
  expect(getUserByEmail).not.toHaveBeenCalled();
});

it('shows the Apple button on iOS only', () => {
  render(<LoginPage />);
  expect(screen.queryByRole('button', { name: 'Sign in with Apple' }) !== null).toBe(onPhone({ ios: true, android: false }));
});

it('shows no Apple button in a web build', () => {
  // Has to come before the render, because the page reads the platform while rendering.
  pretendWebBuild();
  render(<LoginPage />);
  expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
});
