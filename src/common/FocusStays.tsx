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

  // The browser's own events: a dialog gives the focus back while React commits, when React
  // hands no focus event on. The focus leaves only when it goes somewhere else: a control
  // removed from the page (as the row is, when it becomes its photo) blurs to nothing.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const onIn = () => {
      holds.current = true;
    };
    const onOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null && !element.contains(event.relatedTarget as Node)) holds.current = false;
    };
    element.addEventListener('focusin', onIn);
    element.addEventListener('focusout', onOut);
    return () => {
      element.removeEventListener('focusin', onIn);
      element.removeEventListener('focusout', onOut);
    };
  }, []);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !holds.current) return;
    const active = document.activeElement;
    // Still somewhere: the control stayed, or the member has moved on.
    if (active !== null && active !== document.body && active.isConnected) return;
    (box.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, [shows]);

  return <View ref={box}>{children}</View>;
}
