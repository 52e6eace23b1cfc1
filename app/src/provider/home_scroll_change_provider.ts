import { ChangeNotifier } from './change_notifier';

/** Told by the home page whenever its list reaches the end; the home grid loads its next page then. */
export class HomeScrollChangeProvider extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}
