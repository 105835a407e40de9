/*
 * Renders the yes/no card alone, with a mock in place of the answer callback, and checks its Tab
 * stops and its keys. A card here keeps the answers it was given: pressing a key only records a
 * call, so results are read from the mock and not from the screen. Web cases call pretendWebBuild
 * before rendering, because the card reads Platform.OS while it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Answers } from '../../classes/check_list_answers';
import { CheckListQuestionClass } from '../../classes/check_list_question';
import { pretendWebBuild } from '../../testing/platform';
import { ItemQuestionCard } from './ItemQuestionCard';

const QUESTION = CheckListQuestionClass.fromJson({ _id: 'clean', _createdDate: '2024-05-01T08:00:00.000Z', title: 'Is it clean?' });

function renderCard(answers: Answers, readOnly = false) {
  const onPress = jest.fn();
  render(<ItemQuestionCard question={QUESTION} answers={answers} onPress={onPress} readOnly={readOnly} />);
  return onPress;
}

const choice = (name: 'Passed' | 'Failed') => screen.getByRole('radio', { name });
/**
 * The card calls preventDefault on the keys it takes, so the hand-made event has to carry one.
 */
const key = (name: 'Passed' | 'Failed', value: string, modifiers: object = {}) =>
  fireEvent(choice(name), 'keyDown', { key: value, ...modifiers, preventDefault: jest.fn() });

describe('the yes/no check and the keyboard', () => {
  it('leaves the phones their own focus order: no Tab stops are set there', () => {
    renderCard({ clean: false });
    expect(choice('Passed').props.tabIndex).toBeUndefined();
    expect(choice('Failed').props.tabIndex).toBeUndefined();
    expect(screen.getByLabelText('Is it clean?').props.tabIndex).toBeUndefined();
  });

  // The last column is the tabIndex of "Passed", then of "Failed": an answer of false moves the
  // stop to "Failed", giving [-1, 0].
  it.each([
    ['nothing answered', {}, false, [0, -1]],
    ['passed', { clean: true }, false, [0, -1]],
    ['failed', { clean: false }, false, [-1, 0]],
    ['read only', { clean: false }, true, [-1, -1]],
  ] as const)('on the web, %s: the group is one Tab stop at most, the row none', (_case, answers, readOnly, [passed, failed]) => {
    pretendWebBuild();
    renderCard(answers, readOnly);
    expect([choice('Passed').props.tabIndex, choice('Failed').props.tabIndex]).toEqual([passed, failed]);
    expect(screen.getByLabelText('Is it clean?').props.tabIndex).toBe(-1);
  });

  // With two choices, either direction lands on the other one, so the arrows from "Passed" give
  // false; Space takes the choice it is pressed on.
  it.each([
    ['Passed', 'ArrowRight', false],
    ['Passed', 'ArrowDown', false],
    ['Passed', 'ArrowLeft', false],
    ['Failed', 'ArrowUp', true],
    ['Failed', 'ArrowRight', true],
    ['Failed', ' ', false],
    ['Passed', ' ', true],
  ] as const)('%s, %j chooses %s', (from, value, chosen) => {
    pretendWebBuild();
    const onPress = renderCard({});
    key(from, value);
    expect(onPress.mock.calls).toEqual([[QUESTION, chosen]]);
  });

  it('takes no keys but its own, and none while read only', () => {
    pretendWebBuild();
    const onPress = renderCard({}, false);
    key('Passed', 'Tab');
    key('Passed', 'a');
    // The browser's back and forward.
    key('Passed', 'ArrowLeft', { altKey: true });
    key('Failed', 'ArrowRight', { metaKey: true });
    expect(onPress).not.toHaveBeenCalled();
    // The first card has to go, or the lookup by role would find two "Passed" buttons.
    screen.unmount();
    const readOnly = renderCard({ clean: true }, true);
    for (const value of ['ArrowRight', ' ']) key('Passed', value);
    expect(readOnly).not.toHaveBeenCalled();
  });
});
