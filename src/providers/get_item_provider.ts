/*
 * Holds no data of its own, only the inherited listeners and change count.
 */
import { ChangeNotifier } from './change_notifier';

export class GetItemProvider extends ChangeNotifier {}
