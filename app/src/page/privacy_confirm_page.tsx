/*
 * Shows the consent sheet over the start picture and carries out the answer. Agreeing starts
 * storing the consent, marks it as given in ConsentState, caches the screen info and then hands
 * over to the caller's callback or opens the index page. Declining tries to step back in the
 * browser's history and otherwise replaces the sheet with a plain notice, whose button brings the
 * sheet back. The links to the two legal texts are spans inside the sheet's sentence.
 */
import { useEffect, useState } from 'react';
import { DataStorage } from '../base/data_storage';
import { GlobalInit } from '../base/global_init';
import { RouteUtils, useBuildContext } from '../base/route_utils';
import { XStartPicture } from '../component/brand_pictures';
import { ContentText } from '../component/content_text';
import { XButton } from '../component/x_button';
import { XTextSpan } from '../module/x_text_span';
import { statusBar } from '../platform/status_bar';
import { useText } from '../provider/localization_context';
import { ConsentState } from './consent_state';
import './launch.css';

const LINK_COLOR = 0xff735bbe;

/**
 * Reads the position kept in the current history entry's state. An entry without state, or with an
 * `idx` that is no number, counts as position 0.
 */
function historyIndex(): number {
  const state = window.history.state as { idx?: number } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/**
 * The first-run consent page over the start picture. Agreeing opens the index page, or, when the page stands
 * in front of a page opened from a link, `onAgreed` shows that page.
 */
export function PrivacyConfirmPage({ onAgreed }: { onAgreed?: () => void } = {}) {
  const context = useBuildContext();
  const t = useText();
  const [left, setLeft] = useState(false);

  useEffect(() => {
    statusBar().setIconBrightness(false);
  }, []);

  const agree = () => {
    // The write is not awaited and its rejection is swallowed, so slow or failing storage does not
    // hold the user here; the mark on the next line is made either way.
    void DataStorage.setAgreeProtocal().catch(() => null);
    ConsentState.markGiven();
    GlobalInit.cacheScreenInfo();
    if (onAgreed) onAgreed();
    else RouteUtils.pushIndexPage(context);
  };

  // A web page cannot close its tab: go back to wherever the user came from, and if there is nothing to go
  // back to, say that the app was left. Nothing is stored, so the next start asks again.
  const disagree = () => {
    // Going back is tried only from position 0 with something else in the history. Position 0 of
    // two entries goes back; position 2, or a history of one entry, shows the notice straight
    // away.
    if (historyIndex() === 0 && window.history.length > 1) {
      // history.back() returns before any navigation has happened, so its effect is judged 400 ms
      // later. The notice appears only if the address is still the same and the document is
      // visible, which means the step back led nowhere.
      const before = window.location.href;
      window.history.back();
      window.setTimeout(() => {
        if (window.location.href === before && document.visibilityState === 'visible') setLeft(true);
      }, 400);
    } else {
      setLeft(true);
    }
  };

  // Only the rendered content is swapped. The component stays mounted, so reopening needs no
  // navigation.
  if (left) {
    return (
      <div className="app-plain-page" data-testid="app-left">
        <span>{t.appLeftTitle}</span>
        <span
          style={{ fontSize: 13, color: '#959595', padding: '0 40px', textAlign: 'center', lineHeight: 1.6 }}
        >
          {t.appLeftBody}
        </span>
        <button type="button" onClick={() => setLeft(false)}>
          {t.reopen}
        </button>
      </div>
    );
  }

  return (
    <div className="launch-page">
      <XStartPicture className="launch-picture" />
      <div className="launch-veil" />
      <section className="consent-sheet" role="dialog" aria-labelledby="consent-title">
        <div style={{ height: 30, flex: 'none' }} />
        <h2 id="consent-title" style={{ margin: 0, fontSize: 18, fontWeight: 400, color: '#000000' }}>
          {t.consentTitle}
        </h2>
        <div style={{ height: 20, flex: 'none' }} />
        <ContentText
          style={{ margin: '0 35px' }}
          spans={[
            <XTextSpan key="a" text={t.consentWelcome} fontSize={14} />,
            <XTextSpan
              key="b"
              text={t.consentAgreementLink}
              fontSize={14}
              textColor={LINK_COLOR}
              onTap={() => RouteUtils.pushUserAgreementPage(context)}
            />,
            ...(t.consentJoin ? [<XTextSpan key="join" text={t.consentJoin} fontSize={14} />] : []),
            <XTextSpan
              key="c"
              text={t.consentPolicyLink}
              fontSize={14}
              textColor={LINK_COLOR}
              onTap={() => RouteUtils.pushPrivacyPolicyPage(context)}
            />,
            <XTextSpan key="d" text={t.consentPurpose} fontSize={14} />,
          ]}
        />
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 40 }}>
          <XButton
            text={t.disagree}
            width={120}
            borderRadius={20}
            backgroundColor={0xff949494}
            onTap={disagree}
          />
          <XButton
            text={t.agreeAndContinue}
            width={120}
            borderRadius={20}
            backgroundColor={0xff735bbe}
            onTap={agree}
          />
        </div>
      </section>
    </div>
  );
}
