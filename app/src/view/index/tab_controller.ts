import { createContext } from 'react';
import { ChangeNotifier } from '../../provider/change_notifier';

/** Whether the tab around a view has been settled on at least once; a page outside tabs is always shown. */
export const TabShownContext = createContext(true);

/** The selected tab of the index page, shared by its pager and its bottom bar. */
export class TabController extends ChangeNotifier {
  private _index: number;
  /** Set by the pager: moves it to a tab. */
  onAnimateTo: ((index: number) => void) | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** A tap on a tab: select it and move the pager there. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.onAnimateTo?.(index);
    this.setIndex(index);
  }

  /** The pager settled on a tab (after a swipe, for example). */
  setIndex(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this.notifyListeners();
  }
}
