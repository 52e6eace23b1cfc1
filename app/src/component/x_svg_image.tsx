import type { CSSProperties } from 'react';
import './x_kit.css';
import { imageUrlOf } from './kit_metrics';
import { kitColorToCss, type KitColor } from './kit_colors';

export interface XSvgImageProps {
  /** A packaged image ("assets/icon/…") or, when it starts with "http" in any case, a network image. */
  path: string;
  size?: number;
  width?: number;
  height?: number;
  /** Every pixel takes this colour and keeps its own opacity; without it the image keeps its colours. */
  color?: KitColor;
  onTap?: () => void;
  /** Text for screen readers. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** A vector image drawn at a size and tinted through a mask, so only its shape is kept. */
export function XSvgImage({
  path,
  size = 20,
  width,
  height,
  color,
  onTap,
  label,
  style,
  className,
}: XSvgImageProps) {
  const w = width ?? size;
  const h = height ?? size;
  const url = imageUrlOf(path);
  const classes = [onTap ? 'x-tap' : '', className ?? ''].join(' ').trim() || undefined;
  const common = {
    className: classes,
    onClick: onTap,
    role: onTap ? 'button' : 'img',
    'aria-label': label,
    'data-path': path,
  };
  if (color === undefined) {
    return (
      <img
        {...common}
        src={url}
        alt={label ?? ''}
        draggable={false}
        style={{ width: w, height: h, display: 'inline-block', flex: 'none', ...style }}
      />
    );
  }
  const mask = `url("${url.replace(/"/g, '%22')}")`;
  return (
    <span
      {...common}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: w,
        height: h,
        backgroundColor: kitColorToCss(color),
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        ...style,
      }}
    />
  );
}
