// The paging of an endless template grid. The page number grows before each request, so an end-of-list
// signal that comes while a request is running asks for the next page rather than the same one again.
import type { BorderBaseData, BorderPageData } from '../../model/border_data';

export type BorderPageLoader = (currentPage: number) => Promise<BorderPageData>;

export class BorderPager {
  /** The last page requested; pages are numbered from 1. */
  currentPage = 0;
  /** The page count of the last answer. */
  pageCount = 0;
  /** Only ever appended to, in page order. */
  readonly itemList: BorderBaseData[] = [];
  isFinish = false;

  private _nextToAppend = 1;
  private readonly _arrived = new Map<number, BorderBaseData[]>();

  constructor(private readonly _loadPage: BorderPageLoader) {}

  async loadMoreItems(): Promise<void> {
    if (this.isFinish) return;
    this.currentPage += 1;
    const page = this.currentPage;
    const data = await this._loadPage(page);
    this.pageCount = data.pageCount;
    // Answers can overtake each other; keep the grid in page order.
    this._arrived.set(page, data.borders);
    while (this._arrived.has(this._nextToAppend)) {
      this.itemList.push(...this._arrived.get(this._nextToAppend)!);
      this._arrived.delete(this._nextToAppend);
      this._nextToAppend += 1;
    }
    if (this.currentPage >= this.pageCount) this.isFinish = true;
  }
}
