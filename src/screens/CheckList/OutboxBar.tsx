/*
 * Lists the checks kept on the device in two parts: those that will go out by themselves or by
 * "Send now", and those that need a choice from the member. The outbox hook supplies the entries
 * and the state of sending; an entry's `attention` decides its part. Each stuck entry gets its own
 * box, whose buttons depend on the kind of attention. All buttons go through `BarAction`, which
 * holds off further presses until the outbox call has settled.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ZunaText } from '../../common/ZunaText';
import { useScreenContext } from '../../context/use_screen_context';
import { CheckListProvider } from '../../providers/check_list_provider';
import { useHolder } from '../../providers/holders';
import { attentionText, discardCheck, sendAnyway, sendOutboxNow, takeBack, useOutbox, type OutboxEntry } from '../../services/outbox/outbox';
import { openItemQuestions } from '../ItemQuestions/open_item_questions';
import { groupOf, itemGroups } from './item_groups';

/** Above the daily tasks: the checks kept on this device, and those that need the member. */
export function OutboxBar({ style }: { style?: StyleProp<ViewStyle> }) {
  const { entries, sending, clockWrong, stale } = useOutbox();
  // Null attention means nothing is asked of the member. Each entry falls into exactly one of the
  // two lists.
  const waiting = entries.filter((entry) => entry.attention === null);
  const stuck = entries.filter((entry) => entry.attention !== null);
  // With no entries nothing is drawn, not even the bar's margin or the caller's padding.
  if (entries.length === 0) return null;
  // During sending the progress replaces the count and the button goes away, so no second run can
  // be started here. Of the two warnings only one shows: a wrong clock hides the network hint.
  return (
    <View style={[styles.bar, style]}>
      {waiting.length > 0 ? (
        <View style={styles.waiting} {...({ role: 'status' } as object)} accessibilityLiveRegion="polite">
          <View style={styles.lines}>
            <ZunaText style={styles.count}>
              {sending ? `Sending ${sending.index} of ${sending.total}` : waiting.length === 1 ? '1 check waiting to send' : `${waiting.length} checks waiting to send`}
            </ZunaText>
            {clockWrong ? <ZunaText style={styles.warning}>{"Check the device's date and time"}</ZunaText> : null}
            {stale && !clockWrong ? <ZunaText style={styles.warning}>Still not sent: check the network</ZunaText> : null}
          </View>
          {sending ? null : <BarAction label="Send now" onPress={() => sendOutboxNow()} />}
        </View>
      ) : null}
      {stuck.map((entry) => (
        <StuckCheck key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/** A check that waits for the member's choice: its reason and what can be done with it. */
function StuckCheck({ entry }: { entry: OutboxEntry }) {
  const context = useScreenContext();
  const checkList = useHolder(CheckListProvider);
  // Cannot be null here: OutboxBar passes only entries whose attention is set.
  const attention = entry.attention!;
  // Looks for one task of this check that is answered but not complete. If a colleague's answers
  // to d10 and d9 are both complete, or no list is held, nothing is found and only "Keep theirs"
  // remains.
  const open = (checkList.getOpenAnswerList ?? []).find((task) => attention.kind === 'checkedBy' && task.id !== null && attention.taskIds.includes(task.id));
  // `checkList` is the holder, not a copy of its list, so the read after `takeBack` sees the tasks
  // held at that moment. If the task is no longer pending, no page opens. Otherwise the item's
  // group is worked out anew, so the retaken check covers the tasks pending now.
  const retake = async () => {
    await takeBack(entry);
    const tasks = checkList.getCheckList ?? [];
    const task = tasks.find((candidate) => candidate.id === entry.taskId);
    if (!task) return;
    await openItemQuestions(context, task, groupOf(task, itemGroups(tasks)));
  };
  return (
    <View style={styles.stuck} accessibilityLabel={`${entry.title}: ${attentionText(attention)}`} {...({ role: 'group' } as object)}>
      <ZunaText style={styles.title}>{entry.title || 'Check'}</ZunaText>
      <ZunaText style={styles.reason}>{attentionText(attention)}</ZunaText>
      <View style={styles.actions}>
        {attention.kind === 'checkedBy' ? (
          <>
            <BarAction label="Keep theirs" onPress={() => discardCheck(entry)} />
            {/* Only over answers still open: a completed task is the colleague's last word. */}
            {open ? <BarAction label="Send mine anyway" onPress={() => sendAnyway(entry)} /> : null}
          </>
        ) : attention.kind === 'photoMissing' ? (
          <BarAction label="Retake" onPress={retake} />
        ) : (
          <BarAction label="Discard" onPress={() => discardCheck(entry)} />
        )}
      </View>
    </View>
  );
}

/** A text button that is inactive from its press until its work is done. */
function BarAction({ label, onPress }: { label: string; onPress: () => Promise<void> }) {
  // The state drives the look, the ref does the guarding: state changes only with the next render,
  // so two quick presses could both still find `busy` false.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      style={[styles.action, busy ? styles.busy : null]}
      onPress={() => {
        if (running.current) return;
        running.current = true;
        setBusy(true);
        // A failure is only logged, and `finally` frees the button either way, so the member can
        // press again.
        onPress()
          .catch((error: unknown) => console.log(`${label}: ${String(error)}`))
          .finally(() => {
            running.current = false;
            setBusy(false);
          });
      }}
    >
      <ZunaText style={styles.actionText}>{label}</ZunaText>
    </Pressable>
  );
}

/**
 * The actions wrap, so two long labels go on separate rows where the screen is narrow.
 */
const styles = StyleSheet.create({
  bar: { marginBottom: 12 },
  waiting: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#E8F0EE', borderRadius: 10, padding: 12 },
  lines: { flex: 1 },
  count: { fontSize: 17, color: '#2F4F4A' },
  warning: { fontSize: 15, color: '#975454', marginTop: 4 },
  stuck: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#975454', borderRadius: 10, padding: 12, marginTop: 8 },
  title: { fontSize: 17, color: '#000' },
  reason: { fontSize: 15, color: '#975454', marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  action: { backgroundColor: '#628A84', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  busy: { opacity: 0.4 },
  actionText: { color: '#FFFFFF', fontSize: 15 },
});
