import { useContext, useEffect, useRef, useState } from 'react';
import { ToastUtils } from '../component/toast_utils';
import type { BorderClassData } from '../model/border_data';
import { PageLayout } from '../module/page_layout';
import { BorderService } from '../service/border_service';
import { BorderClassCard } from '../view/class/border_class_card';
import { AppPullToRefresh } from '../view/home/app_pull_to_refresh';
import { TabShownContext } from '../view/index/tab_controller';

/** The class tab: each first-level class with a grid of cards for its second-level classes. */
export function BorderClassPage() {
  const [classList, setClassList] = useState<BorderClassData[]>([]);
  const [ready, setReady] = useState(false);
  const live = useRef(true);
  const shown = useContext(TabShownContext);

  const _initData = async () => {
    const list = await BorderService.getAllBorderClass();
    if (live.current) setClassList(list);
  };

  const _reloadData = async () => {
    const list = await BorderService.getAllBorderClass(true);
    if (live.current) setClassList(list);
  };

  useEffect(() => {
    if (!shown) return;
    live.current = true;
    ToastUtils.showLoading();
    _initData()
      .catch(() => undefined)
      .finally(() => {
        if (!live.current) return;
        ToastUtils.dismiss();
        setReady(true);
      });
    return () => {
      live.current = false;
    };
  }, [shown]);

  return (
    <PageLayout title="边框分类" isShowBack={false}>
      {ready && (
        <div className="app-scroll class-scroll">
          <AppPullToRefresh onRefresh={_reloadData}>
            <div style={{ padding: '5px 15px 0' }}>
              {classList.map((first, i) => (
                <section key={`${first.firstClassName}-${i}`} style={{ marginBottom: 30 }}>
                  <h2 style={{ margin: 0, fontSize: 16, fontWeight: 400, color: '#000000', lineHeight: 1.4 }}>
                    {first.firstClassName}
                  </h2>
                  <div
                    style={{ marginTop: 10, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}
                  >
                    {first.childs.map((child) => (
                      <BorderClassCard key={child.classId} data={child} />
                    ))}
                  </div>
                </section>
              ))}
              <div className="app-end-line">- 更多边框分类即将上线，敬请期待 -</div>
            </div>
          </AppPullToRefresh>
        </div>
      )}
    </PageLayout>
  );
}
