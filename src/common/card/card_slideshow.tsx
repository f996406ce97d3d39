// The picture card's self-advancing strip: every 5 s it moves one picture on,
// a swipe by the user starts the period again from the picture it reached.
import { useEffect, useRef, useState } from 'react';
import { h, ScreenUtil, w } from '../../decoration/sizes';
import { onEveryFrame } from '../../platform/frames';
import { getNetImageSize } from '../../utils/image/image_resolution';
import { ImageView, type ImageFit } from '../../utils/image/image_view';
import { WormIndicator } from './worm_indicator';
import styles from './card_slideshow.module.css';
import { strNoEmpty } from '@/utils/strings';

export const slideEveryMs = 5000;
const slideMoveMs = 200;

/** Tall covers fit the height, the others the width; every picture of the card takes the cover's choice. */
export function fitsHeight(cover: string | undefined): boolean {
  if (cover === undefined) return false;
  const size = getNetImageSize(cover);
  const scaled = (size.height * ScreenUtil.screenWidth) / size.width;
  return scaled > ScreenUtil.screenHeight - w(140) - h(200);
}

function pictureFit(url: string, byHeight: boolean): ImageFit {
  if (!byHeight) return 'contain';
  // Fitting the height crops the sides of a picture that is wider than the screen at that height.
  const size = getNetImageSize(url);
  return (size.height * ScreenUtil.screenWidth) / size.width < ScreenUtil.screenHeight ? 'cover' : 'contain';
}

export function CardSlideshow({ pictures }: { pictures: readonly string[] }) {
  const strip = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [moving, setMoving] = useState(false);
  const [period, setPeriod] = useState(0);
  const position = useRef(0);
  // Read by the scroll-end handler: the state may not have rendered yet when
  // an intermediate step of our own move ends a scroll.
  const movingNow = useRef(false);
  const byHeight = fitsHeight(pictures[0]);
  const key = pictures.join(',');
  const count = pictures.length;

  useEffect(() => {
    if (count < 2) return;
    let stopMove: (() => void) | undefined;
    const timer = setInterval(() => {
      const el = strip.current;
      if (!el) return;
      position.current += 1;
      const from = el.scrollLeft;
      const to = (position.current % count) * el.clientWidth;
      const start = performance.now();
      stopMove?.();
      movingNow.current = true;
      setMoving(true);
      stopMove = onEveryFrame(() => {
        const t = Math.min(1, (performance.now() - start) / slideMoveMs);
        el.scrollLeft = from + (to - from) * t;
        if (t < 1) return;
        stopMove?.();
        stopMove = undefined;
        movingNow.current = false;
        setMoving(false);
      });
    }, slideEveryMs);
    return () => {
      clearInterval(timer);
      stopMove?.();
      movingNow.current = false;
    };
  }, [key, count, period]);

  // A new set of pictures starts from the first. A new strip is there
  // already; setting it would lay the page out then and there.
  const stripKey = useRef(key);
  useEffect(() => {
    if (stripKey.current === key) return;
    stripKey.current = key;
    position.current = 0;
    if (strip.current) strip.current.scrollLeft = 0;
  }, [key]);

  const onScroll = () => {
    const el = strip.current;
    if (el && el.clientWidth > 0) setOffset(el.scrollLeft / el.clientWidth);
  };
  const onScrollEnd = () => {
    const el = strip.current;
    if (!el || movingNow.current || el.clientWidth === 0) return;
    const reached = Math.round(el.scrollLeft / el.clientWidth);
    if (reached === position.current % count) return;
    position.current = reached;
    setPeriod((p) => p + 1);
  };

  // A strip that slides is a stop for the keyboard, whose arrows scroll it.
  const scrolls = count >= 2 ? { tabIndex: 0, role: 'group', 'aria-label': '图片' } : {};
  return (
    <>
      <div
        ref={strip}
        className={`${styles.strip} ${moving ? styles.moving : ''}`}
        {...scrolls}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
      >
        {pictures.map((url, i) => (
          <div key={i} className={styles.slide}>
            <ImageView url={url} width="100%" height="100%" fit={pictureFit(url, byHeight)} />
          </div>
        ))}
      </div>
      {count >= 2 && (
        <div className={styles.indicator}>
          <WormIndicator count={count} position={offset} width={ScreenUtil.screenWidth} />
        </div>
      )}
    </>
  );
}

/** The slideshow's pictures: the cover, then the content pictures. */
export function coverThenPictures(cover: string | undefined, contentPic: string | undefined): string[] {
  const out = cover !== undefined ? [cover] : [];
  if (strNoEmpty(contentPic)) out.push(...contentPic!.split(','));
  return out;
}
