import type { CheckListItem } from '../classes/check_list_item';
import { ChangeNotifier } from './change_notifier';

/** The check-list tasks of the staff member's rooms, as the last load returned them. */
export class CheckListProvider extends ChangeNotifier {
  private checkList: CheckListItem[] | null = null;

  /** Takes the list over and holds it latest update first; equal times keep the backend's order. */
  setCheckList(list: CheckListItem[]): void {
    list.sort((a, b) => b.updatedDate.toMillis() - a.updatedDate.toMillis());
    this.checkList = list;
    this.notifyListeners();
  }

  /**
   * Sign-out: drops the list so the next account never sees this one's tasks.
   * The stage change that follows rebuilds the screens, so no notification.
   */
  resetData(): void {
    this.checkList = null;
  }

  /** The tasks waiting for answers. */
  get getCheckList(): CheckListItem[] | null {
    return this.checkList?.filter((task) => !task.checked) ?? null;
  }

  get getAnswerList(): CheckListItem[] | null {
    return this.checkList?.filter((task) => task.checked) ?? null;
  }

  get getOpenAnswerList(): CheckListItem[] | null {
    return this.checkList?.filter((task) => task.checked && !task.isComplete) ?? null;
  }

  get getCompleteAnswerList(): CheckListItem[] | null {
    return this.checkList?.filter((task) => task.checked && task.isComplete) ?? null;
  }
}
