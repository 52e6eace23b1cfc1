/*
 * Draws a fixed-height sheet: a header row whose outer cells hold the close and confirm controls,
 * above a box for the caller's children. It keeps no state; each tap goes straight to the caller's
 * callback, so the owner decides when the sheet goes away.
 */
import type { ReactNode } from 'react';
import {
  CONFIRM_POPUP_CONTENT_HEIGHT,
  CONFIRM_POPUP_HEIGHT,
  POPUP_HEADER_HEIGHT,
} from '../component/kit_metrics';
import { TapTarget } from '../component/x_title_bar';
import { XIcon } from '../component/x_icon';
import { useText } from '../provider/localization_context';

export interface XPopupConfirmLayoutViewProps {
  children?: ReactNode;
  /**
   * Runs for the tick alone. The panel does not call `onClose` after it, so an owner that wants
   * the sheet gone on confirm must hide it here.
   */
  onConfirm?: () => void;
  onClose?: () => void;
}

/** A 300-high sheet panel with a close control at the left, a tick at the right and a 265-high content. */
export function XPopupConfirmLayoutView({ children, onConfirm, onClose }: XPopupConfirmLayoutViewProps) {
  const t = useText();
  // Both header cells push their icon to the cell's right end, so the close icon sits inward from
  // the panel's left edge.
  const iconCell = { flex: 1, display: 'flex', justifyContent: 'flex-end', paddingRight: 20 } as const;
  return (
    <section
      style={{
        height: CONFIRM_POPUP_HEIGHT,
        width: '100%',
        background: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        data-sheet-handle=""
        style={{ height: POPUP_HEADER_HEIGHT, display: 'flex', alignItems: 'center', flex: 'none' }}
      >
        <div style={iconCell}>
          <TapTarget label={t.close} onTap={onClose}>
            <XIcon iconPath="assets/icon/icon_close.svg" size={18} />
          </TapTarget>
        </div>
        <div style={{ flex: 4 }} />
        <div style={iconCell}>
          <TapTarget label={t.confirm} onTap={onConfirm}>
            <XIcon iconPath="assets/icon/icon_success.svg" size={18} />
          </TapTarget>
        </div>
      </div>
      <div
        style={{ height: CONFIRM_POPUP_CONTENT_HEIGHT, width: '100%', flex: 'none', position: 'relative' }}
      >
        {children}
      </div>
    </section>
  );
}
