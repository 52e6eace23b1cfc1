import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { useText } from '../../provider/localization_context';
import './app_pull_to_refresh.css';

const INDICATOR = '#735BBE';

/** The round indicator: an arc that grows while pulling and turns while refreshing. */
function Indicator({ status }: { status: PullStatus }) {
  const t = useText();
  if (status === 'complete') return null;
  const turning = status === 'refreshing';
  return (
    <span
      className={`app-refresh-indicator${turning ? ' app-refresh-turning' : ''}`}
      role={turning ? 'progressbar' : undefined}
      aria-label={turning ? t.refreshing : undefined}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle
          cx="10"
          cy="10"
          r="7.5"
          fill="none"
          stroke={INDICATOR}
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={status === 'pulling' ? '20 48' : '34 48'}
        />
      </svg>
    </span>
  );
}

/**
 * Pull down at the top of a list to run `onRefresh`; a failure leaves the list as it was. The pull starts
 * anywhere in the list's area: placed directly in a scrolling box, it is at least as high as the box.
 */
export function AppPullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        try {
          await onRefresh();
        } catch {
          // The request layer has said what went wrong.
        }
      }}
      completeDelay={0}
      headHeight={56}
      threshold={64}
      renderText={(status) => <Indicator status={status} />}
    >
      {children}
    </PullToRefresh>
  );
}
