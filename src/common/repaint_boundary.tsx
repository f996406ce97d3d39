// Marked parts of a page that can be rendered to a picture, found by key.
import { useCallback, type CSSProperties, type ReactNode } from 'react';

export type CaptureKey = string;

const boundaries = new Map<CaptureKey, HTMLElement>();
let nextKey = 1;

/** A key no other boundary has. */
export function newCaptureKey(label = 'boundary'): CaptureKey {
  return `${label}-${nextKey++}`;
}

/** The element of the boundary under `key`, when it is in the tree. */
export function findBoundary(key: CaptureKey): HTMLElement | undefined {
  return boundaries.get(key);
}

export function RepaintBoundary({
  captureKey,
  style,
  children,
}: {
  captureKey: CaptureKey;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const register = useCallback(
    (el: HTMLDivElement | null): (() => void) | undefined => {
      if (!el) return undefined;
      boundaries.set(captureKey, el);
      return () => {
        // A newer boundary may have taken the key already.
        if (boundaries.get(captureKey) === el) boundaries.delete(captureKey);
      };
    },
    [captureKey],
  );
  return (
    <div ref={register} style={style}>
      {children}
    </div>
  );
}
