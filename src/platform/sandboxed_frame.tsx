// A third-party web page in a frame that can run its own scripts but never
// reaches the app: no same origin, no top navigation, no pop-ups, no referrer.
import type { CSSProperties } from 'react';

export function SandboxedFrame({
  src,
  title,
  style,
  onLoad,
}: {
  src: string;
  title: string;
  style?: CSSProperties;
  /** The page and what it loads have loaded, or failed to. */
  onLoad?: () => void;
}) {
  return (
    <iframe
      onLoad={onLoad}
      src={src}
      title={title}
      style={{ border: 'none', background: 'transparent', ...style }}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      allow="autoplay; fullscreen"
    />
  );
}
