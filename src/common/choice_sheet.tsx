import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenContext } from '../context/screen_context';
import { useDialogScope } from './DialogScope';
import { openDialogRoute } from './routes';
import { CANCEL_RED } from './theme';
import { ZunaText } from './ZunaText';

export interface ChoiceSheetOptions {
  message: string;
  options: string[];
  /** Entries drawn grey that ignore a press and leave the sheet open. */
  disabled: number[];
  /** The red way out; a tap outside the sheet chooses it too. */
  cancelIndex: number;
}

const GREY = '#9E9E9E';

/**
 * A bottom sheet of entries; completes with the index pressed, or undefined when it was left
 * without a choice. The action-sheet library lets a press on a disabled entry fall through to
 * the backdrop that wraps its sheet, which cancels it: entries that must stay inert with the
 * sheet open need a sheet of ours.
 */
export async function showChoiceSheet(context: ScreenContext, sheet: ChoiceSheetOptions): Promise<number | undefined> {
  const index = await openDialogRoute<number>(context, (close) => createElement(ChoiceSheet, { sheet, choose: close }));
  return index === sheet.cancelIndex ? undefined : index;
}

function ChoiceSheet({ sheet, choose }: { sheet: ChoiceSheetOptions; choose: (index?: number) => void }) {
  const { bottom } = useSafeAreaInsets();
  // Escape and the back keys leave it as its "Cancel" does.
  const scope = useDialogScope(sheet.message, () => choose(sheet.cancelIndex));
  return (
    <View style={styles.screen} {...scope}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => choose(sheet.cancelIndex)} accessibilityLabel="Close" accessibilityRole="button" />
      <View style={[styles.sheet, { paddingBottom: bottom }]}>
        <ZunaText style={styles.message}>{sheet.message}</ZunaText>
        {sheet.options.map((label, index) => {
          const inert = sheet.disabled.includes(index);
          const color = inert ? GREY : index === sheet.cancelIndex ? CANCEL_RED : '#000';
          const text = (
            <ZunaText style={[styles.label, { color }]} testID={inert ? 'fixed-colours' : undefined}>
              {label}
            </ZunaText>
          );
          // An inert entry is no pressable at all: a disabled one lets the press through to the
          // backdrop below it, which closes the sheet.
          return inert ? (
            <View key={label} style={styles.entry} accessible accessibilityRole="button" accessibilityState={{ disabled: true }} aria-disabled>
              {text}
            </View>
          ) : (
            <Pressable key={label} style={styles.entry} onPress={() => choose(index)} accessibilityRole="button">
              {text}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', width: '100%', maxWidth: 600, alignSelf: 'center' },
  message: { fontSize: 14, color: 'rgba(0,0,0,0.54)', padding: 16, paddingTop: 24 },
  entry: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  label: { fontSize: 16 },
});
