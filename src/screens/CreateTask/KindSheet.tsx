import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CANCEL_RED } from '../../common/theme';
import { ZunaText } from '../../common/ZunaText';
import { useSheet } from '../../common/use_sheet';
import { CreateTaskInputType, GREY, KIND_PICTURES } from './create_task_kinds';

const SHEET_KINDS: [CreateTaskInputType, string][] = [
  [CreateTaskInputType.YES_NO, 'Check question'],
  [CreateTaskInputType.IMAGE, 'Image'],
  [CreateTaskInputType.NOTE, 'Open question'],
];

// The library's row: 56 high, 16 of padding, then a 24-high picture slot centred in its height.
const ROW_HEIGHT = 56;
const ROW_PADDING = 16;
const SLOT_TOP = (ROW_HEIGHT - 24) / 2;

const SheetWidth = createContext(0);

/**
 * The kind sheet is the library's own JavaScript sheet on every platform (the phone's native
 * sheet on iOS draws no pictures), spread over the page it is hosted in.
 */
export function KindSheetHost({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState(0);
  return (
    <ActionSheetProvider useCustomActionSheet>
      <View style={styles.fill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <SheetWidth.Provider value={width}>{children}</SheetWidth.Provider>
      </View>
    </ActionSheetProvider>
  );
}

/** Shows the kind sheet; completes with the kind chosen, or null for "Cancel" and a tap outside it. */
export function useKindSheet(): () => Promise<CreateTaskInputType | null> {
  const showActionSheetWithOptions = useSheet();
  const width = useContext(SheetWidth);
  return () =>
    new Promise((resolve) => {
      showActionSheetWithOptions(
        {
          options: [...SHEET_KINDS.map(([, label]) => label), 'Cancel'],
          // The library lays a row out from the left as picture slot, then label; these rows are
          // centred, so each is drawn across the row from the picture slot, and the library's own
          // label stays for screen readers only.
          icons: [
            ...SHEET_KINDS.map(([kind, label]) => <SheetRow key={kind} width={width} kind={kind} label={label} />),
            <SheetRow key="cancel" width={width} label="Cancel" />,
          ],
          tintIcons: false,
          textStyle: styles.libraryLabel,
          cancelButtonIndex: SHEET_KINDS.length,
          cancelButtonTintColor: CANCEL_RED,
        },
        (index) => resolve(index === undefined ? null : (SHEET_KINDS[index]?.[0] ?? null)),
      );
    });
}

/** A centred row: the kind's grey picture beside a black label; "Cancel" alone, in red. */
function SheetRow({ width, kind, label }: { width: number; kind?: CreateTaskInputType; label: string }) {
  return (
    <View pointerEvents="none" style={[styles.row, { width }]}>
      {kind ? <Image source={KIND_PICTURES[kind]!} accessibilityIgnoresInvertColors style={styles.picture} resizeMode="contain" /> : null}
      <ZunaText style={[styles.label, { color: kind ? '#000' : CANCEL_RED }]}>{label}</ZunaText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { position: 'absolute', left: -ROW_PADDING, top: -SLOT_TOP, height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 20, height: 20, margin: 5, tintColor: GREY },
  label: { fontSize: 16 },
  libraryLabel: { opacity: 0 },
});
