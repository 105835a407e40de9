/*
 * Checks how the check-list holder sorts, splits and drops its tasks. Tasks are built from a
 * backend fixture with only the id, update time and two state flags varied, and results are
 * compared as lists of ids, so a failure shows the order directly.
 */
import { IDS, taskJson, withKeys } from '../classes/__fixtures__/backend';
import { CheckListItem } from '../classes/check_list_item';
import { CheckListProvider } from './check_list_provider';

function task(id: string, updated: string, checked: boolean, isComplete: boolean): CheckListItem {
  return CheckListItem.fromJson(withKeys(taskJson(), { _id: id, _updatedDate: updated, checked, isComplete }), 5);
}

/**
 * Keeps null apart from an empty list, since the holder uses null for not loaded.
 */
const ids = (tasks: CheckListItem[] | null) => tasks?.map((t) => t.id) ?? null;

describe('CheckListProvider', () => {
  it('gives null from every list before the first load, and empty lists after an empty one', () => {
    const holder = new CheckListProvider();
    expect([holder.getCheckList, holder.getAnswerList, holder.getOpenAnswerList, holder.getCompleteAnswerList]).toEqual([null, null, null, null]);
    holder.setCheckList([]);
    expect([holder.getCheckList, holder.getAnswerList, holder.getOpenAnswerList, holder.getCompleteAnswerList]).toEqual([[], [], [], []]);
  });

  it('holds the tasks latest update first and splits them by state', () => {
    const holder = new CheckListProvider();
    const notified = jest.fn();
    holder.addListener(notified);
    // The input is deliberately out of order, so the lists below can only match if the holder
    // sorted it.
    holder.setCheckList([
      task('ten', '2024-05-01T10:00:00.000Z', false, false),
      task('noon', '2024-05-01T12:00:00.000Z', false, false),
      task('eleven', '2024-05-01T11:00:00.000+00:00', false, false),
      task('open', '2024-05-01T09:00:00.000Z', true, false),
      // 09:30 in UTC, written in another zone.
      task('complete', '2024-05-01T12:30:00.000+03:00', true, true),
      task('odd', '2024-05-01T08:00:00.000Z', false, true),
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
    // The task named odd is complete but not checked. The checked flag decides first, so it stays
    // among the tasks waiting for answers.
    expect(ids(holder.getCheckList)).toEqual(['noon', 'eleven', 'ten', 'odd']);
    // Times are compared as instants: 12:30 at +03:00 is 09:30 UTC, half an hour after the open
    // task, so complete comes first.
    expect(ids(holder.getAnswerList)).toEqual(['complete', 'open']);
    expect(ids(holder.getOpenAnswerList)).toEqual(['open']);
    expect(ids(holder.getCompleteAnswerList)).toEqual(['complete']);
  });

  it('keeps the backend order of tasks updated at the same time', () => {
    const holder = new CheckListProvider();
    holder.setCheckList(['a', 'b', 'c'].map((id) => task(id, '2024-05-01T10:00:00.000Z', false, false)));
    // Equal times compare as 0, and a stable sort then leaves those tasks in the order given.
    expect(ids(holder.getCheckList)).toEqual(['a', 'b', 'c']);
  });

  it('lets a reader change its list without touching the held one', () => {
    const holder = new CheckListProvider();
    holder.setCheckList([task('late', '2024-05-02T10:00:00.000Z', false, false), task('early', '2024-05-01T10:00:00.000Z', false, false)]);
    const list = holder.getCheckList!;
    // The getter filters into a new array, so sorting and pushing here change only that copy. The
    // task objects themselves are still shared.
    list.sort((a, b) => a.updatedDate.toMillis() - b.updatedDate.toMillis()).push(task(IDS.task, '2024-05-03T10:00:00.000Z', false, false));
    expect(ids(holder.getCheckList)).toEqual(['late', 'early']);
  });

  it('drops the list on sign-out without notifying', () => {
    const holder = new CheckListProvider();
    holder.setCheckList([task('a', '2024-05-01T10:00:00.000Z', false, false)]);
    // The listener is added after the list is set, so that earlier notification is not counted.
    const notified = jest.fn();
    holder.addListener(notified);
    holder.resetData();
    expect(holder.getCheckList).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });
});
