import { useContext, type CSSProperties, type ReactNode } from 'react';
import { useText } from '../provider/localization_context';
import { BackActionContext } from './back_action';
import { TITLE_BAR_HEIGHT } from './kit_metrics';
import { XIcon } from './x_icon';

export interface XTitleBarProps {
  title?: ReactNode;
  /** Shows the back control, which closes the current page. */
  isShowBack?: boolean;
  /** Icon at the right; empty for none. */
  rightIconPath?: string;
  onRightTap?: () => void;
  /** The accessible name of the right icon. */
  rightLabel?: string;
  /** More controls at the right, before the right icon. */
  actions?: ReactNode;
  /** Replaces the shell's back action (closing the current page) on a tap of the back control. */
  onBack?: () => void;
  style?: CSSProperties;
}

/** A control whose touch area reaches 10 beyond the icon it holds. */
export function TapTarget({
  children,
  onTap,
  label,
  disabled = false,
}: {
  children: ReactNode;
  onTap?: () => void;
  label?: string;
  /** Shown, named and announced as unavailable; a tap does nothing. */
  disabled?: boolean;
}) {
  return (
    <span
      className={disabled ? undefined : 'x-tap'}
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
      style={{ display: 'inline-flex', padding: 10, margin: -10 }}
    >
      {children}
    </span>
  );
}

const cell: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0, height: '100%' };

/** The page's top bar: back control, centred title and an optional right icon, in cells 2 : 3 : 2. */
export function XTitleBar({
  title = '',
  isShowBack = true,
  rightIconPath = '',
  onRightTap,
  rightLabel,
  actions,
  onBack,
  style,
}: XTitleBarProps) {
  const t = useText();
  const shellBack = useContext(BackActionContext);
  const back = onBack ?? shellBack ?? undefined;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: TITLE_BAR_HEIGHT,
        padding: '0 10px',
        boxSizing: 'border-box',
        background: 'transparent',
        flex: 'none',
        ...style,
      }}
    >
      <div style={{ ...cell, flex: 2, justifyContent: 'flex-start' }}>
        {isShowBack && (
          <TapTarget label={t.back} onTap={back}>
            <XIcon iconPath="assets/icon/icon_left.svg" size={20} />
          </TapTarget>
        )}
      </div>
      <div style={{ ...cell, flex: 3, justifyContent: 'center' }}>
        <h1
          style={{
            margin: 0,
            fontSize: 15,
            fontWeight: 400,
            color: '#000000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
      <div style={{ ...cell, flex: 2, justifyContent: 'flex-end', gap: 22 }}>
        {actions}
        {rightIconPath !== '' && (
          <TapTarget label={rightLabel} onTap={onRightTap}>
            <XIcon iconPath={rightIconPath} size={20} />
          </TapTarget>
        )}
      </div>
    </header>
  );
}
