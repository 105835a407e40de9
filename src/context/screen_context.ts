import type { StageSwitchContext } from '../providers/home_page_provider';
import type { HolderRegistry } from '../providers/holders';

/** What services need of a navigator: a screen's navigation or the container's own ref. */
type Navigator = StageSwitchContext['navigation'];

/**
 * What a screen hands to services: the live root's state holders and the navigator.
 * `routeName` is the name of the route that holds the screen, or null for the
 * navigator's own context (the one `mainKey` gives).
 */
export interface ScreenContext {
  holders: HolderRegistry;
  navigation: Navigator;
  routeName: string | null;
}

/** Reads a holder once, without subscribing. */
export function read<T>(context: ScreenContext, type: new () => T): T {
  return context.holders.get(type);
}
