import { ChangeNotifier } from './change_notifier';

export class CategoryProvider extends ChangeNotifier {
  /** Called on a building change beside `MainDataReducer.resetData`; there is nothing held to clear. */
  resetData(): void {}
}
