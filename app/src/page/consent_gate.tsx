// Nothing of the app opens before the user has accepted the agreement and the privacy policy: on a first
// run, whatever address the app was opened at (a shared template or class), the consent page comes first and
// agreeing shows that page in its place.
import { useEffect, useState, type ReactNode } from 'react';
import { ConsentState } from './consent_state';
import { PrivacyConfirmPage } from './privacy_confirm_page';

export function ConsentGate({ children }: { children: ReactNode }) {
  const [agreed, setAgreed] = useState<boolean | null>(() => (ConsentState.given ? true : null));

  useEffect(() => {
    if (agreed !== null) return;
    let live = true;
    void ConsentState.read().then((value) => live && setAgreed(value));
    return () => {
      live = false;
    };
  }, [agreed]);

  if (agreed === null) return <div className="app-plain-page" />;
  if (!agreed) return <PrivacyConfirmPage onAgreed={() => setAgreed(true)} />;
  return <>{children}</>;
}
