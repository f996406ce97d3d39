// A picture block. A picture taller than twice the screen is shown as a
// screen-sized view of its top with the album mark, so one picture cannot
// fill pages of the details text.
import { useState } from 'react';
import { imageUrl } from '../../decoration/images';
import { ScreenUtil } from '../../decoration/sizes';
import { devicePixelRatio } from '../../platform/capture';
import { ImageView } from '../image/image_view';
import styles from './html_blocks_view.module.css';

export function isTallPicture(pictureHeight: number): boolean {
  // The comparison is strict and scales the screen height by the pixel ratio: with a height of 800
  // and a ratio of 2 the limit is 3200, so 3200 is not tall and 3201 is.
  return pictureHeight > 2 * ScreenUtil.screenHeight * devicePixelRatio();
}

/**
 * The height is known only once the picture has loaded, so the unclipped view is rendered first
 * and its `onLoad` decides whether to swap. The clipped view passes no `onLoad`, so it does not
 * decide again.
 */
export function NetworkImageClipper({ src, label, onTap }: { src: string; label: string; onTap?: () => void }) {
  const [clipped, setClipped] = useState(false);
  const [markFailed, setMarkFailed] = useState(false);
  const tap = () => onTap?.();
  return (
    <div
      className={styles.picture}
      role="button"
      aria-label={label}
      tabIndex={0}
      onClick={tap}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening, so a context-menu gesture counts as a tap.
        e.preventDefault();
        tap();
      }}
      onKeyDown={(e) => {
        // A `div` gets no keyboard activation from its button role, so Enter and Space are handled
        // here.
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
    >
      {clipped ? (
        <div
          className={styles.clipped}
          style={{ aspectRatio: `${ScreenUtil.screenWidth} / ${ScreenUtil.screenHeight}` }}
        >
          <ImageView url={src} width="100%" height="100%" fit="cover" alignment="top" />
          {!markFailed && (
            <img
              className={styles.albumMark}
              src={imageUrl('circle-icon-album1.png')}
              alt=""
              onError={() => setMarkFailed(true)}
            />
          )}
        </div>
      ) : (
        <ImageView
          url={src}
          className={styles.pictureImage}
          fit="contain"
          onLoad={(size) => setClipped(isTallPicture(size.height))}
        />
      )}
    </div>
  );
}
