import type { CSSProperties, ReactNode } from 'react';

export interface ContentTextProps {
  /** The text runs; each may set its own size, weight, colour and tap action. */
  spans?: ReactNode[];
  children?: ReactNode;
  style?: CSSProperties;
}

/** A paragraph of rich text whose runs inherit black, size 13, normal weight and line height 2. */
export function ContentText({ spans, children, style }: ContentTextProps) {
  return (
    <p
      style={{
        margin: 0,
        color: '#000000',
        fontSize: 13,
        fontWeight: 400,
        lineHeight: 2,
        wordBreak: 'break-word',
        ...style,
      }}
    >
      {spans}
      {children}
    </p>
  );
}
