import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogFocus } from './use_dialog_focus';

/**
 * The dialog's own way out, taken by Escape, the browser's back and Android's back.
 * Null: those do nothing (the dialog closes only by its own controls or by code).
 */
export type DialogBack = (() => void) | null;

interface ScopeProps {
  ref: RefObject<View | null>;
  accessibilityViewIsModal: true;
  onAccessibilityEscape?: () => void;
}

/**
 * Makes the view given these props a dialog route's frame. The user's back (a GO_BACK, which
 * Android's back and the browser's back both become) would pop the route as if nothing had been
 * chosen, so it is held and the dialog's own way out runs instead; code that closes routes (its
 * own close, the loader's closer, the stage switch) pops them and passes. On the web the dialog
 * also takes the keyboard: Escape, the focus on its first control when it opens (a backdrop that
 * closes it is no stop of the keyboard), the focus and Tab kept inside, and the focus given back
 * when it closes. `label` names it for screen readers; the loader has none and is no dialog to them.
 */
export function useDialogScope(label: string | undefined, onBack: DialogBack): ScopeProps {
  const container = useRef<View>(null);
  const back = useRef(onBack);
  useLayoutEffect(() => {
    back.current = onBack;
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!navigation) return;
    return holdUserBack(navigation, () => back.current?.());
  }, [navigation]);

  useDialogFocus(container, () => back.current?.());

  return {
    ref: container,
    accessibilityViewIsModal: true,
    onAccessibilityEscape: onBack ?? undefined,
    ...(label ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as object) : null),
  };
}

/**
 * Holds the user's back on `navigation`'s route (a GO_BACK, which Android's back and the
 * browser's back both become) and runs `onBack` instead; code that pops routes passes.
 * Gives the release.
 */
function holdUserBack(navigation: NavigationProp<ParamListBase>, onBack: () => void): () => void {
  return navigation.addListener('beforeRemove', (event) => {
    if (event.data.action.type !== 'GO_BACK') return;
    event.preventDefault();
    onBack();
  });
}

/** A plain view as a dialog's frame (see `useDialogScope`). */
export function DialogScope({ label, onBack, style, children }: { label?: string; onBack: DialogBack; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const scope = useDialogScope(label, onBack);
  return (
    <View style={style} {...scope}>
      {children}
    </View>
  );
}
