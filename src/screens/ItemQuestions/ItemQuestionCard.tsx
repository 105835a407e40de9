import { useRef, type ComponentRef, type Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet } from 'react-native';

import type { Answers } from '../../classes/check_list_answers';
import type { CheckListQuestionClass } from '../../classes/check_list_question';
import { assetImage } from '../../common/assets';
import { ZunaText } from '../../common/ZunaText';
import { vibrate } from '../../utilities/utilities';

export type OnAnswer = (question: CheckListQuestionClass, value: boolean | string) => void;

const PASSED = '#628A84';
const FAILED = '#975454';
const UNSET = '#D9D6CD';

type Key = { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault: () => void };
type ChoiceRef = ComponentRef<typeof Pressable>;

// Forward or back, with two choices each arrow lands on the other one.
const ARROWS = new Set(['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'Right', 'Down', 'Left', 'Up']);

/**
 * One yes/no check. The title toggles (unanswered → passed → failed → passed); the
 * two pictures set passed or failed. For screen readers the row is a group of two
 * radio buttons named by the question, the title being a mouse and finger shortcut.
 * On the web the group is one Tab stop (its checked choice, or "Passed" while none is),
 * and the arrow keys move the choice, as the browsers' own radio groups do.
 */
export function ItemQuestionCard({ onPress, question, answers, readOnly = false }: { onPress: OnAnswer; question: CheckListQuestionClass; answers: Answers; readOnly?: boolean }) {
  const answer = question.id === null ? undefined : answers[question.id];
  const title = question.title ?? '';
  const tap = (value: boolean) => {
    void vibrate();
    onPress(question, value);
  };
  const passed = useRef<ChoiceRef>(null);
  const failed = useRef<ChoiceRef>(null);
  const move = (to: boolean) => {
    ((to ? passed : failed).current as unknown as { focus?: () => void } | null)?.focus?.();
    tap(to);
  };
  const stop = answer === false ? 1 : 0;
  return (
    // The whole row, its padding included, toggles; the pictures take their own taps first.
    <Pressable
      style={styles.row}
      onPress={() => tap(answer === undefined ? true : answer !== true)}
      disabled={readOnly}
      accessible={false}
      focusable={false}
      // The browser would make the row a Tab stop of its own beside its two choices.
      {...webTabIndex(-1)}
      accessibilityRole="radiogroup"
      accessibilityLabel={title}
    >
      <ZunaText style={styles.title}>{title}</ZunaText>
      <Choice
        ref={passed}
        label="Passed"
        picture="assets/check.png"
        tint={answer === true ? PASSED : UNSET}
        selected={answer === true}
        tabStop={stop === 0}
        onTap={() => tap(true)}
        onArrow={() => move(false)}
        readOnly={readOnly}
      />
      <Choice
        ref={failed}
        label="Failed"
        picture="assets/errorIcon.png"
        tint={answer === false ? FAILED : UNSET}
        selected={answer === false}
        tabStop={stop === 1}
        onTap={() => tap(false)}
        onArrow={() => move(true)}
        readOnly={readOnly}
      />
    </Pressable>
  );
}

interface ChoiceProps {
  ref: Ref<ChoiceRef>;
  label: string;
  picture: string;
  tint: string;
  selected: boolean;
  /** The group's one Tab stop on the web. */
  tabStop: boolean;
  onTap: () => void;
  onArrow: () => void;
  readOnly: boolean;
}

function Choice({ ref, label, picture, tint, selected, tabStop, onTap, onArrow, readOnly }: ChoiceProps) {
  const onKeyDown = (event: Key) => {
    if (readOnly) return;
    // Alt+Left and the like are the browser's (back, forward).
    if (ARROWS.has(event.key) && !event.altKey && !event.ctrlKey && !event.metaKey) {
      event.preventDefault();
      onArrow();
    } else onSpace(event, onTap);
  };
  return (
    <Pressable
      ref={ref}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: readOnly }}
      // Browsers read the aria form only.
      aria-checked={selected}
      disabled={readOnly}
      onPress={onTap}
      // A disabled choice is no Tab stop at all.
      {...webTabIndex(tabStop && !readOnly ? 0 : -1)}
      // Browsers press a radio with Space; the web's Pressable answers Enter only.
      {...({ onKeyDown } as object)}
      style={styles.choice}
    >
      <Image source={assetImage(picture)} style={[styles.picture, { tintColor: tint }]} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

// Phones keep their own focus order: touch and screen readers see no change.
function webTabIndex(tabIndex: 0 | -1): { tabIndex?: 0 | -1 } {
  return Platform.OS === 'web' ? { tabIndex } : {};
}

function onSpace(event: Key, action: (() => void) | null): void {
  if (action === null || (event.key !== ' ' && event.key !== 'Spacebar')) return;
  event.preventDefault();
  action();
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 2 },
  title: { flex: 1, paddingVertical: 8, fontSize: 20, color: '#000' },
  choice: { padding: 8 },
  picture: { width: 30, height: 30 },
});
