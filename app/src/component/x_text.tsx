/*
 * Renders its content in a span with default size, weight and line height. Styles are layered: the
 * base values first, then the line limit, then the caller's style, so a later layer wins.
 */
import type { CSSProperties, ReactNode } from 'react';
import { kitColorToCss, type KitColor } from './kit_colors';

export interface XTextProps {
  text: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  fontSize?: number;
  color?: KitColor;
  fontWeight?: CSSProperties['fontWeight'];
  fontFamily?: string;
  /** Cuts the text to this many lines with an ellipsis. */
  maxLines?: number;
  style?: CSSProperties;
  className?: string;
  onTap?: () => void;
}

/** One text in one style. */
export function XText({
  text,
  textAlign,
  fontSize = 14,
  color,
  fontWeight = 400,
  fontFamily,
  maxLines,
  style,
  className,
  onTap,
}: XTextProps) {
  // One line only needs wrapping turned off, while more lines rely on the -webkit-box clamp. That
  // display value replaces the block set for textAlign, so a caller who overrides display also
  // loses the clamp.
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : {
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          };
  return (
    <span
      className={[onTap ? 'x-tap' : '', className ?? ''].join(' ').trim() || undefined}
      onClick={onTap}
      style={{
        display: textAlign ? 'block' : undefined,
        textAlign,
        fontSize,
        color: kitColorToCss(color),
        fontWeight,
        fontFamily,
        lineHeight: 1.3,
        ...clamp,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
