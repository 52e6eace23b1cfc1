import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useText } from '../../provider/localization_context';
import { useHomeScrollChangeProvider } from '../../provider/top_providers';
import { BorderService } from '../../service/border_service';
import { BorderPager } from './border_pager';
import { loadAspects } from './image_aspect';
import { LoadFailureView } from './load_failure_view';
import { BorderMasonryGrid } from './masonry_grid';

/** How long a new page waits for its pictures' shapes before it is shown anyway. */
const SHAPE_WAIT_MS = 1500;

/**
 * "Explore more": every template in an endless masonry grid, one page more at each end of the home list.
 * A page that fails stops the paging and offers a retry where the end line would be.
 */
export function HomeBottomBorderStaggeredGridView({
  ready = true,
  endLine,
}: {
  ready?: boolean;
  /** Shown below the grid unless a page failed. */
  endLine?: ReactNode;
}) {
  const t = useText();
  const provider = useHomeScrollChangeProvider();
  const [pager] = useState(() => new BorderPager((page) => BorderService.loadAllBorderPage(page)));
  const [, setShown] = useState(0);
  const live = useRef(true);

  const _showArrived = useCallback(
    async (load: () => Promise<void>) => {
      const before = pager.itemList.length;
      await load();
      await loadAspects(
        pager.itemList.slice(before).map((b) => b.previewImageUrl),
        SHAPE_WAIT_MS,
      );
      if (live.current) setShown((n) => n + 1);
    },
    [pager],
  );

  const _loadMoreItems = useCallback(() => _showArrived(() => pager.loadMoreItems()), [pager, _showArrived]);

  useEffect(() => {
    if (!ready) return;
    live.current = true;
    void _loadMoreItems();
    const listener = () => void _loadMoreItems();
    provider.addListener(listener);
    return () => {
      live.current = false;
      provider.removeListener(listener);
    };
  }, [provider, _loadMoreItems, ready]);

  return (
    <>
      <div className="home-grid" style={{ margin: '10px 15px 15px' }}>
        <h2 style={{ margin: 0, fontSize: 15, fontWeight: 400, color: '#000000', lineHeight: 1.4 }}>
          {t.homeExploreMore}
        </h2>
        <div style={{ marginTop: 10 }}>
          <BorderMasonryGrid items={pager.itemList} />
        </div>
      </div>
      {pager.isFailed ? (
        <LoadFailureView failure={pager.failure} onRetry={() => _showArrived(() => pager.retry())} isMore />
      ) : (
        endLine
      )}
    </>
  );
}
