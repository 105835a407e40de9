import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex="0"]';

/**
 * On the web, when the control holding the focus inside is replaced by another (a photo row
 * that becomes its photo once `shows` changes), the focus goes to the one in its place instead
 * of falling back to the top of the page. Phones keep their own focus.
 */
export function FocusStays({ shows, children }: { shows: unknown; children: ReactNode }) {
  const box = useRef<View>(null);
  const holds = useRef(false);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !holds.current) return;
    const active = document.activeElement;
    // Still somewhere: the control stayed, or the member has moved on.
    if (active !== null && active !== document.body && active.isConnected) return;
    (box.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, [shows]);

  // A removed control sends no blur up here: `holds` stays set until the focus really leaves.
  const focus = { onFocus: () => (holds.current = true), onBlur: () => (holds.current = false) };
  return (
    <View ref={box} {...(Platform.OS === 'web' ? focus : {})}>
      {children}
    </View>
  );
}
