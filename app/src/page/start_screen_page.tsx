/*
 * Asks ConsentState for the answer after mounting, fills the area with white meanwhile, and then
 * renders one of two pages in place without navigating.
 */
import { useEffect, useState } from 'react';
import { ConsentState } from './consent_state';
import { OpenScreenPage } from './open_screen_page';
import { PrivacyConfirmPage } from './privacy_confirm_page';

/** The route "start": the consent page on the first run, the splash page afterwards. */
export function StartScreenPage() {
  // null means not known yet; kept apart from false, it stops the consent page from flashing up
  // for a user who has already agreed.
  const [_isAgreeProtocal, setAgreeProtocal] = useState<boolean | null>(null);

  useEffect(() => {
    // Cleared on unmount, so that a late answer sets no state.
    let live = true;
    void ConsentState.read().then((agreed) => live && setAgreeProtocal(agreed));
    return () => {
      live = false;
    };
  }, []);

  if (_isAgreeProtocal === null)
    return <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
  return _isAgreeProtocal ? <OpenScreenPage /> : <PrivacyConfirmPage />;
}
