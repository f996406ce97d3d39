// The camera's live picture on a muted <video>; empty until the camera is open.
import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { CameraControl } from './camera';

export function CameraPreview({ controller, style }: { controller: CameraControl; style?: CSSProperties }) {
  // A stable function keeps the store hook from unsubscribing and subscribing again on every
  // render.
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const stream = useSyncExternalStore(subscribe, () => controller.previewStream);
  const ref = useRef<HTMLVideoElement>(null);
  // Keyed on the stream because the video element exists only while there is one; the cleanup
  // detaches the old stream before a new one is set.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.srcObject = stream ?? null;
    if (stream) void el.play().catch(() => {});
    return () => {
      el.srcObject = null;
    };
  }, [stream]);
  if (!stream) return null;
  return <video ref={ref} style={style} muted playsInline autoPlay data-testid="camera-preview" />;
}
