// The app's own pictures (its icon, the start picture) as the screens show them: the PNG, with WebP copies
// drawn at the sizes the screens need for the browser to choose from.
import type { CSSProperties } from 'react';

const MATERIAL = '/assets/material';

/** Widths of the icon's copies: it is shown 40 to 80 wide. */
export const APP_ICON_WIDTHS = [120, 256] as const;
/** Width of the start picture's copy, the picture's own. */
export const START_PICTURE_WIDTH = 780;

const ICON_SET = APP_ICON_WIDTHS.map((w) => `${MATERIAL}/app_icon-${w}w.webp ${w}w`).join(', ');

export function XAppIcon({ size, alt = '', style }: { size: number; alt?: string; style?: CSSProperties }) {
  return (
    <img
      src={`${MATERIAL}/app_icon.png`}
      srcSet={ICON_SET}
      sizes={`${size}px`}
      alt={alt}
      width={size}
      height={size}
      style={style}
    />
  );
}

/** The picture behind the consent and splash pages. */
export function XStartPicture({ className }: { className?: string }) {
  return (
    <img
      className={className}
      src={`${MATERIAL}/start_screen_image.png`}
      srcSet={`${MATERIAL}/start_screen_image-${START_PICTURE_WIDTH}w.webp ${START_PICTURE_WIDTH}w`}
      sizes="100vw"
      alt=""
      draggable={false}
    />
  );
}
