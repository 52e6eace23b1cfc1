import { Fragment } from 'react';
import { RouteUtils, useBuildContext, type BuildContext } from '../base/route_utils';
import { XIcon } from '../component/x_icon';
import { PageLayout } from '../module/page_layout';
import './me.css';

const MENU: { label: string; open: (context: BuildContext) => void }[] = [
  { label: '隐私协议', open: (c) => RouteUtils.pushPrivacyPolicyPage(c) },
  { label: '用户协议', open: (c) => RouteUtils.pushUserAgreementPage(c) },
  { label: '意见反馈', open: (c) => RouteUtils.pushFeedbackPage(c) },
  { label: '关于我们', open: (c) => RouteUtils.pushAboutUsPage(c) },
];

/** The Me tab: the app icon and the menu of the legal pages, feedback and About. */
export function MePage() {
  const context = useBuildContext();
  return (
    <PageLayout title="个人中心" isShowBack={false}>
      <div className="app-scroll">
        <div style={{ display: 'flex', justifyContent: 'center', padding: '30px 0' }}>
          <img
            src="/assets/material/app_icon.png"
            alt="Kadrino"
            width={80}
            height={80}
            style={{ objectFit: 'contain', borderRadius: 10 }}
          />
        </div>
        <nav className="me-card" aria-label="个人中心">
          {MENU.map((item, i) => (
            <Fragment key={item.label}>
              {i > 0 && <div className="me-divider" />}
              <button type="button" className="me-row" onClick={() => item.open(context)}>
                <span>{item.label}</span>
                <XIcon iconPath="assets/icon/icon_right.svg" size={14} />
              </button>
            </Fragment>
          ))}
        </nav>
      </div>
    </PageLayout>
  );
}
