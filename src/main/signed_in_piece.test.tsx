import { fireEvent, screen } from '@testing-library/react-native';

import { identity } from '../platform/identity/identity';
import { renderApp, settle } from '../testing/render_app';

// The signed-in piece seen from outside: when its module runs, and what it hands over. It
// runs once per process, so the session case has a file of its own.
const mockRan = jest.fn();
const mockSignIn = jest.fn(async () => null);
jest.mock('../screens/signed_in', () => {
  mockRan();
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    loginService: { signIn: mockSignIn, getUserByEmail: jest.fn(), handleSignInWithGoogle: jest.fn(), handleSignInWithApple: jest.fn() },
    HomePage: () => createElement(Text, null, 'home stage'),
    listenForAppLinks: jest.fn(() => () => {}),
    provideToasts: jest.fn(),
  };
});
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());

it('without a session the login page leaves the piece unrun until a sign-in press, which it then serves', async () => {
  (identity as jest.Mock).mockReturnValue({ currentUser: null });
  await renderApp();
  fireEvent.changeText(await screen.findByLabelText('Email'), 'friend2@zuna.test');
  fireEvent.changeText(screen.getByLabelText('Password'), 'zuna-demo');
  await settle();
  expect(mockRan).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
  expect(mockRan).toHaveBeenCalledTimes(1);
  expect(mockSignIn).toHaveBeenCalledWith('friend2@zuna.test', 'zuna-demo');
});
