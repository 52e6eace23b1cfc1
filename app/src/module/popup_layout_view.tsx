import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { TapTarget } from '../component/x_title_bar';
import { POPUP_HEADER_HEIGHT, POPUP_TOP_BORDER, popupContentHeight } from '../component/kit_metrics';
import { XIcon } from '../component/x_icon';
import { useText } from '../provider/localization_context';

export interface PopupLayoutViewProps {
  /** The panel's whole height, header and top border included. */
  height: number;
  children?: ReactNode;
  onClose?: () => void;
  /** Padding of the content area, as CSS padding. */
  padding?: CSSProperties['padding'];
  /**
   * Told the height the content needs in full (its scrolling part unrolled) once it is laid out, and again
   * when the fonts have loaded; the owner may then make the panel as high as that.
   */
  onContentHeight?: (height: number) => void;
}

/** A bottom panel of the editor: rounded white top, a header with the close control, the content below. */
export function PopupLayoutView({
  height,
  children,
  onClose,
  padding = 0,
  onContentHeight,
}: PopupLayoutViewProps) {
  const t = useText();
  const contentRef = useRef<HTMLDivElement>(null);
  const report = useRef(onContentHeight);
  report.current = onContentHeight;
  useLayoutEffect(() => {
    const el = contentRef.current;
    if (!el || !report.current) return;
    const measure = () => {
      const inner = el.firstElementChild;
      const style = getComputedStyle(el);
      const pad = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
      const need = (inner instanceof HTMLElement ? inner.scrollHeight : el.scrollHeight) + pad;
      report.current?.(need);
    };
    measure();
    let alive = true;
    void document.fonts?.ready.then(() => alive && measure());
    return () => {
      alive = false;
    };
  }, []);
  return (
    <section
      style={{
        height,
        width: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderTop: `${POPUP_TOP_BORDER}px solid #F3F3F3`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: POPUP_HEADER_HEIGHT, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ flex: 1 }} />
        <div style={{ flex: 4 }} />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', paddingRight: 20 }}>
          <TapTarget label={t.close} onTap={onClose}>
            <XIcon iconPath="assets/icon/icon_close.svg" size={18} />
          </TapTarget>
        </div>
      </div>
      <div
        ref={contentRef}
        style={{
          height: popupContentHeight(height),
          width: '100%',
          boxSizing: 'border-box',
          padding,
          overflow: 'hidden',
          position: 'relative',
          flex: 'none',
        }}
      >
        {children}
      </div>
    </section>
  );
}
