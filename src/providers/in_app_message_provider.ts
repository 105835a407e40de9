/*
 * Adds nothing of its own to the notifier it extends.
 */
import { ChangeNotifier } from './change_notifier';

export class InAppMessageProvider extends ChangeNotifier {}
