import type { User } from '../classes/user';
import { ChangeNotifier } from './change_notifier';

/** The signed-in staff member. */
export class MainReducer extends ChangeNotifier {
  private user: User | null = null;

  get getUserDetails(): User | null {
    return this.user;
  }

  userDetails(user: User | null): void {
    this.user = user;
    this.notifyListeners();
  }

  /** Sign-out: the stage change that follows rebuilds the screens, so no notification. */
  resetData(): void {
    this.user = null;
  }
}
