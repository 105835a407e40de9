/*
 * Turns a task's questions into lists of rows, one function per kind: yes/no checks, photos and
 * notes. The answers and callbacks are handed on to the cards, and nothing is stored here. Unless
 * the caller says otherwise, rows are read-only once the task is checked. Photo and note rows pass
 * through a shared step that puts the dividers in.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Answers } from '../../classes/check_list_answers';
import type { CheckListItem } from '../../classes/check_list_item';
import type { CheckListQuestionClass } from '../../classes/check_list_question';
import { FocusStays } from '../../common/FocusStays';
import type { UploadProgress } from './done_rule';
import { ItemNotesCard } from './ItemNotesCard';
import { ItemQuestionCard, type OnAnswer } from './ItemQuestionCard';
import { ItemUploadImageCard, type BeginUpload } from './ItemUploadImageCard';

/**
 * A question without an id falls back to its position, which is unique only within one list.
 */
const keyOf = (question: CheckListQuestionClass, index: number) => question.id ?? `question-${index}`;

/** The yes/no rows, without dividers. */
export function renderQuestions(task: CheckListItem, answers: Answers, onPress: OnAnswer, readOnly = task.checked): ReactNode[] {
  // The order of the rows is the order the task gives its questions in.
  return task.yesNoQuestions.map((question, index) => (
    <ItemQuestionCard key={keyOf(question, index)} onPress={onPress} question={question} answers={answers} readOnly={readOnly} />
  ));
}

/** The photo rows, a divider between two. */
export function renderUploadImage(task: CheckListItem, answers: Answers, beginUpload: BeginUpload, uploadProgress: UploadProgress, readOnly = task.checked): ReactNode[] {
  return divided(
    task.uploadImages.map((question, index) => {
      // Answers are filed by question id, so a question without one cannot have an answer or a
      // progress share.
      const answer = question.id === null ? undefined : answers[question.id];
      // Answers of other kinds, such as true or false, and an empty string count as no photo.
      const imageUrl = typeof answer === 'string' && answer !== '' ? answer : null;
      return (
        // Once uploaded, the row is its photo: the keyboard stays on it.
        <FocusStays key={keyOf(question, index)} shows={imageUrl}>
          <ItemUploadImageCard
            question={question}
            answers={answers}
            beginUpload={beginUpload}
            progress={question.id === null ? null : (uploadProgress[question.id] ?? null)}
            readOnly={readOnly}
            imageUrl={imageUrl}
          />
        </FocusStays>
      );
    }),
  );
}

/** The note rows, a divider between two. */
export function renderNotes(task: CheckListItem, answers: Answers, onPress: OnAnswer, readOnly = task.checked): ReactNode[] {
  return divided(
    task.notes.map((question, index) => (
      <ItemNotesCard key={keyOf(question, index)} onPress={onPress} question={question} answers={answers} readOnly={readOnly} />
    )),
  );
}

/**
 * Three rows get two dividers, a single row gets none and an empty list stays empty. The fragments
 * are keyed by position, as the outer list sees them and not the keys on the rows inside.
 */
function divided(rows: ReactNode[]): ReactNode[] {
  return rows.map((row, index) => (
    <Fragment key={index}>
      {row}
      {index < rows.length - 1 ? <View style={styles.divider} /> : null}
    </Fragment>
  ));
}

const styles = StyleSheet.create({ divider: { height: 1, backgroundColor: '#E4E1D8' } });
