// The note field is borderless with its question as the hint, unlike the app's labelled field.
import { useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import type { Answers } from '../../classes/check_list_answers';
import type { CheckListQuestionClass } from '../../classes/check_list_question';
import { FONT_FAMILY } from '../../common/theme';
import {  } from '../../common/ZunaText';
import type { OnAnswer } from './ItemQuestionCard';

const LINE_HEIGHT = 24;
const MAX_LINES = 5;
const PADDING = 4;
const WEB = Platform.OS === 'web';

/** The field's height for content this tall: one line at least, five at most. */
function fieldHeight(contentHeight: number): number {
  return Math.min(Math.max(contentHeight, LINE_HEIGHT + 2 * PADDING), LINE_HEIGHT * MAX_LINES + 2 * PADDING);
}

/** A free-text note; a saved note that came back as a flag shows as its text. */
export function ItemNotesCard({ onPress, question, answers, readOnly = false }: { onPress: OnAnswer; question: CheckListQuestionClass; answers: Answers; readOnly?: boolean }) {
  const answer = question.id === null ? undefined : answers[question.id];
  const title = question.title ?? '';
  const [webHeight, setWebHeight] = useState<number | null>(null);
  const field = useRef<TextInput>(null);
  // A browser's text area never reports less than the height it was given, so a note that
  // loses lines is measured with its height unset.
  const measureWeb = () => {
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (!node) return;
    const given = node.style.height;
    node.style.height = '0px';
    const content = node.scrollHeight;
    node.style.height = given;
    setWebHeight(content);
  };
  return (
    <View style={styles.row}>
      <TextInput
        ref={field}
        accessibilityLabel={title}
        placeholder={title}
        placeholderTextColor="#6B6B6B"
        value={answer === undefined ? '' : String(answer)}
        onChangeText={(text) => onPress(question, text)}
        editable={!readOnly}
        multiline
        // A browser's text area keeps the height of its rows: it starts at one and grows with
        // what it holds, as the phones' fields do by themselves.
        numberOfLines={WEB ? 1 : undefined}
        onContentSizeChange={WEB ? measureWeb : undefined}
        onChange={WEB ? measureWeb : undefined}
        style={[styles.field, WEB ? styles.web : null, webHeight !== null ? { height: fieldHeight(webHeight) } : null, answer === undefined || answer === '' ? styles.hint : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  field: {
    fontSize: 18,
    lineHeight: LINE_HEIGHT,
    maxHeight: LINE_HEIGHT * MAX_LINES + 2 * PADDING,
    color: '#000',
    fontFamily: FONT_FAMILY,
    paddingVertical: PADDING,
    textAlignVertical: 'top',
  },
  hint: { fontSize: 15 },
  // The field is borderless: the browser's own focus ring would draw one.
  web: { outlineStyle: 'none' } as object,
});
