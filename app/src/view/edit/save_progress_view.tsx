// How far a long save has come: a bar over a dimming mask that takes the page's touches, with a line of text
// and, for a batch, "取消", which stops after the photo in hand.
import { ACCENT } from './save_sheet';

export interface SaveProgress {
  /** 0..1 */
  fraction: number;
  label: string;
  /** Present while the work can still be stopped. */
  onCancel?: () => void;
  cancelLabel?: string;
  /** Shown under the bar once a stop was asked for. */
  note?: string;
}

export function SaveProgressView({ progress }: { progress: SaveProgress }) {
  const percent = Math.round(Math.min(1, Math.max(0, progress.fraction)) * 100);
  return (
    <div
      data-testid="save-progress"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div
        style={{
          background: '#1B1B1B',
          color: '#FFFFFF',
          borderRadius: 12,
          padding: '18px 20px 14px',
          width: '100%',
          maxWidth: 280,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div data-testid="save-progress-label" style={{ fontSize: 14, textAlign: 'center' }}>
          {progress.label}
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-label={progress.label}
          style={{ height: 6, borderRadius: 3, background: 'rgba(255, 255, 255, 0.2)', overflow: 'hidden' }}
        >
          <div
            style={{
              width: `${percent}%`,
              height: '100%',
              background: ACCENT,
              borderRadius: 3,
              transition: 'width 0.3s ease-out',
            }}
          />
        </div>
        {progress.note && (
          <div style={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' }}>
            {progress.note}
          </div>
        )}
        {progress.onCancel && (
          <button
            type="button"
            data-testid="save-progress-cancel"
            onClick={progress.onCancel}
            style={{
              alignSelf: 'center',
              background: 'none',
              border: '1px solid rgba(255, 255, 255, 0.5)',
              color: '#FFFFFF',
              borderRadius: 16,
              height: 32,
              padding: '0 22px',
              fontSize: 14,
            }}
          >
            {progress.cancelLabel}
          </button>
        )}
      </div>
    </div>
  );
}
