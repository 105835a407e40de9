/*
 * Renders the input and checks what reaches the screen: the label's position and size, the
 * filtered text, the underline and the hidden typing. The label moves over time, so those tests
 * run the fake clock forward before they read its style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { onPhone } from '../testing/platform';
import { ZunaInput, dropBlanks } from './ZunaInput';

// In place before each render, so that timers the input starts land on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hidden elements are included because the query would otherwise skip a label kept from screen
 * readers. Flattening merges the style list into one object to compare.
 */
function label(text: string) {
  return StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);
}

/**
 * Works only under fake timers; `act` lets React apply the updates the timers cause before the
 * style is read.
 */
function settle() {
  act(() => jest.advanceTimersByTime(300));
}

describe('the floating label', () => {
  // A font size of 20 shifts every top by 2 against the default, 4 to 6 or 34 to 36, while the
  // label's own size depends only on whether there is text.
  it.each([
    // font size of the typed text, text at start, top of the label on each phone, its size
    [undefined, '', { ios: 4, android: 2 }, 18],
    [20, '', { ios: 6, android: 4 }, 18],
    [undefined, 'friend2@zuna.test', { ios: 34, android: 34 }, 14],
    [20, 'friend2@zuna.test', { ios: 36, android: 36 }, 14],
  ] as const)('font %s, text %j: top %o, size %d', (fontSize, value, top, size) => {
    render(<ZunaInput label="Email" value={value} style={fontSize ? { fontSize } : undefined} />);
    settle();
    expect(label('Email')).toMatchObject({ top: onPhone(top), fontSize: size });
  });

  it('moves below the text once typed in, and back when cleared', () => {
    // No `value` is passed, so the input has to follow the typed text by itself.
    render(<ZunaInput label="Reason" />);
    fireEvent.changeText(screen.getByLabelText('Reason'), 'broken');
    settle();
    expect(label('Reason')).toMatchObject({ top: 34, fontSize: 14 });
    fireEvent.changeText(screen.getByLabelText('Reason'), '');
    settle();
    expect(label('Reason')).toMatchObject({ top: onPhone({ ios: 4, android: 2 }), fontSize: 18 });
  });
});

describe('filters', () => {
  it.each([
    ['a typed blank', 'friend2 @zuna.test', 'friend2@zuna.test'],
    ['pasted blanks, tabs and line breaks', ' zuna-\tdemo\n', 'zuna-demo'],
    ['nothing to drop', 'zuna-demo', 'zuna-demo'],
  ])('drop %s', (_case, typed, kept) => {
    const changed = jest.fn();
    render(<ZunaInput label="Password" inputFormatters={[dropBlanks]} onChanged={changed} />);
    fireEvent.changeText(screen.getByLabelText('Password'), typed);
    // The filtered text must reach both the callback and the field itself, or the two would
    // disagree.
    expect(changed).toHaveBeenLastCalledWith(kept);
    expect(screen.getByLabelText('Password').props.value).toBe(kept);
  });
});

describe('the underline', () => {
  it.each([
    [true, '#48b49c', 2],
    [false, '#9e9e9e', 1],
  ])('valid %s: %s, %d wide', (isValid, color, width) => {
    render(<ZunaInput label="Email" isValid={isValid} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Email').props.style)).toMatchObject({ borderBottomColor: color, borderBottomWidth: width });
  });
});

it('hides typed characters when asked', () => {
  render(<ZunaInput label="Password" obscureText />);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});
