// The note field is borderless with its question as the hint, unlike the app's labelled field.
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import type { Answers } from '../../classes/check_list_answers';
import type { CheckListQuestionClass } from '../../classes/check_list_question';
import { FONT_FAMILY } from '../../common/theme';
import type { OnAnswer } from './ItemQuestionCard';

const LINE_HEIGHT = 24;
const MAX_LINES = 5;

/** A free-text note; a saved note that came back as a flag shows as its text. */
export function ItemNotesCard({ onPress, question, answers, readOnly = false }: { onPress: OnAnswer; question: CheckListQuestionClass; answers: Answers; readOnly?: boolean }) {
  const answer = question.id === null ? undefined : answers[question.id];
  const title = question.title ?? '';
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={title}
        placeholder={title}
        placeholderTextColor="#6B6B6B"
        value={answer === undefined ? '' : String(answer)}
        onChangeText={(text) => onPress(question, text)}
        editable={!readOnly}
        multiline
        numberOfLines={Platform.OS === 'web' ? MAX_LINES : undefined}
        style={[styles.field, answer === undefined || answer === '' ? styles.hint : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  field: {
    fontSize: 18,
    lineHeight: LINE_HEIGHT,
    maxHeight: LINE_HEIGHT * MAX_LINES + 8,
    color: '#000',
    fontFamily: FONT_FAMILY,
    paddingVertical: 4,
    textAlignVertical: 'top',
  },
  hint: { fontSize: 15 },
});
