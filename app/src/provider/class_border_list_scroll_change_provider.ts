import { ChangeNotifier } from './change_notifier';

/** Told by a class template list whenever it reaches the end, and after a pull to refresh. */
export class ClassBorderListScrollChangeProvider extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}
