// The app's network picture: the browser's loader and HTTP cache, transparent
// until the first frame, then faded in; a failure leaves an empty box.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { pictureAddress } from './picture_address';
import styles from './image_view.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageViewProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** A CSS object-position, centre by default. */
  alignment?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onLoad?: (size: { width: number; height: number }) => void;
}

export const imageErrorLine = 'ImageView: the browser image loader could not load the picture';

/**
 * `failed` removes the img element altogether; the other three only change its class, and
 * `loading` adds none.
 */
type Phase = 'loading' | 'instant' | 'faded' | 'failed';

export function ImageView(props: ImageViewProps) {
  const { url, fit = 'cover', alignment = 'center' } = props;
  const img = useRef<HTMLImageElement>(null);
  // The phase is kept with the address it belongs to. When `url` goes from A to B, the stored
  // address is still A, so the next line reads `loading` in that very render and no reset is
  // needed.
  const [shown, setShown] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase = shown.url === url ? shown.phase : 'loading';

  // A picture the cache already holds is drawn at once, without the fade.
  useLayoutEffect(() => {
    const el = img.current;
    // `complete` is also true for a broken picture or an img without a source, so a width above 0
    // is what proves there is a picture to show.
    if (el?.complete && el.naturalWidth > 0) setShown({ url, phase: 'instant' });
  }, [url]);

  // `style` is spread last, so a width or height in it wins over the props.
  const box: CSSProperties = { width: props.width, height: props.height, ...props.style };
  // With the img gone the failure lasts until `url` changes, which reads as `loading` and mounts a
  // new one.
  if (phase === 'failed') return <span className={`${styles.box} ${props.className ?? ''}`} style={box} />;
  const look = phase === 'instant' ? styles.shown : phase === 'faded' ? styles.fadeIn : '';
  return (
    <span className={`${styles.box} ${props.className ?? ''}`} style={box}>
      <img
        ref={img}
        className={`${styles.image} ${look}`}
        src={pictureAddress(url)}
        alt={props.alt ?? ''}
        draggable={false}
        style={{ objectFit: fit, objectPosition: alignment }}
        onLoad={(e) => {
          const el = e.currentTarget;
          // The load event can follow the layout effect for a cached picture. Keeping the
          // `instant` state stops the fade from starting on a picture already in view.
          setShown((s) => (s.url === url && s.phase === 'instant' ? s : { url, phase: 'faded' }));
          props.onLoad?.({ width: el.naturalWidth, height: el.naturalHeight });
        }}
        onError={() => {
          console.error(imageErrorLine);
          setShown({ url, phase: 'failed' });
        }}
      />
    </span>
  );
}
