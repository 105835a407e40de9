/*
 * Checks the sign-in button in its two states: idle, where a press reaches the action, and
 * loading, where an indicator replaces the words.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SocialButton } from './SocialButton';

it('shows its words and runs its action when tapped', () => {
  const tapped = jest.fn();
  render(<SocialButton image="assets/googleLogo.png" text="Sign with Google" onTap={tapped} />);
  fireEvent.press(screen.getByRole('button', { name: 'Sign with Google' }));
  expect(tapped).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Sign with Google')).toBeTruthy();
});

it('while loading shows the indicator instead of its words', () => {
  // No onTap is passed, and that is what makes the button report itself disabled below; the name
  // survives loading because it comes from the accessibility label.
  render(<SocialButton image="assets/googleLogo.png" text="Sign with Google" isLoading />);
  expect(screen.queryByText('Sign with Google')).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Still found by its name, and inert without an action.
  expect(screen.getByRole('button', { name: 'Sign with Google' })).toBeDisabled();
});
