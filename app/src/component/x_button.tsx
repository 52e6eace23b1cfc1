import { Button } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import './x_kit.css';
import { argbToCss, KitColors } from './kit_colors';
import { XButtonStatus, xButtonColors } from './x_button_colors';

export { XButtonShape, XButtonSize, XButtonStatus, XButtonType } from './x_button_colors';

export interface XButtonProps {
  text: ReactNode;
  /** Width in logical pixels or any CSS width; the button's own width when absent. */
  width?: number | string;
  /** ARGB background, 0xAARRGGBB. */
  backgroundColor?: number;
  borderRadius?: number;
  onTap?: () => void;
  disabled?: boolean;
  style?: CSSProperties;
}

/**
 * A filled rectangular medium button. Its text is black or white by the background's luminance, and the
 * pressed and disabled looks are derived from the resting colours.
 */
export function XButton({
  text,
  width,
  backgroundColor = KitColors.accent,
  borderRadius = 4,
  onTap,
  disabled = false,
  style,
}: XButtonProps) {
  const [pressed, setPressed] = useState(false);
  const status = disabled
    ? XButtonStatus.disable
    : pressed
      ? XButtonStatus.active
      : XButtonStatus.defaultState;
  const colors = xButtonColors(backgroundColor, status);
  const release = () => setPressed(false);
  return (
    <span
      style={{ display: 'inline-flex', width }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      <Button
        className="x-button"
        fill="solid"
        size="middle"
        shape="rectangular"
        disabled={disabled}
        onClick={onTap}
        style={{
          '--background-color': argbToCss(colors.background),
          '--border-color': argbToCss(colors.border),
          '--text-color': argbToCss(colors.text),
          '--border-radius': `${borderRadius}px`,
          width: width === undefined ? undefined : '100%',
          // The disabled look is in the colours; the platform's own dimming would apply it twice.
          opacity: 1,
          ...style,
        }}
      >
        {text}
      </Button>
    </span>
  );
}
