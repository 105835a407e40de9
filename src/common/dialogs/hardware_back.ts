import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `blocked`, Android's hardware back does nothing: work that must end before the
 * member moves on (a building move, a state change) cannot be left half done, and a second
 * one cannot start beside it. The newest listener is asked first, so this one wins over
 * the navigator's.
 */
export function useHardwareBackBlocked(blocked = true): void {
  useEffect(() => {
    if (!blocked) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [blocked]);
}
