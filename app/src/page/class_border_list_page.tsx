import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouteSettings } from '../base/route_utils';
import { PageLayout } from '../module/page_layout';
import { useClassBorderListScrollChangeProvider } from '../provider/top_providers';
import { BorderService } from '../service/border_service';
import { ObjectUtils } from '../utils/object_utils';
import { AppPullToRefresh } from '../view/home/app_pull_to_refresh';
import { BorderPager } from '../view/home/border_pager';
import { loadAspects } from '../view/home/image_aspect';
import { BorderMasonryGrid } from '../view/home/masonry_grid';
import { useEndOfScroll } from '../view/home/use_end_of_scroll';

const SHAPE_WAIT_MS = 1500;

/** The route "classBorderList": one class's templates, a page more at each end of the list. */
export function ClassBorderListPage() {
  const settings = useRouteSettings();
  // _initParam: the route's arguments.
  const classId = Number(settings?.arguments?.['classId'] ?? 0);
  const className = ObjectUtils.toStr(settings?.arguments?.['className']);
  const provider = useClassBorderListScrollChangeProvider();
  const newPager = useCallback(
    () => new BorderPager((page) => BorderService.getClassBorderList(classId, page)),
    [classId],
  );
  const pager = useRef<BorderPager>(null as unknown as BorderPager);
  if (pager.current === null) pager.current = newPager();
  const isPullToRefresh = useRef(false);
  const [generation, setGeneration] = useState(0);
  const [, setShown] = useState(0);
  const live = useRef(true);
  const onScroll = useEndOfScroll(() => provider.notify());

  const show = () => live.current && setShown((n) => n + 1);

  const _loadMoreItems = useCallback(async (isCheckPullToRefresh: boolean) => {
    if (isCheckPullToRefresh && isPullToRefresh.current) {
      isPullToRefresh.current = false;
      show();
      return;
    }
    const current = pager.current;
    const before = current.itemList.length;
    await current.loadMoreItems();
    await loadAspects(
      current.itemList.slice(before).map((b) => b.previewImageUrl),
      SHAPE_WAIT_MS,
    );
    show();
  }, []);

  const reloadDataList = async () => {
    pager.current = newPager();
    isPullToRefresh.current = true;
    setGeneration((g) => g + 1);
    await _loadMoreItems(false);
    provider.notify();
  };

  useEffect(() => {
    live.current = true;
    void _loadMoreItems(true);
    const listener = () => void _loadMoreItems(true);
    provider.addListener(listener);
    return () => {
      live.current = false;
      provider.removeListener(listener);
    };
  }, [provider, _loadMoreItems]);

  return (
    <PageLayout title={className} isShowBack>
      <div className="app-scroll class-list-scroll" onScroll={onScroll}>
        <AppPullToRefresh onRefresh={reloadDataList}>
          <div style={{ margin: '10px 15px 15px' }}>
            <BorderMasonryGrid key={generation} items={pager.current.itemList} />
          </div>
        </AppPullToRefresh>
      </div>
    </PageLayout>
  );
}
