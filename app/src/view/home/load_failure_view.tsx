// What a list shows in place of its content when it could not load: what went wrong in one line and a
// "retry" button. A list that loaded part of its pages shows the short form at its end.
import { useState } from 'react';
import { Request } from '../../base/request';
import { XSvgImage } from '../../component/x_svg_image';
import type { Messages } from '../../l10n/l10n';
import { useText } from '../../provider/localization_context';
import './load_failure_view.css';

/** The one line that says what went wrong, from the request layer's rejection value. */
export function failureLine(t: Messages, failure: unknown): string {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return t.failureOffline;
  switch (Request.failureKindOf(failure)) {
    case 'offline':
      return t.failureOffline;
    case 'timeout':
      return t.failureTimeout;
    case 'server':
      return t.failureServer;
  }
}

export interface LoadFailureViewProps {
  failure: unknown;
  /** Loads again; the button waits for it and cannot be tapped twice meanwhile. */
  onRetry: () => Promise<void>;
  /** The short form at the end of a list that loaded some pages. */
  isMore?: boolean;
}

export function LoadFailureView({ failure, onRetry, isMore = false }: LoadFailureViewProps) {
  const t = useText();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    if (busy) return;
    setBusy(true);
    void onRetry()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  const line = failureLine(t, failure);
  return (
    <div className={isMore ? 'load-failure load-failure-more' : 'load-failure'} role="alert">
      {!isMore && <XSvgImage path="assets/icon/icon_info_fill.svg" size={56} color={0xffc4c4c8} />}
      <p className="load-failure-line">{isMore ? `${t.failureMore}. ${line}` : line}</p>
      <button type="button" className="load-failure-retry" onClick={retry} disabled={busy} aria-busy={busy}>
        {busy ? t.loading : t.retry}
      </button>
    </div>
  );
}
