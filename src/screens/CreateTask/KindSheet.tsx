import { useRef } from 'react';
import { Image, StyleSheet } from 'react-native';

import { showChoiceSheet } from '../../common/dialogs/choice_sheet';
import { useScreenContext } from '../../context/use_screen_context';
import { CreateTaskInputType, GREY, KIND_PICTURES } from './create_task_kinds';

const SHEET_KINDS: [CreateTaskInputType, string][] = [
  [CreateTaskInputType.YES_NO, 'Check question'],
  [CreateTaskInputType.IMAGE, 'Image'],
  [CreateTaskInputType.NOTE, 'Open question'],
];

/**
 * Shows the kind sheet; completes with the kind chosen, or null for "Cancel" and a tap outside it.
 * It is the app's own sheet on every platform: iOS's system sheet draws no pictures.
 */
export function useKindSheet(): () => Promise<CreateTaskInputType | null> {
  const context = useScreenContext();
  // One sheet at a time: a second press before the sheet is up opens no other.
  const open = useRef(false);
  return async () => {
    if (open.current) return null;
    open.current = true;
    try {
      const index = await showChoiceSheet(context, {
        label: 'Question kind',
        options: [...SHEET_KINDS.map(([, label]) => label), 'Cancel'],
        pictures: SHEET_KINDS.map(([kind]) => <Image key={kind} source={KIND_PICTURES[kind]!} accessibilityIgnoresInvertColors style={styles.picture} resizeMode="contain" />),
        cancelIndex: SHEET_KINDS.length,
      });
      return index === undefined ? null : (SHEET_KINDS[index]?.[0] ?? null);
    } finally {
      open.current = false;
    }
  };
}

const styles = StyleSheet.create({
  picture: { width: 20, height: 20, margin: 5, tintColor: GREY },
});
