import { useEffect } from 'react';
import { AppState } from 'react-native';

import { changeBrightness, newBrightnessState } from './change_brightness';

const FIRST_RAISE_MS = 200;
const AWAY = new Set<string>(['background', 'inactive', 'extension']);

/**
 * Full brightness and keep-on while the popup is shown and the app is in front; what the
 * screen had before comes back when the app leaves or the popup closes. The first raise's
 * timer belongs to the popup, so a popup closed before it fires raises nothing.
 */
export function useRaisedScreen(): void {
  useEffect(() => {
    const state = newBrightnessState();
    // changeBrightness logs every refused request itself and never rejects.
    const change = (raise: boolean) => void changeBrightness(state, raise);
    // Away by now: the return to the front raises instead.
    const timer = setTimeout(() => {
      if (!AWAY.has(AppState.currentState)) change(true);
    }, FIRST_RAISE_MS);
    const subscription = AppState.addEventListener('change', (next) => change(next === 'active'));
    return () => {
      clearTimeout(timer);
      state.closed = true;
      change(false);
      subscription.remove();
    };
  }, []);
}
