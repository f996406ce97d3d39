// The web view of the points pages: a frame on the web base's own origin with
// the script bridge. The page may run scripts, keep its own storage, send
// forms and hand other schemes to the system, but opens no pop-ups and never
// navigates the app; camera, microphone, full screen and autoplay reach the
// web base's origin only.
import { useEffect, useRef, type CSSProperties } from 'react';
import { bridgeReady, isBridgeOrigin, todayTaskKey } from './points_bridge';

// Scripts with their own origin could lift the sandbox of a frame of the app's
// origin, so such an address gets an opaque origin instead (and no bridge).
function sandboxFor(src: string): string {
  let own = true;
  try {
    own = new URL(src).origin === window.location.origin;
  } catch {
    // Not an address: it gets the stricter flags.
  }
  return [
    'allow-scripts',
    ...(own ? [] : ['allow-same-origin']),
    'allow-forms',
    'allow-top-navigation-to-custom-protocols',
  ].join(' ');
}

const features = ['camera', 'microphone', 'fullscreen', 'autoplay'];

export function PointsFrame({
  src,
  title,
  webOrigin,
  style,
  onLoad,
  onTask,
}: {
  src: string;
  title: string;
  /** The web base's origin: the only one the bridge and the page's permissions serve. */
  webOrigin: string;
  style?: CSSProperties;
  /** A load has ended, or failed. */
  onLoad?: () => void;
  /** A page of the web base called `todaytask` with this key. */
  onTask: (key: string) => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onTask);
  useEffect(() => {
    latest.current = onTask;
  });

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const key = todayTaskKey(e, webOrigin, frame.current?.contentWindow);
      if (key !== undefined) latest.current(key);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [webOrigin]);

  const loaded = () => {
    // Targeted at the web base: a page of any other origin never hears it.
    if (isBridgeOrigin(webOrigin)) frame.current?.contentWindow?.postMessage(bridgeReady, webOrigin);
    onLoad?.();
  };

  return (
    <iframe
      ref={frame}
      onLoad={loaded}
      src={src}
      title={title}
      style={{ border: 'none', ...style }}
      sandbox={sandboxFor(src)}
      referrerPolicy="no-referrer"
      allow={features.map((f) => `${f} ${isBridgeOrigin(webOrigin) ? webOrigin : "'none'"}`).join('; ')}
    />
  );
}
