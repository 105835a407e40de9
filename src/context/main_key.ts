import { createNavigationContainerRef } from '@react-navigation/native';

import type { HolderRegistry } from '../providers/holders';
import type { ScreenContext } from './screen_context';

const navigationRef = createNavigationContainerRef();
let registry: HolderRegistry | null = null;

/**
 * The app's global navigator key. Made once per process; a restart only swaps
 * the holder registry it points at.
 */
export const mainKey = {
  navigationRef,

  /** Called by the root when it is built (again after every restart). */
  attach(holders: HolderRegistry): void {
    registry = holders;
  },

  /** The navigator's own context, or null before the root is built. */
  get currentContext(): ScreenContext | null {
    if (!registry) return null;
    return { holders: registry, navigation: navigationRef, routeName: null };
  },
};
