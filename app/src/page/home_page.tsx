import { useEffect, useRef, useState } from 'react';
import { XAppIcon } from '../component/brand_pictures';
import { ToastUtils } from '../component/toast_utils';
import type { BannerData } from '../model/banner_data';
import type { ClassBorderData } from '../model/border_data';
import { PageLayout } from '../module/page_layout';
import { markFirstScreenShown } from '../platform/first_screen';
import { useText } from '../provider/localization_context';
import { useHomeScrollChangeProvider } from '../provider/top_providers';
import { BannerService } from '../service/banner_service';
import { BorderService } from '../service/border_service';
import { AppPullToRefresh } from '../view/home/app_pull_to_refresh';
import { HomeBottomBorderStaggeredGridView } from '../view/home/home_bottom_border_staggered_grid_view';
import { HomeCenterBorderClassView } from '../view/home/home_center_border_class_view';
import { HomeMyTemplatesView } from '../view/home/home_my_templates_view';
import { HomeTopBannerView } from '../view/home/home_top_banner_view';
import { LoadFailureView } from '../view/home/load_failure_view';
import { useEndOfScroll } from '../view/home/use_end_of_scroll';
import '../view/home/home.css';

function HomeTitleBar() {
  const t = useText();
  return (
    <header className="home-title-bar">
      <XAppIcon size={40} />
      <h1>{t.appTitle}</h1>
    </header>
  );
}

/**
 * The home tab: banners, a row of templates per class, and every template in an endless grid. When banners
 * and sections cannot load and nothing was shown yet, a failure with a way to retry takes the list's place;
 * once shown, a failed reload keeps what is there (the request layer's toast says why).
 */
export function HomePage() {
  const t = useText();
  const provider = useHomeScrollChangeProvider();
  const [bannerList, setBannerList] = useState<BannerData[]>([]);
  const [classBorderList, setClassBorderList] = useState<ClassBorderData[]>([]);
  const [ready, setReady] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // A new grid (page 1 again) after each pull to refresh.
  const [gridGeneration, setGridGeneration] = useState(0);
  const onScroll = useEndOfScroll(() => provider.notify());
  // The carousel's first picture is the largest thing on the first screen: the other pictures wait for
  // it (or for a moment), so a slow network shows it first.
  const [heroShown, setHeroShown] = useState(false);
  useEffect(() => {
    if (!loaded) return;
    const timer = window.setTimeout(() => setHeroShown(true), bannerList.length > 0 ? 1500 : 0);
    return () => window.clearTimeout(timer);
  }, [loaded, bannerList.length]);
  // What the first screen does not need waits until its main picture is up, or the page shows a failure.
  const firstScreenDone = heroShown || (ready && !loaded);
  useEffect(() => {
    if (firstScreenDone) markFirstScreenShown();
  }, [firstScreenDone]);
  const live = useRef(true);

  /** Banners and sections, fetched together; a failure of either keeps both lists as they were. */
  const _initData = async (isReset: boolean) => {
    // Both are waited for, so a retry ends only when neither call is still out.
    const [banners, sections] = await Promise.allSettled([
      BannerService.getHomeBannerList(isReset),
      BorderService.loadHomeClassBorderList(isReset),
    ]);
    if (banners.status === 'rejected' || sections.status === 'rejected') {
      const error: unknown =
        banners.status === 'rejected' ? banners.reason : (sections as PromiseRejectedResult).reason;
      if (live.current) setFailure(error);
      throw error;
    }
    if (!live.current) return;
    setBannerList(banners.value);
    setClassBorderList(sections.value);
    setFailure(null);
    setLoaded(true);
  };

  const _reloadData = async () => {
    await _initData(true);
    if (live.current) setGridGeneration((g) => g + 1);
  };

  useEffect(() => {
    live.current = true;
    ToastUtils.showLoading();
    _initData(false)
      .catch(() => undefined)
      .finally(() => {
        if (!live.current) return;
        ToastUtils.dismissLoading();
        setReady(true);
      });
    return () => {
      live.current = false;
    };
    // Loads once; pulling down loads again.
  }, []);

  return (
    <PageLayout titleBar={<HomeTitleBar />}>
      {ready && (
        <div className="app-scroll home-scroll" onScroll={onScroll}>
          <AppPullToRefresh onRefresh={_reloadData}>
            {loaded ? (
              <div>
                {bannerList.length > 0 && (
                  <HomeTopBannerView bannerList={bannerList} onFirstPicture={() => setHeroShown(true)} />
                )}
                <HomeMyTemplatesView />
                {classBorderList.length > 0 && (
                  <HomeCenterBorderClassView classBorderList={classBorderList} showPictures={heroShown} />
                )}
                <HomeBottomBorderStaggeredGridView
                  key={gridGeneration}
                  ready={heroShown}
                  endLine={<div className="app-end-line">{t.homeEndLine}</div>}
                />
              </div>
            ) : (
              <LoadFailureView failure={failure} onRetry={_reloadData} />
            )}
          </AppPullToRefresh>
        </div>
      )}
    </PageLayout>
  );
}
