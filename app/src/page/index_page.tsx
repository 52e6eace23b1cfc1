import { useEffect, useRef, useState, type ReactNode } from 'react';
import { statusBar } from '../platform/status_bar';
import { AppBottomNavigationBarView } from '../view/index/app_bottom_navigation_bar_view';
import { TabController, TabShownContext } from '../view/index/tab_controller';
import { BorderClassPage } from './border_class_page';
import { HomePage } from './home_page';
import { MePage } from './me_page';
import './index_page.css';

/** The main screen: home, classes and Me in a sideways-swipeable pager above the bottom bar. */
export function IndexPage() {
  const [tabController] = useState(() => new TabController(3));
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    statusBar().setIconBrightness(true);
  }, []);

  useEffect(() => {
    tabController.onAnimateTo = (index) => {
      const el = pager.current;
      if (!el) return;
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    };
    return () => {
      tabController.onAnimateTo = null;
      tabController.dispose();
    };
  }, [tabController]);

  // Tabs that the pager has come to rest on. A tab loads its data the first time, not while a swipe passes
  // over it, so its loading overlay never interrupts the swipe.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([tabController.index]));
  const settleTimer = useRef<number | null>(null);
  const settle = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    setShown((prev) => (prev.has(index) ? prev : new Set([...prev, index])));
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // Highlight the tab that fills most of the view, so the bar follows a swipe as it goes.
    tabController.setIndex(Math.round(el.scrollLeft / el.clientWidth));
    if (settleTimer.current !== null) window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(settle, 150);
  };

  const tabs: ReactNode[] = [<HomePage key="home" />, <BorderClassPage key="class" />, <MePage key="me" />];
  return (
    <div className="index-page">
      <div className="index-pager" ref={pager} onScroll={onScroll} onScrollEnd={settle}>
        {tabs.map((tab, i) => (
          <section key={i} className="index-pager-page" role="tabpanel">
            <TabShownContext.Provider value={shown.has(i)}>{tab}</TabShownContext.Provider>
          </section>
        ))}
      </div>
      <AppBottomNavigationBarView tabController={tabController} />
    </div>
  );
}
