import { useCallback, useEffect, useRef, useState } from 'react';
import { useHomeScrollChangeProvider } from '../../provider/top_providers';
import { BorderService } from '../../service/border_service';
import { BorderPager } from './border_pager';
import { loadAspects } from './image_aspect';
import { BorderMasonryGrid } from './masonry_grid';

/** How long a new page waits for its pictures' shapes before it is shown anyway. */
const SHAPE_WAIT_MS = 1500;

/** "探索更多": every template in an endless masonry grid, one page more at each end of the home list. */
export function HomeBottomBorderStaggeredGridView({ ready = true }: { ready?: boolean }) {
  const provider = useHomeScrollChangeProvider();
  const [pager] = useState(() => new BorderPager((page) => BorderService.getAllBorders(page)));
  const [, setShown] = useState(0);
  const live = useRef(true);

  const _loadMoreItems = useCallback(async () => {
    const before = pager.itemList.length;
    await pager.loadMoreItems();
    await loadAspects(
      pager.itemList.slice(before).map((b) => b.previewImageUrl),
      SHAPE_WAIT_MS,
    );
    if (live.current) setShown((n) => n + 1);
  }, [pager]);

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
    <div className="home-grid" style={{ margin: '10px 15px 15px' }}>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 400, color: '#000000', lineHeight: 1.4 }}>
        探索更多
      </h2>
      <div style={{ marginTop: 10 }}>
        <BorderMasonryGrid items={pager.itemList} />
      </div>
    </div>
  );
}
