import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, the member's Escape closes the page as its back or close control does, while
 * the page is the top route (a dialog or the loader over it takes Escape itself) and nothing
 * else on the page claims the key: a sheet that is no route takes it as its "Cancel".
 */
export function useEscapeCloses(close: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onKey = (event: KeyboardEvent) => {
      // A held Escape repeats: it closes this page, not the one under it too. Keys sent by
      // code (a sheet handing Escape on to its library) are not the member's.
      if (event.key !== 'Escape' || event.repeat || !event.isTrusted || !navigation.isFocused()) return;
      // Decided once every listener has had the key: whoever claimed it keeps it.
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!event.defaultPrevented && navigation.isFocused()) latest.current();
      }, 0);
    };
    // Capturing: text fields stop their keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [navigation]);
}
