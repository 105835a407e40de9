import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { Answers } from '../../classes/check_list_answers';
import type { CheckListItem } from '../../classes/check_list_item';
import { identity } from '../../platform/identity/identity';
import { dropAnswerDrafts, readAnswerDraft, writeAnswerDraft } from '../../services/outbox/answer_drafts';

export interface AnswerDraft {
  /** Answers kept from an earlier visit came back: said on the page until they are saved or dropped. */
  restored: boolean;
  /** The member gave an answer on this page: from now on the answers are kept on the device. */
  noteGiven: () => void;
  /** "Start over": the page's answers and the kept ones go. */
  startOver: () => void;
  /** The answers of these tasks are saved: what was kept for them goes. */
  dropSaved: (taskIds: readonly string[]) => Promise<void>;
}

/**
 * The life of a task's answer draft on the device: restored as the page opens, written as each answer
 * is given (not when the page ends: a killed app runs no clean-up), dropped on save, on "Start over",
 * or when the task is checked already and so read-only. `keep`: the page shows a check waiting to be sent.
 */
export function useAnswerDraft(task: CheckListItem, answers: Answers, setAnswers: Dispatch<SetStateAction<Answers>>, { keep = false } = {}): AnswerDraft {
  // Drafts belong to the signed-in identity, never to a name another member could share.
  const member = useState(() => identity().currentUser?.uid ?? null)[0];
  // Whether the member gave an answer on this page: only then is there something to keep.
  const [given, setGiven] = useState(false);
  const [restored, setRestored] = useState(false);
  const open = useRef(true);

  // Effects of a tap or a keystroke run before the browser handles anything else, a reload included.
  useEffect(() => {
    if (given && member !== null && task.id !== null && !task.checked) writeAnswerDraft(member, task.id, answers);
  }, [answers, given, member, task]);

  async function restoreDraft(): Promise<void> {
    if (member === null || task.id === null) return;
    const questions = [...task.yesNoQuestions, ...task.uploadImages, ...task.notes].flatMap((q) => (q.id === null ? [] : [q.id]));
    const draft = await readAnswerDraft(member, task.id, questions);
    if (!open.current || draft === null) return;
    // Answers given while the draft was read win over it.
    setAnswers((current) => ({ ...draft, ...current }));
    setRestored(true);
  }

  useEffect(() => {
    open.current = true;
    if (keep) {
      // A check waiting to be sent keeps its draft until the backend has it, and shows its own answers.
    } else if (task.checked) {
      // A checked task is read-only: what was kept for it is stale. The draft store logs its own failures.
      if (member !== null && task.id !== null) void dropAnswerDrafts(member, [task.id]);
    } else {
      // The draft store logs its own failures.
      void restoreDraft();
    }
    return () => {
      open.current = false;
    };
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const noteGiven = useCallback(() => setGiven(true), []);

  function startOver(): void {
    setRestored(false);
    setGiven(false);
    setAnswers({});
    // The draft store logs its own failures.
    if (member !== null && task.id !== null) void dropAnswerDrafts(member, [task.id]);
  }

  async function dropSaved(taskIds: readonly string[]): Promise<void> {
    if (member !== null) await dropAnswerDrafts(member, [...new Set(taskIds)]);
  }

  return { restored, noteGiven, startOver, dropSaved };
}
