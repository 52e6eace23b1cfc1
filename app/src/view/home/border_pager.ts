// The paging of an endless template grid. The page number grows before each request, so an end-of-list
// signal that comes while a request is running asks for the next page rather than the same one again.
// A page that fails stops the paging until `retry` asks for it again.
import type { BorderBaseData, BorderPageData } from '../../model/border_data';

/** One page; a rejection (the failure's message) is kept as the pager's failure. */
export type BorderPageLoader = (currentPage: number) => Promise<BorderPageData>;

export class BorderPager {
  /** The last page requested; pages are numbered from 1. */
  currentPage = 0;
  /** The page count of the last answer. */
  pageCount = 0;
  /** Only ever appended to, in page order. */
  readonly itemList: BorderBaseData[] = [];
  isFinish = false;
  /** The rejection value of the last page that failed, until it is retried; null while none failed. */
  failure: unknown = null;
  /** True once a page has answered, so an empty list is an empty catalogue and not one that never came. */
  hasAnswered = false;

  private _nextToAppend = 1;
  private readonly _arrived = new Map<number, BorderBaseData[]>();
  private readonly _failedPages = new Set<number>();

  constructor(private readonly _loadPage: BorderPageLoader) {}

  get isFailed(): boolean {
    return this._failedPages.size > 0;
  }

  async loadMoreItems(): Promise<void> {
    if (this.isFinish || this.isFailed) return;
    this.currentPage += 1;
    await this._load(this.currentPage);
  }

  /** Asks again for the pages that failed; the paging goes on from there. */
  async retry(): Promise<void> {
    const pages = [...this._failedPages].sort((a, b) => a - b);
    this._failedPages.clear();
    this.failure = null;
    await Promise.all(pages.map((page) => this._load(page)));
  }

  private async _load(page: number): Promise<void> {
    let data: BorderPageData;
    try {
      data = await this._loadPage(page);
    } catch (error) {
      this._failedPages.add(page);
      this.failure = error;
      return;
    }
    this.hasAnswered = true;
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
