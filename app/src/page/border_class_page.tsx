/*
 * Loads the class tree whenever the tab becomes shown, and again on a pull or a retry, all through
 * one load function. That function stores the list or the error and passes a failure on, so each
 * caller ends its own wait. The page then draws from two flags: one reveals the body after the
 * first attempt, the other picks the grid or the failure view.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ToastUtils } from '../component/toast_utils';
import type { BorderClassData } from '../model/border_data';
import { PageLayout } from '../module/page_layout';
import { useText } from '../provider/localization_context';
import { BorderService } from '../service/border_service';
import { BorderClassCard } from '../view/class/border_class_card';
import { AppPullToRefresh } from '../view/home/app_pull_to_refresh';
import { LoadFailureView } from '../view/home/load_failure_view';
import { TabShownContext } from '../view/index/tab_controller';

/**
 * The class tab: each first-level class with a grid of cards for its second-level classes. A tree that
 * cannot load shows a failure with a way to retry; once shown, a failed reload keeps it.
 */
export function BorderClassPage() {
  const t = useText();
  const [classList, setClassList] = useState<BorderClassData[]>([]);
  // Set once the opening load settles, whether it worked or not, and not cleared again; until then
  // the body stays blank.
  const [ready, setReady] = useState(false);
  // Turned on by the first success and never off, so a later error is stored but the old list
  // stays on screen.
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const live = useRef(true);
  const shown = useContext(TabShownContext);

  // Reads only setters and the live flag, so one function serves every render.
  const load = useCallback(async (isReset: boolean) => {
    let list: BorderClassData[];
    try {
      list = await BorderService.loadAllBorderClass(isReset);
    } catch (error) {
      if (live.current) setFailure(error);
      // The caller still sees the failure: the opening load swallows it, while a pull or a retry
      // gets a rejected promise.
      throw error;
    }
    // A list that arrives while the tab is hidden is dropped; the next showing loads again.
    if (!live.current) return;
    setClassList(list);
    setFailure(null);
    setLoaded(true);
  }, []);

  // Must keep its identity between renders, since the effect depends on it: a new function each
  // time would start another load after every state change.
  const _initData = useCallback(() => load(false), [load]);
  const _reloadData = () => load(true);

  useEffect(() => {
    if (!shown) return;
    live.current = true;
    ToastUtils.showLoading();
    _initData()
      .catch(() => undefined)
      .finally(() => {
        if (!live.current) return;
        ToastUtils.dismissLoading();
        setReady(true);
      });
    // Runs when the tab is hidden as well as on unmount, which is why the effect sets the flag
    // again at its start.
    return () => {
      live.current = false;
    };
  }, [shown, _initData]);

  return (
    <PageLayout title={t.classTitle} isShowBack={false}>
      {ready && (
        <div className="app-scroll class-scroll">
          <AppPullToRefresh onRefresh={_reloadData}>
            {loaded ? (
              <div style={{ padding: '5px 15px 0' }}>
                {classList.map((first, i) => (
                  <section key={`${first.firstClassName}-${i}`} style={{ marginBottom: 30 }}>
                    <h2
                      style={{ margin: 0, fontSize: 16, fontWeight: 400, color: '#000000', lineHeight: 1.4 }}
                    >
                      {first.firstClassName}
                    </h2>
                    <div
                      style={{
                        marginTop: 10,
                        display: 'grid',
                        gridTemplateColumns: 'repeat(3, 1fr)',
                        gap: 10,
                      }}
                    >
                      {first.childs.map((child) => (
                        <BorderClassCard key={child.classId} data={child} />
                      ))}
                    </div>
                  </section>
                ))}
                <div className="app-end-line">{t.classEndLine}</div>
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
