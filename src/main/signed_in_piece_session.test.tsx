/*
 * Checks what happens to the signed-in piece when a user exists at start: its module is replaced
 * by a mock that counts its own run and the calls made into it, and the whole app is then
 * rendered.
 */
import { screen } from '@testing-library/react-native';

import { identity } from '../platform/identity/identity';
import { renderApp } from '../testing/render_app';

const mockRan = jest.fn();
const mockListen = jest.fn(() => () => {});
const mockToasts = jest.fn();
jest.mock('../screens/signed_in', () => {
  // The factory runs when the module is first imported and its result is cached, so this counts
  // runs of the piece.
  mockRan();
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    loginService: { signIn: jest.fn(), getUserByEmail: jest.fn(), handleSignInWithGoogle: jest.fn(), handleSignInWithApple: jest.fn() },
    HomePage: () => createElement(Text, null, 'home stage'),
    listenForAppLinks: mockListen,
    provideToasts: mockToasts,
  };
});
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());

it('with a session the signed-in piece runs at start, follows links from then on, hands over its toast host, and the home shell shows from it', async () => {
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1' } });
  await renderApp();
  expect(await screen.findByText('home stage')).toBeTruthy();
  expect(mockRan).toHaveBeenCalledTimes(1);
  expect(mockListen).toHaveBeenCalledTimes(1);
  expect(mockToasts).toHaveBeenCalledTimes(1);
});
