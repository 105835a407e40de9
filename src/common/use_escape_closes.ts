import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, Escape closes the page as its back or close control does. Only while the page
 * is the top route: a dialog or the loader over it takes Escape itself. `paused` leaves Escape
 * to whatever the page has open that is not a route (a sheet).
 */
export function useEscapeCloses(close: () => void, paused = false): void {
  const navigation = useNavigation();
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || paused) return;
    const onKey = (event: KeyboardEvent) => {
      // A held Escape repeats: it closes this page, not the one under it too.
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented || !navigation.isFocused()) return;
      event.preventDefault();
      latest.current();
    };
    // Capturing: text fields stop their keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [navigation, paused]);
}
