import type { CSSProperties } from 'react';

export interface PaddingTextProps {
  readonly left: number;
  readonly text: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A text with an inset on its left and none elsewhere. */
export function PaddingText({ left, text, className, style }: PaddingTextProps) {
  return (
    <span className={className} style={{ ...style, paddingLeft: left }}>
      {text}
    </span>
  );
}
