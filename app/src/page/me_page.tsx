/*
 * Draws the Me tab from one constant table. Each entry of MENU holds its label, its action and
 * sometimes a current value as functions, so the table can be built once on import while the texts
 * and the state are supplied on every render. The page gathers the language code and the template
 * count into one state object, runs each entry against it and turns the results into buttons with
 * dividers between them. A tap hands the page's build context to the entry's action, which opens
 * the next page.
 */
import { Fragment } from 'react';
import { RouteUtils, useBuildContext, type BuildContext } from '../base/route_utils';
import { XAppIcon } from '../component/brand_pictures';
import { XIcon } from '../component/x_icon';
import type { Messages } from '../l10n/l10n';
import { PageLayout } from '../module/page_layout';
import { localeResolution } from '../provider/language_provider';
import { useText } from '../provider/localization_context';
import { useLanguageProvider } from '../provider/top_providers';
import { useMyTemplates } from '../view/my/use_my_templates';
import './me.css';

/** What rows may show of the app's state. */
interface MenuState {
  languageCode: string;
  myTemplateCount: number;
}

interface MenuRow {
  label: (t: Messages) => string;
  open: (context: BuildContext) => void;
  /** What the row is set to, shown before the arrow; empty for nothing. */
  value?: (t: Messages, state: MenuState) => string;
}

const MENU: MenuRow[] = [
  {
    label: (t) => t.myTemplates,
    open: (c) => RouteUtils.pushMyTemplatesPage(c),
    // A count of 0 gives an empty string, which the page treats as nothing to show; with 3
    // templates the row shows the text made for 3.
    value: (t, s) => (s.myTemplateCount > 0 ? t.myTemplateCount(s.myTemplateCount) : ''),
  },
  {
    label: (t) => t.switchLanguage,
    open: (c) => RouteUtils.pushSwitchLanguagePage(c),
    // Any code other than 'en' reads as Chinese, in step with the 'zh' fallback in MePage.
    value: (t, s) => (s.languageCode === 'en' ? t.english : t.chinese),
  },
  { label: (t) => t.privacyPolicy, open: (c) => RouteUtils.pushPrivacyPolicyPage(c) },
  { label: (t) => t.userAgreement, open: (c) => RouteUtils.pushUserAgreementPage(c) },
  { label: (t) => t.feedback, open: (c) => RouteUtils.pushFeedbackPage(c) },
  { label: (t) => t.aboutUs, open: (c) => RouteUtils.pushAboutUsPage(c) },
];

/** The Me tab: the app icon and the menu of the own templates, the language, the legal pages, feedback and About. */
export function MePage() {
  const context = useBuildContext();
  const t = useText();
  // Taken from the resolved locale rather than the provider's raw one; if nothing resolves, 'zh'
  // stands in.
  const languageCode = localeResolution(useLanguageProvider().locale)?.languageCode ?? 'zh';
  const state: MenuState = { languageCode, myTemplateCount: useMyTemplates().list.length };
  return (
    <PageLayout title={t.meTitle} isShowBack={false}>
      <div className="app-scroll">
        <div style={{ display: 'flex', justifyContent: 'center', padding: '30px 0' }}>
          <XAppIcon size={80} alt="Kadrino" style={{ objectFit: 'contain', borderRadius: 10 }} />
        </div>
        <nav className="me-card" aria-label={t.meTitle}>
          {MENU.map((item, i) => {
            const label = item.label(t);
            // A row without a value function gives undefined and a row with nothing to show gives
            // ''. Both are falsy, so the value span and the ", value" part of the accessible label
            // are left out together.
            const value = item.value?.(t, state);
            return (
              <Fragment key={i}>
                {i > 0 && <div className="me-divider" />}
                <button
                  type="button"
                  className="me-row"
                  aria-label={value ? `${label}, ${value}` : label}
                  onClick={() => item.open(context)}
                >
                  <span>{label}</span>
                  <span className="me-row-end">
                    {value && <span className="me-row-value">{value}</span>}
                    <XIcon iconPath="assets/icon/icon_right.svg" size={14} />
                  </span>
                </button>
              </Fragment>
            );
          })}
        </nav>
      </div>
    </PageLayout>
  );
}
