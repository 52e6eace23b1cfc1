import { Fragment, useEffect, useState } from 'react';
import { BuildSettings } from '../base/build_settings';
import { ToastUtils } from '../component/toast_utils';
import { PageLayout } from '../module/page_layout';
import { DeviceUtils } from '../utils/device_utils';
import './me.css';

/** The route "aboutUs": filing number, software registration number and the app's version. */
export function AboutUsPage() {
  const [appVersion, setAppVersion] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const _initData = () => DeviceUtils.getAppVersion();
    ToastUtils.showLoading();
    void _initData()
      .catch(() => '')
      .then((version) => {
        if (!live) return;
        ToastUtils.dismiss();
        setAppVersion(version);
      });
    return () => {
      live = false;
    };
  }, []);

  const rows: [string, string][] = [
    ['备案号', BuildSettings.filingNumber || '—'],
    ['软件著作权', BuildSettings.registrationNumber || '—'],
    ['版本号', `当前版本 ${appVersion || '未知'}`],
  ];
  return (
    <PageLayout title="关于我们" isShowBack>
      {appVersion !== null && (
        <div className="app-scroll">
          <div className="me-card" style={{ padding: '5px 20px', margin: '5px 15px' }}>
            {rows.map(([label, value], i) => (
              <Fragment key={label}>
                {i > 0 && <div className="me-divider" />}
                <div className="about-row">
                  <span style={{ fontSize: 14, color: '#000000' }}>{label}</span>
                  <span style={{ margin: 0, fontSize: 13, color: '#000000' }} data-testid={`about-${i}`}>
                    {value}
                  </span>
                </div>
              </Fragment>
            ))}
          </div>
        </div>
      )}
    </PageLayout>
  );
}
