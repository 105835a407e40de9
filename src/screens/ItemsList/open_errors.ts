import { useCallback, useSyncExternalStore } from 'react';

import type { CheckListItem } from '../../classes/check_list_item';
import { CheckListProvider } from '../../providers/check_list_provider';
import { useHolderRegistry } from '../../providers/holders';

/** Answered, still-open tasks with failed checks, by item id; built once per change of the list. */
interface ErrorIndex {
  changeCount: number;
  byItem: Map<string, CheckListItem[]>;
}

const indexes = new WeakMap<CheckListProvider, ErrorIndex>();

function errorIndex(provider: CheckListProvider): ErrorIndex {
  const known = indexes.get(provider);
  if (known && known.changeCount === provider.changeCount) return known;
  const byItem = new Map<string, CheckListItem[]>();
  for (const task of provider.getOpenAnswerList ?? []) {
    const itemId = task.item?.id;
    if (itemId == null || task.totalErrorQuestions <= 0) continue;
    const tasks = byItem.get(itemId);
    if (tasks) tasks.push(task);
    else byItem.set(itemId, [task]);
  }
  const index = { changeCount: provider.changeCount, byItem };
  indexes.set(provider, index);
  return index;
}

/** The open tasks of one item that have failed checks; null before the list is loaded. */
function openErrorTasks(provider: CheckListProvider, itemId: string | null): CheckListItem[] | null {
  if (itemId === null) return null;
  return errorIndex(provider).byItem.get(itemId) ?? null;
}

/**
 * The first open task with failed checks of this item, or null. The card re-renders
 * only when that answer changes, not on every change of the check list.
 */
export function useFirstOpenErrorTask(itemId: string | null): CheckListItem | null {
  const provider = useHolderRegistry().get(CheckListProvider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  return useSyncExternalStore(subscribe, () => openErrorTasks(provider, itemId)?.[0] ?? null);
}
