// One gallery page's picture: bytes, a network address (retried), or a file.
// A picture that cannot be loaded leaves its page empty.
import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { useFileUrl } from '../../platform/file_url';
import styles from './photo_review.module.css';

export type GalleryItem = string | Uint8Array;

/** 1 file path, 2 network address, 3 bytes. */
export type GallerySourceType = 1 | 2 | 3;

/**
 * Counts the repeats after the first load, so a failing address is tried four times in all.
 */
const retries = 3;
const retryMs = 100;

function NetworkPicture({ url, style, onSize }: Props & { url: string }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <img
      key={attempt}
      className={styles.picture}
      style={style}
      src={url}
      alt=""
      draggable={false}
      onLoad={onSize}
      onError={() => {
        // Raising `attempt` changes the image's key, so React mounts a new element and the same
        // address is loaded again. Attempts run 0, 1, 2, 3; an error at 3 schedules nothing more.
        if (attempt < retries) setTimeout(() => setAttempt((a) => a + 1), retryMs);
      }}
    />
  );
}

function LocalPicture({ item, style, onSize }: Props & { item: GalleryItem }) {
  const url = useFileUrl(item);
  // Renders nothing while there is no URL for the item.
  if (!url) return null;
  return <img className={styles.picture} style={style} src={url} alt="" draggable={false} onLoad={onSize} />;
}

interface Props {
  style?: CSSProperties;
  onSize?: (e: SyntheticEvent<HTMLImageElement>) => void;
}

export function GalleryPicture({ item, ...props }: Props & { item: GalleryItem }) {
  // The prefix also covers https; other strings are taken as file paths and, like bytes, go
  // through useFileUrl.
  if (typeof item === 'string' && item.startsWith('http')) return <NetworkPicture url={item} {...props} />;
  return <LocalPicture item={item} {...props} />;
}
