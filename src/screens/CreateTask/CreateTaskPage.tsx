/*
 * Collects a new task in local state and hands it to the service in one call. Adding a question
 * waits for the kind sheet, appends a row and then focuses it; sending turns the typed values into
 * a question list. Both paths wait on something, so each checks afterwards that the page is still
 * mounted before it touches state. A successful send closes the page before the message is shown,
 * while a failed one leaves the page and its text in place.
 */
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { ZunaText } from '../../common/ZunaText';
import { CloseIcon, IconButton } from '../../common/icons';
import { useEscapeCloses } from '../../common/dialogs/use_escape_closes';
import { ZunaButton } from '../../common/ZunaButton';
import { showZunaFlushbar } from '../../common/dialogs/zuna_flushbar';
import { mainKey } from '../../context/main_key';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { useScreenContext } from '../../context/use_screen_context';
import { addCustomTask } from '../../services/home_page_service';
import { CreateTaskInput } from './CreateTaskInput';
import { buildQuestions, CreateTaskInputType, GREY, type Row } from './create_task_kinds';
import { GrowingColumn } from './GrowingColumn';
import { useKindSheet } from './KindSheet';

const SENT_TOAST = 'A notification was sent to your ZUNA friend on site ✅';
const SENT_COLOR = '#DA064E';
/**
 * Wait before a focus call, used for the title after mount and for a newly added row, whose field
 * must be rendered and its ref stored first.
 */
const FOCUS_DELAY_MS = 200;

type Field = ComponentRef<typeof CreateTaskInput>;

// Phones scroll the focused field above the keyboard instead of shrinking the page; browsers do it themselves.
const Scroller = KeyboardAwareScrollView as typeof ScrollView;

/** A new custom task: its name, a first yes/no question, an optional incentive and more questions. */
export function CreateTaskPage({ close }: { close: (value?: unknown) => void }) {
  const context = useScreenContext();
  const chooseKind = useKindSheet();
  const [title, setTitle] = useState('');
  const [incentive, setIncentive] = useState('');
  const [first, setFirst] = useState('');
  const [rows, setRows] = useState<Row[]>([]);
  const [isSending, setIsSending] = useState(false);
  const titleRef = useRef<Field>(null);
  const rowRefs = useRef<(Field | null)[]>([]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Turns false on unmount. It is a ref so that a function started in an earlier render reads the
  // present value after its await.
  const shown = useRef(true);

  useEscapeCloses(() => close());

  const later = (action: () => void) => timers.current.push(setTimeout(action, FOCUS_DELAY_MS));

  useEffect(() => {
    later(() => titleRef.current?.focus());
    // The same array that later() pushes to, so the cleanup also clears timers added after this
    // effect ran. Clearing one that has already fired does nothing.
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const addQuestion = async () => {
    try {
      const kind = await chooseKind();
      // Null means the choice was cancelled or a sheet was already open; either way no row is
      // added.
      if (kind === null || !shown.current) return;
      setRows((current) => [...current, { kind, text: '' }]);
      later(() => rowRefs.current[rowRefs.current.length - 1]?.focus());
    } catch (error) {
      console.log(`addQuestion: ${String(error)}`);
    }
  };

  const send = async () => {
    setIsSending(true);
    let done: boolean | null = null;
    try {
      // Empty rows are dropped here: a first question, no incentive and two rows of which one is
      // empty make two questions. The title goes as its own argument.
      done = await addCustomTask(context, buildQuestions(first, incentive, rows), title);
    } catch (error) {
      console.log(`addCustomTask: ${String(error)}`);
    }
    if (!shown.current) return;
    setIsSending(false);
    // A throw leaves done at null, so it stops here like any result other than true, with the
    // loading state already lifted for another try.
    if (done !== true) return;
    close();
    // Uses the app-wide context because the page that sent the task is closing.
    showZunaFlushbar(mainKey.currentContext, SENT_TOAST, SENT_COLOR);
  };

  // Rows are only ever appended, so an index keeps naming the same row; the list below relies on
  // this too when it uses the index as key.
  const setRowText = (index: number, text: string) => setRows((current) => current.map((row, n) => (n === index ? { ...row, text } : row)));

  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        leading={
          <IconButton label="Close" onPress={() => close()}>
            <CloseIcon />
          </IconButton>
        }
        centerTitle
        title={
          <ZunaText style={styles.title} accessibilityRole="header">
            Add Task
          </ZunaText>
        }
      />
      <TapAway>
        <Scroller contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" {...({ bottomOffset: 85 } as object)}>
          <CreateTaskInput ref={titleRef} createTaskInputType={CreateTaskInputType.TITLE} value={title} onChangeText={setTitle} />
          <CreateTaskInput createTaskInputType={CreateTaskInputType.INCENTIVE} value={incentive} onChangeText={setIncentive} />
          <View style={styles.divider} />
          <CreateTaskInput createTaskInputType={CreateTaskInputType.YES_NO} value={first} onChangeText={setFirst} />
          <GrowingColumn>
            {rows.map((row, index) => (
              <CreateTaskInput
                key={index}
                ref={(input) => {
                  // Slots follow the row order, so the last one is the newest row, which
                  // addQuestion focuses. React passes null when a field detaches, hence the
                  // nullable slots.
                  rowRefs.current[index] = input;
                }}
                createTaskInputType={row.kind}
                value={row.text}
                onChangeText={(text) => setRowText(index, text)}
              />
            ))}
          </GrowingColumn>
          <Pressable accessibilityRole="button" onPress={() => void addQuestion() /* catches everything itself */} style={styles.addButton}>
            <ZunaText style={styles.addLabel}>+ Add Question</ZunaText>
          </Pressable>
        </Scroller>
      </TapAway>
      <ZunaButton text="Add Task" padding={20} showDisabled isLoading={isSending} disabled={title === '' || first === ''} onPressed={() => void send() /* catches everything itself */} />
    </View>
  );
}

// A tap outside the fields closes the keyboard; browsers blur a field on an outside click themselves.
function TapAway({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.body}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  title: { fontSize: 20, color: '#000' },
  list: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 12 },
  addButton: { marginTop: 15, paddingVertical: 10, borderRadius: 10, backgroundColor: GREY, alignItems: 'center' },
  addLabel: { color: '#ffffff', fontWeight: '600', fontSize: 18 },
});
