/*
 * Drives the pager with fake loaders and checks which pages it requests, in what order it lists
 * the answers and when it stops. The loaders that delay or reject do so before calling the
 * catalogue's load, so its log holds only requests that got through, in the order they did.
 * Several cases start two loads without waiting between them, because the order of answers matters
 * only then.
 */
import { describe, expect, it } from 'vitest';
import { BorderBaseData, BorderPageData } from '../../model/border_data';
import { BorderPager } from './border_pager';

/** A catalogue of `total` templates served 10 to a page, recording the pages asked for. */
function catalogue(total: number) {
  const asked: number[] = [];
  const load = (page: number) => {
    asked.push(page);
    const data = new BorderPageData();
    data.pageCount = Math.ceil(total / 10);
    // With 23 templates, page 3 runs from 21 to min(23, 30), so it holds three.
    for (let id = (page - 1) * 10 + 1; id <= Math.min(total, page * 10); id++) {
      const b = new BorderBaseData();
      b.id = id;
      data.borders.push(b);
    }
    return Promise.resolve(data);
  };
  return { asked, load };
}

describe('endless grid paging', () => {
  it('loads pages 1 to 3 of 23 templates, then asks for nothing', async () => {
    const { asked, load } = catalogue(23);
    const pager = new BorderPager(load);
    // Calls four and five return early: page 3 reached the page count of 3 and set isFinish.
    for (let i = 0; i < 5; i++) await pager.loadMoreItems();
    expect(asked).toEqual([1, 2, 3]);
    expect(pager.itemList.map((b) => b.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(pager.isFinish).toBe(true);
  });

  it('a list of exactly one page is finished after the first load', async () => {
    const { asked, load } = catalogue(10);
    const pager = new BorderPager(load);
    await pager.loadMoreItems();
    await pager.loadMoreItems();
    expect(asked).toEqual([1]);
    expect(pager.isFinish).toBe(true);
  });

  it('a failed page (page count 0, nothing) stops the paging', async () => {
    const pager = new BorderPager(() => Promise.resolve(new BorderPageData()));
    await pager.loadMoreItems();
    // The first request makes currentPage 1, which is already past a page count of 0.
    expect(pager.isFinish).toBe(true);
    expect(pager.itemList).toEqual([]);
  });

  it('signals during a running request ask for the next pages, and answers stay in page order', async () => {
    const { asked, load } = catalogue(30);
    const pager = new BorderPager(async (page) => {
      // Page 1 answers last.
      await new Promise((r) => setTimeout(r, page === 1 ? 30 : 5));
      return load(page);
    });
    await Promise.all([pager.loadMoreItems(), pager.loadMoreItems()]);
    // Page 2 gets through first, so the log reads 2, 1 and is sorted before comparing.
    expect(asked.sort()).toEqual([1, 2]);
    expect(pager.itemList.map((b) => b.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a page that fails stops the paging until retried, then goes on in page order', async () => {
    const { asked, load } = catalogue(30);
    // Each listed page fails once, since the loader removes it before rejecting.
    const failing = new Set([1, 3]);
    const pager = new BorderPager(async (page) => {
      if (failing.has(page)) {
        failing.delete(page);
        // The request layer rejects with the message it showed, not an Error.
        const shown: unknown = '服务器异常，请稍后重试';
        return Promise.reject(shown);
      }
      return load(page);
    });
    await pager.loadMoreItems();
    expect([pager.isFailed, pager.failure, pager.hasAnswered]).toEqual([
      true,
      '服务器异常，请稍后重试',
      false,
    ]);
    await pager.loadMoreItems();
    // Still empty: page 1 was rejected before reaching the log, and the second call was blocked by
    // the failure instead of moving on to page 2.
    expect(asked).toEqual([]);

    // A retry repeats page 1 without raising currentPage, so the next two calls ask for pages 2
    // and 3.
    await pager.retry();
    expect([pager.isFailed, pager.failure, pager.itemList.length]).toEqual([false, null, 10]);
    await pager.loadMoreItems();
    await pager.loadMoreItems();
    expect(pager.isFailed).toBe(true);
    expect(pager.itemList.length).toBe(20);
    await pager.retry();
    await pager.loadMoreItems();
    expect(asked).toEqual([1, 2, 3]);
    expect(pager.itemList.map((b) => b.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(pager.isFinish).toBe(true);
  });

  it('a failed page that later pages overtook is put back in its place', async () => {
    const { load } = catalogue(30);
    let failFirst = true;
    const pager = new BorderPager(async (page) => {
      if (page === 2 && failFirst) {
        failFirst = false;
        const shown: unknown = 'x';
        return Promise.reject(shown);
      }
      return load(page);
    });
    await pager.loadMoreItems();
    await Promise.all([pager.loadMoreItems(), pager.loadMoreItems()]);
    // Page 3 has answered but is held back until page 2 arrives, so only page 1 is listed.
    expect(pager.itemList.length).toBe(10);
    // Page 3's answer has already set isFinish, which retry does not look at; page 2 is then
    // appended and the held page 3 follows it.
    await pager.retry();
    expect(pager.itemList.map((b) => b.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });
});
