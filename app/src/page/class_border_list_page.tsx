/*
 * Shows the templates of one class as a growing list fed by a pager that lives in a ref, not in
 * state. Reaching the end of the scroll notifies the provider, whose listener asks the pager for
 * its next page; the mount effect asks for the first page by the same path. Since the pager
 * changes in place, a counter is bumped afterwards to make React draw what arrived. Pull to
 * refresh builds a second pager, and swaps it in only when its first page has been tried.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouteSettings } from '../base/route_utils';
import { XEmpty } from '../component/x_empty';
import { XLoading } from '../component/x_loading';
import { PageLayout } from '../module/page_layout';
import { useText } from '../provider/localization_context';
import { useClassBorderListScrollChangeProvider } from '../provider/top_providers';
import { BorderService } from '../service/border_service';
import { ObjectUtils } from '../utils/object_utils';
import { AppPullToRefresh } from '../view/home/app_pull_to_refresh';
import { BorderPager } from '../view/home/border_pager';
import { loadAspects } from '../view/home/image_aspect';
import { LoadFailureView } from '../view/home/load_failure_view';
import { BorderMasonryGrid } from '../view/home/masonry_grid';
import { useEndOfScroll } from '../view/home/use_end_of_scroll';

const SHAPE_WAIT_MS = 1500;

/**
 * The route "classBorderList": one class's templates, a page more at each end of the list. A first page
 * that cannot load shows a failure with a way to retry; a later one offers the retry at the list's end.
 */
export function ClassBorderListPage() {
  const t = useText();
  const settings = useRouteSettings();
  // _initParam: the route's arguments.
  const classId = Number(settings?.arguments?.['classId'] ?? 0);
  const className = ObjectUtils.toStr(settings?.arguments?.['className']);
  const provider = useClassBorderListScrollChangeProvider();
  // Gives a new pager that has loaded nothing yet, bound to this class; a reload needs such a
  // fresh one to begin again without touching the list on screen.
  const newPager = useCallback(
    () => new BorderPager((page) => BorderService.loadClassBorderPage(classId, page)),
    [classId],
  );
  const pager = useRef<BorderPager>(null as unknown as BorderPager);
  // The ref starts as null and is filled during the first render, so later renders reuse the same
  // pager rather than building one each time.
  if (pager.current === null) pager.current = newPager();
  const isPullToRefresh = useRef(false);
  const [generation, setGeneration] = useState(0);
  const [, setShown] = useState(0);
  const live = useRef(true);
  const onScroll = useEndOfScroll(() => provider.notify());

  // The pager mutates its own list, which React cannot see, so changing this number is what
  // triggers the redraw. After unmount it does nothing.
  const show = () => live.current && setShown((n) => n + 1);

  /** Runs one step of a pager and shows what it brought once the pictures' shapes are known. */
  const showArrived = async (target: BorderPager, load: () => Promise<void>) => {
    // Remembers the old length so that only the new pictures are measured: with 20 items before
    // and 30 after, slice(20) passes the last 10.
    const before = target.itemList.length;
    await load();
    await loadAspects(
      target.itemList.slice(before).map((b) => b.previewImageUrl),
      SHAPE_WAIT_MS,
    );
  };

  const _loadMoreItems = useCallback(async (isCheckPullToRefresh: boolean) => {
    // A reload raises this flag and then notifies. The first checked call after it lowers the flag
    // and only redraws, so the reload's own notification does not fetch a second page.
    if (isCheckPullToRefresh && isPullToRefresh.current) {
      isPullToRefresh.current = false;
      show();
      return;
    }
    // Kept in a constant because a reload may put another pager in the ref during the wait; the
    // step must finish on the list it began with.
    const current = pager.current;
    await showArrived(current, () => current.loadMoreItems());
    show();
  }, []);

  /** Page 1 again in a new list; when it fails, a list that was shown stays (the toast says why). */
  const reloadDataList = async () => {
    const next = newPager();
    await showArrived(next, () => next.loadMoreItems());
    // The old pager is still in the ref here, so returning leaves its items and position
    // untouched. With nothing shown, the failed pager is taken over instead, so that its failure
    // can be displayed.
    if (next.isFailed && pager.current.itemList.length > 0) return;
    pager.current = next;
    isPullToRefresh.current = true;
    // The grid uses this number as its key, so a new value discards the old grid and mounts one
    // for the new list.
    setGeneration((g) => g + 1);
    provider.notify();
  };

  const retryFailedPages = async () => {
    const current = pager.current;
    await showArrived(current, () => current.retry());
    show();
  };

  useEffect(() => {
    // Set here and not only at creation, because the cleanup turns it off and the effect can run
    // again on the same component.
    live.current = true;
    void _loadMoreItems(true);
    const listener = () => void _loadMoreItems(true);
    provider.addListener(listener);
    return () => {
      live.current = false;
      provider.removeListener(listener);
    };
  }, [provider, _loadMoreItems]);

  const list = pager.current;
  const isEmpty = list.itemList.length === 0;
  let body;
  // The order matters: an empty list may mean failed, still waiting or truly empty, and the empty
  // text must appear only after an answer without failure. With items present, a failure is shown
  // below the grid instead.
  if (isEmpty && list.isFailed) body = <LoadFailureView failure={list.failure} onRetry={reloadDataList} />;
  else if (isEmpty && !list.hasAnswered)
    body = (
      <div className="class-list-waiting class-list-loading">
        <XLoading />
      </div>
    );
  else if (isEmpty)
    body = (
      <div className="class-list-waiting">
        <XEmpty text={t.classListEmpty} />
      </div>
    );
  else
    body = (
      <div style={{ margin: '10px 15px 15px' }}>
        <BorderMasonryGrid key={generation} items={list.itemList} />
        {list.isFailed && <LoadFailureView failure={list.failure} onRetry={retryFailedPages} isMore />}
      </div>
    );

  return (
    <PageLayout title={className} isShowBack>
      <div className="app-scroll class-list-scroll" onScroll={onScroll}>
        <AppPullToRefresh onRefresh={reloadDataList}>{body}</AppPullToRefresh>
      </div>
    </PageLayout>
  );
}
