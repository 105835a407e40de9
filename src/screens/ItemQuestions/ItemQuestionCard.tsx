import { Image, Pressable, StyleSheet } from 'react-native';

import type { Answers } from '../../classes/check_list_answers';
import type { CheckListQuestionClass } from '../../classes/check_list_question';
import { assetImage } from '../../common/assets';
import { ZunaText } from '../../common/ZunaText';
import { vibrate } from '../../utilities/utilities';

export type OnAnswer = (question: CheckListQuestionClass, value: boolean | string) => void;

const PASSED = '#628A84';
const FAILED = '#975454';
const UNSET = '#D9D6CD';

/**
 * One yes/no check. The title toggles (unanswered → passed → failed → passed); the
 * two pictures set passed or failed. For screen readers the row is a group of two
 * radio buttons named by the question, the title being a mouse and finger shortcut.
 */
export function ItemQuestionCard({ onPress, question, answers, readOnly = false }: { onPress: OnAnswer; question: CheckListQuestionClass; answers: Answers; readOnly?: boolean }) {
  const answer = question.id === null ? undefined : answers[question.id];
  const title = question.title ?? '';
  const tap = (value: boolean) => {
    void vibrate();
    onPress(question, value);
  };
  return (
    // The whole row, its padding included, toggles; the pictures take their own taps first.
    <Pressable
      style={styles.row}
      onPress={() => tap(answer === undefined ? true : answer !== true)}
      disabled={readOnly}
      accessible={false}
      focusable={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={title}
    >
      <ZunaText style={styles.title}>{title}</ZunaText>
      <Choice label="Passed" picture="assets/check.png" tint={answer === true ? PASSED : UNSET} selected={answer === true} onTap={() => tap(true)} readOnly={readOnly} />
      <Choice label="Failed" picture="assets/errorIcon.png" tint={answer === false ? FAILED : UNSET} selected={answer === false} onTap={() => tap(false)} readOnly={readOnly} />
    </Pressable>
  );
}

function Choice({ label, picture, tint, selected, onTap, readOnly }: { label: string; picture: string; tint: string; selected: boolean; onTap: () => void; readOnly: boolean }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: readOnly }}
      // Browsers read the aria form only.
      aria-checked={selected}
      disabled={readOnly}
      onPress={onTap}
      // Browsers press a radio with Space; the web's Pressable answers Enter only.
      {...({ onKeyDown: (event: { key: string; preventDefault: () => void }) => onSpace(event, readOnly ? null : onTap) } as object)}
      style={styles.choice}
    >
      <Image source={assetImage(picture)} style={[styles.picture, { tintColor: tint }]} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

export function onSpace(event: { key: string; preventDefault: () => void }, action: (() => void) | null): void {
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
