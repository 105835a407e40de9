import type { CheckListItem } from '../../classes/check_list_item';

/** The pending tasks of one item: every id, newest created first, and the newest one's id. */
export type AnswerInfo = {
  idList: string[];
  lastId: string;
};

/**
 * Groups pending tasks by item id, newest created first; tasks created at the same
 * time keep the list's order. Custom tasks and items without an id form no group.
 */
export function itemGroups(tasks: readonly CheckListItem[]): Map<string, AnswerInfo> {
  const sorted = tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) => b.task.createdDate.toMillis() - a.task.createdDate.toMillis() || a.index - b.index);
  const groups = new Map<string, AnswerInfo>();
  for (const { task } of sorted) {
    const itemId = task.item?.id;
    if (itemId == null) continue;
    const id = task.id ?? '';
    const group = groups.get(itemId);
    groups.set(itemId, group ? { idList: [...group.idList, id], lastId: group.lastId } : { idList: [id], lastId: id });
  }
  return groups;
}

/** A task's card stands for its item unless a newer pending task of the same item does. */
export function standsForItsItem(task: CheckListItem, groups: ReadonlyMap<string, AnswerInfo>): boolean {
  const itemId = task.item?.id;
  if (itemId == null) return true;
  return groups.get(itemId)?.lastId === task.id;
}

/** The group a task is saved with: its item's, or none for a custom task or an item without id. */
export function groupOf(task: CheckListItem, groups: ReadonlyMap<string, AnswerInfo>): AnswerInfo | null {
  const itemId = task.item?.id;
  return itemId == null ? null : (groups.get(itemId) ?? null);
}
