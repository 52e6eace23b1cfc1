/*
 * Reads the app version once after mounting and shows the page's content only when that read has
 * settled. The rows are rebuilt on each render from the texts, the build settings and the version;
 * empty ones are filtered out before the dividers are placed, so no divider comes first.
 */
import { Fragment, useEffect, useState } from 'react';
import { BuildSettings } from '../base/build_settings';
import { XAppIcon } from '../component/brand_pictures';
import { ToastUtils } from '../component/toast_utils';
import { PageLayout } from '../module/page_layout';
import { useText } from '../provider/localization_context';
import { DeviceUtils } from '../utils/device_utils';
import './me.css';

/**
 * The route "aboutUs": the app's name and what it does, then its filing number and software registration
 * number when the build gives them, and its version.
 */
export function AboutUsPage() {
  const t = useText();
  // Null means the read is still pending and keeps the content hidden. An empty string means it
  // failed: the page then appears with the unknown-version text.
  const [appVersion, setAppVersion] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const _initData = () => DeviceUtils.getAppVersion();
    ToastUtils.showLoading();
    // The catch stands before the then, so a failed read still reaches the step that ends the
    // loading toast and reveals the page.
    void _initData()
      .catch(() => '')
      .then((version) => {
        if (!live) return;
        ToastUtils.dismissLoading();
        setAppVersion(version);
      });
    return () => {
      live = false;
    };
  }, []);

  // Trimming turns a setting of spaces into an empty value, which the filter drops. Each id serves
  // as the React key and as the end of the row's test id.
  const rows: [id: string, label: string, value: string][] = [
    ['filing', t.filingNumber, BuildSettings.filingNumber.trim()],
    ['registration', t.registrationNumber, BuildSettings.registrationNumber.trim()],
    ['version', t.version, t.currentVersion(appVersion || t.versionUnknown)],
  ];
  return (
    <PageLayout title={t.aboutUs} isShowBack>
      {appVersion !== null && (
        <div className="app-scroll">
          <div className="about-head">
            <XAppIcon size={64} />
            <h2>{t.appTitle}</h2>
            <p>{t.aboutTagline}</p>
          </div>
          <div className="me-card" style={{ padding: '5px 20px', margin: '5px 15px' }}>
            {rows
              .filter(([, , value]) => value !== '')
              .map(([id, label, value], i) => (
                <Fragment key={id}>
                  {i > 0 && <div className="me-divider" />}
                  <div className="about-row">
                    <span style={{ fontSize: 14, color: '#000000' }}>{label}</span>
                    <span style={{ margin: 0, fontSize: 13, color: '#000000' }} data-testid={`about-${id}`}>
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
