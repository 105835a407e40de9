import { StackActions } from '@react-navigation/native';

import { DIALOG_ROUTE, LOADER_ROUTE } from '../../common/routes';
import { mainKey } from '../../context/main_key';
import type { ScreenContext } from '../../context/screen_context';

/**
 * Closes the loader even when a modal opened above it meanwhile (the request
 * channel's error modal does not wait): popping the top route would close that modal.
 */
export function closeLoader(context: ScreenContext): void {
  const state = context.navigation.getState();
  const loader = state?.routes.findLast((route) => route.name === LOADER_ROUTE);
  if (!state || !loader) return;
  context.navigation.dispatch({ ...StackActions.pop(), source: loader.key, target: state.key });
}

/** Completes once no modal is open, so a restart does not sweep away a message unread. */
export function whenModalsClosed(context: ScreenContext): Promise<void> {
  const open = () => context.navigation.getState()?.routes.some((route) => route.name === DIALOG_ROUTE) ?? false;
  if (!open()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = mainKey.navigationRef.addListener('state', () => {
      if (open()) return;
      unsubscribe();
      resolve();
    });
  });
}
