// One run of rich text: its own colour, size and weight in the default family, and an optional tap.
import type { KeyboardEvent } from 'react';

export interface XTextSpanProps {
  text: string;
  fontSize?: number;
  isBold?: boolean;
  /** 0xAARRGGBB; black by default. */
  textColor?: number;
  onTap?: () => void;
}

function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return a === 0xff
    ? rgb
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a / 255})`;
}

export function XTextSpan({
  text,
  fontSize = 13,
  isBold = false,
  textColor = 0xff000000,
  onTap,
}: XTextSpanProps) {
  const style = {
    fontSize,
    fontWeight: isBold ? 700 : 400,
    color: css(textColor),
    cursor: 'pointer',
  } as const;
  if (!onTap) return <span style={style}>{text}</span>;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <span role="link" tabIndex={0} style={style} onClick={onTap} onKeyDown={onKeyDown}>
      {text}
    </span>
  );
}
