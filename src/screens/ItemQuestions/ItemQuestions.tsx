/*
 * Collects the answers to a task's questions in one map keyed by question id and hands that map
 * over when the done button is pressed. How the task starts decides the page: an open one is
 * editable, one with a queued check shows the queued answers with the button off, and a checked
 * one first loads its answers from the service. Ticks, notes and photo addresses enter the map
 * through two callbacks that also notify the draft. Work that outlives a press looks at an open
 * flag before it touches the page, and a busy record turns second presses away.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { answersFromEntries, type Answers } from '../../classes/check_list_answers';
import type { CheckListItem } from '../../classes/check_list_item';
import type { CheckListQuestionClass } from '../../classes/check_list_question';
import { ZunaLoader } from '../../common/dialogs/ZunaLoader';
import { QUIET_TOAST_COLOR, showZunaFlushbar, useToastFloor } from '../../common/dialogs/zuna_flushbar';
import { useScreenContext } from '../../context/use_screen_context';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { showZunaModal } from '../../common/dialogs/ZunaModal';
import { setItemIsOk, zunaFriendsChangeIsComplete, zunaFriendsGetAnswers } from '../../services/home_page_service';
import { attentionText, queueAndTry, queuedCheckOf } from '../../services/outbox/outbox';
import { vibrateError } from '../../utilities/utilities';
import { DoneButton } from './DoneButton';
import { DraftNotice } from './DraftNotice';
import { doneLabel, isDoneDisabled } from './done_rule';
import { IncentiveLine, RemovedStamp, RemoveFromStock } from './effects';
import { renderNotes, renderQuestions, renderUploadImage } from './item_questions_helper';
import { ItemQuestionsAppBar } from './ItemQuestionsAppBar';
import { ItemQuestionsItemDetails } from './ItemQuestionsItemDetails';
import { usePhotoUploads } from './photo_upload';
import { useAnswerDraft } from './use_answer_draft';

export interface AnswerInfoArg {
  idList: string[];
  lastId: string;
}

interface Props {
  checkListItem: CheckListItem;
  answerInfo?: AnswerInfoArg | null;
  /** Closes the page with a value for its opener. */
  close: (value?: unknown) => void;
}

const PAGE_BACKGROUND = '#F4F2ED';

/** One check-list task: its checks, photos and notes, saved at once for every pending task of the item. */
export function ItemQuestions({ checkListItem: task, answerInfo = null, close }: Props) {
  const context = useScreenContext();
  const user = useHolder(MainReducer).getUserDetails;
  const insets = useSafeAreaInsets();
  const onBottomLayout = useToastFloor();
  // A check that waits in the outbox is shown as it was finished, read-only.
  const queued = useState(() => queuedCheckOf(task.id))[0];
  const readOnly = task.checked || queued !== null;
  const [answers, setAnswers] = useState<Answers>(() => queued?.answers ?? {});
  // Starts true only for a checked task, because only then does init run and clear it; an
  // unchecked task would otherwise stay on the loader.
  const [isLoading, setIsLoading] = useState(task.checked);
  const [isSaving, setIsSaving] = useState(false);
  const [isRemoving, setIsRemoving] = useState(false);
  const [isRemoved, setIsRemoved] = useState(false);
  const open = useRef(true);
  // A ref changes at once, while isSaving and isRemoving change only with the next render. Two
  // taps before that render would both see the old state, but the second one already sees the ref.
  const busy = useRef({ saving: false, removing: false, removed: false });

  // What the staff member has now, also while a save is on its way.
  const latestAnswers = useRef(answers);
  useEffect(() => {
    latestAnswers.current = answers;
  }, [answers]);

  async function init(): Promise<void> {
    const entries = await zunaFriendsGetAnswers(task.id ?? '');
    // The page may have closed during the request; its answers are then dropped.
    if (!open.current) return;
    setAnswers(savedAnswers(entries));
    setIsLoading(false);
  }

  useEffect(() => {
    // Set here as well as in useRef: when React runs the effect, its cleanup and the effect again,
    // as Strict Mode does in development, the flag would otherwise stay false and later results
    // would be ignored.
    open.current = true;
    // init cannot reject: the service and the conversion report their own failures.
    if (task.checked) void init();
    return () => {
      open.current = false;
    };
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const draft = useAnswerDraft(task, answers, setAnswers, { keep: queued !== null });
  // Taken out of draft so that the callbacks below depend on this function alone and not on the
  // whole draft object.
  const { noteGiven } = draft;

  const onPress = useCallback((question: CheckListQuestionClass, value: boolean | string) => {
    if (question.id === null) return;
    const id = question.id;
    // Merging into the current map, not the rendered one, keeps two quick answers: {a: true}
    // followed by b = 'ok' gives {a: true, b: 'ok'}. It also keeps answers out of the dependency
    // list.
    setAnswers((current) => ({ ...current, [id]: value }));
    noteGiven();
  }, [noteGiven]);

  const onStored = useCallback((question: CheckListQuestionClass, address: string) => {
    if (question.id === null) return;
    const id = question.id;
    // A photo's answer is its address, stored under the question id like a tick or a note, so
    // saving needs no separate path for photos.
    setAnswers((current) => ({ ...current, [id]: address }));
    noteGiven();
  }, [noteGiven]);
  const { uploadProgress, beginUpload } = usePhotoUploads(onStored);

  async function _onDonePress(): Promise<void> {
    if (busy.current.saving) return;
    busy.current.saving = true;
    setIsSaving(true);
    try {
      // For a checked task the button only flips isComplete: true is sent as false and the
      // reverse. The answers are not sent again.
      if (task.checked) {
        const changed = await zunaFriendsChangeIsComplete(context, task.id ?? '', !task.isComplete);
        if (changed === true && open.current) return close(true);
      } else {
        // With answerInfo one press covers its whole list: idList ['a', 'b'] becomes taskIds ['a',
        // 'b'], while taskId stays the task shown here.
        const ids = answerInfo ? answerInfo.idList : [task.id ?? ''];
        // The || lets an empty item title fall through to the task title, which ?? would not do. A
        // room without id gives an empty list instead of [null]. The answers come from the ref, so
        // they don't depend on which render created this handler.
        const check = { taskId: task.id ?? '', title: task.itemType?.title || task.title || '', taskIds: ids, roomIds: task.room.id === null ? [] : [task.room.id], answers: latestAnswers.current };
        const outcome = await queueAndTry(context, check);
        // The check has been handed to the outbox by now; a page that is gone shows no message and
        // must not call close a second time.
        if (!open.current) return;
        // Sent, queued and attention close the page with true for the opener; the other kinds
        // leave it open for another try.
        switch (outcome.kind) {
          case 'sent':
            return close(true);
          case 'queued':
            showZunaFlushbar(
              context,
              outcome.byServer ? 'Saved on this device. The server could not take it now; it will be sent again.' : 'Saved on this device. It will be sent when there is network.',
              QUIET_TOAST_COLOR,
            );
            return close(true);
          case 'attention':
            showZunaFlushbar(context, attentionText(outcome.attention));
            return close(true);
          case 'refused':
            // Not awaited, so the finally block frees the button without waiting for the dialog to
            // be dismissed.
            void showZunaModal(context, { title: outcome.text, okVal: 'OK', image: 'assets/error.png' });
            break;
          case 'noRoom':
            showZunaFlushbar(context, 'No room on this device to keep this check');
            break;
          case 'noMember':
            showZunaFlushbar(context, 'The answers could not be saved');
            break;
        }
        // Nothing typed or photographed is lost: the page keeps the answers, and the device too.
      }
    } finally {
      // Runs after early returns and errors too, otherwise one failed save would block every later
      // press.
      busy.current.saving = false;
      if (open.current) setIsSaving(false);
    }
  }

  async function _onRemoveFromStockPress(): Promise<void> {
    // removing is cleared after each try, but removed stays set, so after one success the item
    // cannot be taken out again from this page.
    if (busy.current.removing || busy.current.removed) return;
    busy.current.removing = true;
    setIsRemoving(true);
    try {
      const removed = await setItemIsOk(context, false, task.item?.id ?? '');
      if (!open.current) return;
      // Any result but true leaves the button usable for another try.
      if (removed === true) {
        void vibrateError();
        busy.current.removed = true;
        setIsRemoved(true);
      }
    } finally {
      busy.current.removing = false;
      if (open.current) setIsRemoving(false);
    }
  }

  // A missing user or level counts as 0, which hides the stock button: level 1 does not see it,
  // level 2 does if the task has an item.
  const level = user?.zunaFriendLevel ?? 0;
  const disabled = queued !== null || isDoneDisabled(task, answers, uploadProgress);

  return (
    <View style={styles.page}>
      <ItemQuestionsAppBar task={task} />
      {isLoading ? (
        <ZunaLoader />
      ) : (
        <>
          <KeyboardAwareScrollView style={styles.list} bottomOffset={85} keyboardShouldPersistTaps="handled">
            <View onStartShouldSetResponder={dismissKeyboard}>
              {draft.restored ? <DraftNotice onStartOver={draft.startOver} /> : null}
              <View style={{ height: 20 }} />
              {task.rent ? (
                <View style={styles.details}>
                  <ItemQuestionsItemDetails task={task} />
                </View>
              ) : null}
              <View style={{ height: 20 }} />
              <View pointerEvents={readOnly ? 'none' : 'auto'}>
                {box('Checks', task.yesNoQuestions.length, renderQuestions(task, answers, onPress, readOnly))}
                {box('Photos', task.uploadImages.length, renderUploadImage(task, answers, beginUpload, uploadProgress, readOnly))}
                {box('Notes', task.notes.length, renderNotes(task, answers, onPress, readOnly))}
              </View>
            </View>
          </KeyboardAwareScrollView>
          <View style={[styles.bottom, { paddingBottom: insets.bottom }]} onLayout={onBottomLayout}>
            {task.incentive !== null ? <IncentiveLine incentive={task.incentive} /> : null}
            <View style={{ height: 20 }} />
            <DoneButton label={queued ? 'Waiting to send' : doneLabel(task)} disabled={disabled} busy={isSaving} onPress={() => _onDonePress().catch(logFailure('_onDonePress'))} />
            <View style={{ height: 15 }} />
            {task.item !== null && level >= 2 ? (
              <RemoveFromStock isRemoving={isRemoving} isRemoved={isRemoved} onPress={() => _onRemoveFromStockPress().catch(logFailure('_onRemoveFromStockPress'))} />
            ) : null}
            <View style={{ height: insets.bottom > 0 ? 0 : 10 }} />
          </View>
        </>
      )}
      {isRemoved ? <RemovedStamp /> : null}
    </View>
  );
}

/** Saved entries as answers; an entry that does not convert is logged and skipped, keeping the rest. */
function savedAnswers(entries: unknown[] | null): Answers {
  const answers: Answers = {};
  // Null gives an empty map. Entries are converted one by one so that a throw costs only its own
  // entry: if the second of three fails, the first and third remain. For a repeated id the later
  // entry wins.
  for (const entry of entries ?? []) {
    try {
      for (const [id, value] of Object.entries(answersFromEntries([entry]))) {
        // Defined, not assigned: a question id such as "__proto__" stays a plain key.
        Object.defineProperty(answers, id, { value, enumerable: true, writable: true, configurable: true });
      }
    } catch (error) {
      console.log(`zunaFriendsGetAnswers entry error: ${String(error)}`);
    }
  }
  return answers;
}

function logFailure(action: string): (error: unknown) => void {
  return (error) => console.log(`${action}: ${String(error)}`);
}

// A tap on an empty part of the list closes the keyboard; rows claim their own taps first.
function dismissKeyboard(): boolean {
  Keyboard.dismiss();
  // False declines the touch, so this view does not hold on to it and scrolling still works.
  return false;
}

function box(label: string, count: number, rows: ReactNode[]): ReactNode {
  // A section without questions would otherwise show as an empty bordered box.
  if (count === 0) return null;
  return (
    <View style={styles.box} accessibilityLabel={label} {...({ role: 'group' } as object)}>
      {rows}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  list: { flex: 1 },
  details: { paddingHorizontal: 16 },
  box: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#E4E1D8',
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 8,
    alignItems: 'stretch',
  },
  bottom: { backgroundColor: PAGE_BACKGROUND, width: '100%' },
});
