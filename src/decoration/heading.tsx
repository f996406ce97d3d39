// A heading only while it has words: an empty one is read out as a heading with
// nothing in it. Without words the same box stays, so the layout does not move.
import type { CSSProperties } from 'react';

export function Heading({
  level,
  text,
  className,
  style,
}: {
  level: 1 | 2;
  text: string | undefined;
  className?: string;
  style?: CSSProperties;
}) {
  const Tag = text?.trim() ? (`h${level}` as const) : 'div';
  return (
    <Tag className={className} style={style}>
      {text}
    </Tag>
  );
}
