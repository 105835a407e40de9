/*
 * Checks the main button's presses, its loading look and the space it takes up. Vibration is
 * mocked so the tests can count it, and timers are advanced by hand to get past the fade that
 * removes a hidden button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAppClock } from '../testing/app_clock';
import { vibrate } from '../utilities/utilities';
import { ZunaButton } from './ZunaButton';

// Still returns a promise, as the real call is used without being awaited.
jest.mock('../utilities/utilities', () => ({ vibrate: jest.fn(() => Promise.resolve()) }));

/**
 * The root of the rendered tree is the outer view, whose inline style holds the paddings under
 * test.
 */
const outerPadding = () => screen.toJSON() as unknown as { props: { style: { paddingTop: number; paddingBottom: number } } };

describe('ZunaButton', () => {
  beforeEach(() => {
    // Forgets earlier calls but keeps the mock's implementation, so the counts start from zero in
    // each test.
    jest.clearAllMocks();
    startAppClock();
  });

  it('gives haptic feedback, then runs its action', () => {
    const onPressed = jest.fn();
    render(<ZunaButton text="Sign in" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled but shown', { disabled: true, showDisabled: true }],
    ['loading', { isLoading: true }],
  ])('%s: visible and deaf to presses', (_name, props) => {
    const onPressed = jest.fn();
    render(<ZunaButton text="Sign in" onPressed={onPressed} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of its label while loading', () => {
    render(<ZunaButton text="Sign in" isLoading />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  it('disabled and not shown: no room above or below, and nothing once faded out', async () => {
    // Rendered enabled first so that a fade-out really runs; a button hidden from its first render
    // would be absent at once.
    const view = render(<ZunaButton text="Save" />);
    view.rerender(<ZunaButton text="Save" disabled />);
    expect(outerPadding().props.style).toMatchObject({ paddingTop: 0, paddingBottom: 0 });
    // Longer than the 100 ms fade, whose end is what takes the button out of the tree.
    await act(async () => void jest.advanceTimersByTime(150));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves the bottom padding to a home-indicator area', () => {
    // Applies to a single call, so just the next render sees the 34 inset. The outer bottom
    // padding then drops to 0, while the top keeps the default 20.
    (useSafeAreaInsets as jest.Mock).mockReturnValueOnce({ top: 0, left: 0, right: 0, bottom: 34 });
    render(<ZunaButton text="Save" />);
    expect(outerPadding().props.style).toMatchObject({ paddingTop: 20, paddingBottom: 0 });
  });
});
