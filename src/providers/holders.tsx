import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';

type HolderType<T> = new () => T;

/** The root's state holders: each made on first use and kept for the life of the root. */
export class HolderRegistry {
  private readonly holders = new Map<HolderType<unknown>, unknown>();

  get<T>(type: HolderType<T>): T {
    let holder = this.holders.get(type) as T | undefined;
    if (holder === undefined) {
      holder = new type();
      this.holders.set(type, holder);
    }
    return holder;
  }
}

const HoldersContext = createContext<HolderRegistry | null>(null);

export function HoldersProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <HoldersContext.Provider value={registry}>{children}</HoldersContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HoldersContext);
  if (!registry) throw new Error('useHolderRegistry outside the app root');
  return registry;
}

/** A holder that re-renders the calling component whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolderRegistry().get(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}

/** A holder read without subscribing (for event handlers). */
export function useHolderOnce<T>(type: HolderType<T>): T {
  return useHolderRegistry().get(type);
}
