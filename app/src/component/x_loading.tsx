import { SpinLoading } from 'antd-mobile';
import './x_kit.css';
import { useS } from '../provider/localization_context';
import { argbToCss, KitColors } from './kit_colors';

export interface XLoadingProps {
  /** Replaces the localized "loading" text. */
  text?: string;
}

/** A small translucent grey box with a turning indicator and the localized loading text. */
export function XLoading({ text }: XLoadingProps) {
  const s = useS();
  return (
    <div
      className="x-loading"
      role="status"
      aria-live="polite"
      style={{
        width: 100,
        height: 100,
        borderRadius: 15,
        background: 'rgba(128, 128, 128, 0.41)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        boxSizing: 'border-box',
      }}
    >
      <SpinLoading color={argbToCss(KitColors.secondaryAccent)} style={{ '--size': '32px' }} />
      <span style={{ fontSize: 12, color: '#000000' }}>{text ?? s.loading}</span>
    </div>
  );
}
