import { createElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenContext } from '../../context/screen_context';
import { useDialogScope } from './DialogScope';
import { openDialogRoute } from '../routes';
import { CANCEL_RED } from '../theme';
import { ZunaText } from '../ZunaText';

export interface ChoiceSheetOptions {
  /** Shown above the entries; it names the sheet for screen readers too. */
  message?: string;
  /** The sheet's name for screen readers when it shows no message. */
  label?: string;
  options: string[];
  /** A picture before each entry's label, in the order of `options`; a sheet with pictures has its rows centred. */
  pictures?: (ReactNode | null)[];
  /** Entries drawn grey that ignore a press and leave the sheet open. */
  disabled?: number[];
  /** The red way out; a tap outside the sheet chooses it too. */
  cancelIndex: number;
}

const GREY = '#9E9E9E';

/**
 * A bottom sheet of entries; completes with the index pressed, or undefined when it was left
 * without a choice (its "Cancel", a tap outside it, Escape, the user's back). It is a dialog
 * route, so it takes taps and keys from its first frame and the dialog scope gives it the
 * keyboard's focus on its first entry and back to the opener when it closes.
 */
export async function showChoiceSheet(context: ScreenContext, sheet: ChoiceSheetOptions): Promise<number | undefined> {
  const index = await openDialogRoute<number>(context, (close) => createElement(ChoiceSheet, { sheet, choose: close }));
  return index === sheet.cancelIndex ? undefined : index;
}

function ChoiceSheet({ sheet, choose }: { sheet: ChoiceSheetOptions; choose: (index?: number) => void }) {
  const { bottom } = useSafeAreaInsets();
  const cancel = () => choose(sheet.cancelIndex);
  // Escape and the back keys leave it as its "Cancel" does.
  const scope = useDialogScope(sheet.message ?? sheet.label, cancel);
  const centred = sheet.pictures !== undefined;
  return (
    <View style={styles.screen} {...scope}>
      {/* The dimmed window around the sheet is no control: the keyboard and screen readers have
          "Cancel" for it, and the first focus belongs to the first entry. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={cancel} tabIndex={-1} accessible={false} importantForAccessibility="no" testID="sheet-outside" />
      <View style={[styles.sheet, { paddingBottom: bottom }]}>
        {sheet.message ? <ZunaText style={styles.message}>{sheet.message}</ZunaText> : null}
        {sheet.options.map((label, index) => {
          const inert = sheet.disabled?.includes(index) ?? false;
          const color = inert ? GREY : index === sheet.cancelIndex ? CANCEL_RED : '#000';
          const content = (
            <>
              {sheet.pictures?.[index] ?? null}
              <ZunaText style={[styles.label, { color }]} testID={inert ? 'fixed-colours' : undefined}>
                {label}
              </ZunaText>
            </>
          );
          const look = [styles.entry, centred && styles.centred];
          // An inert entry is no pressable at all: a disabled one lets the press through to the
          // backdrop below it, which closes the sheet.
          return inert ? (
            <View key={label} style={look} accessible accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled: true }} aria-disabled>
              {content}
            </View>
          ) : (
            <Pressable key={label} style={look} onPress={() => choose(index)} accessibilityRole="button" accessibilityLabel={label}>
              {content}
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
  entry: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  label: { fontSize: 16 },
});
