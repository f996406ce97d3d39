// The full-screen gallery: swipe between pictures, pinch to zoom, tap to
// close, long press to save. Its confirm button answers `PhotoGalleryAction.confirm`.
import { useEffect, useRef, type PointerEvent } from 'react';
import { showSaveAssetSheet } from '../../common/pupdialog/pop_menus';
import { ReviewConfirmButton } from '../../common/review_confirm_button';
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { w } from '../../decoration/sizes';
import { argbToCss } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { GalleryPicture } from './gallery_picture';
import { PhotoGalleryState } from './photo_gallery_state';
import styles from './photo_review.module.css';
import type { PageArgs } from '@/route/page_args';

/**
 * The result the page pops with when confirmed. The back arrow and a tap pop without a value, so
 * the opener gets undefined from them.
 */
export enum PhotoGalleryAction {
  confirm = 'confirm',
}

/**
 * Exported so that the tests can hold for exactly this long.
 */
export const longPressMs = 500;
/** Movement below this many logical pixels is still a tap or a long press. */
const slop = 10;

/**
 * Colours are written alpha first: dd keeps the backdrop slightly see-through, and 00 below is
 * fully clear.
 */
const background = 0xdd000000;
const transparent = 0x00000000;

export type PhotpGalleryPageProps = PageArgs['PhotpGalleryPage'];

interface Point {
  x: number;
  y: number;
}

/**
 * What is remembered from the first finger down until the last one is up. Once moved or pressed is
 * set it stays set for the rest of the gesture, and either one keeps the release from closing the
 * page.
 */
interface Gesture {
  start: Point;
  moved: boolean;
  pressed: boolean;
  /**
   * Finger distance and zoom when the second finger landed; the pinch is measured against these.
   */
  pinchFrom?: { distance: number; scale: number };
  /**
   * The pan offset at the start, to which the finger's whole travel is added.
   */
  panFrom: Point;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

function BackArrow() {
  return (
    <svg width={w(40)} height={w(40)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

export function PhotpGalleryPage(props: PhotpGalleryPageProps) {
  const route = useRoute();
  const s = useBaseState(() => new PhotoGalleryState(props.images, props.index, props.sourceType));
  const area = useRef<HTMLDivElement>(null);
  // The fingers now down, by pointer id. A Map keeps an id in its first place when its point is
  // updated, so the first two entries stay the same two fingers during a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clearing a timer that has fired or was never set does nothing, so this may be called at any
  // point.
  const stopPress = () => clearTimeout(pressTimer.current);
  // Without this, a timer still running at unmount would open the save sheet after the page has
  // gone.
  useEffect(() => stopPress, []);

  // The first finger starts a gesture and the long-press timer, the second turns it into a pinch,
  // and further fingers are only tracked.
  const onDown = (e: PointerEvent) => {
    const at = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, at);
    const all = [...pointers.current.values()];
    if (all.length === 1) {
      gesture.current = { start: at, moved: false, pressed: false, panFrom: { x: s.panX, y: s.panY } };
      pressTimer.current = setTimeout(() => {
        const g = gesture.current;
        if (!g || g.moved) return;
        // Set before the sheet opens, so that lifting the finger afterwards does not close the
        // gallery.
        g.pressed = true;
        showSaveAssetSheet(route.context, (choice) => {
          if (choice === 0) void s.saveCurrent();
        });
      }, longPressMs);
    } else if (all.length === 2 && gesture.current) {
      stopPress();
      // A pinch counts as movement even if the fingers hold still, so lifting them is never taken
      // for a tap.
      gesture.current.moved = true;
      gesture.current.pinchFrom = { distance: distance(all[0]!, all[1]!), scale: s.scale };
    }
  };

  const onMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    const at = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, at);
    const all = [...pointers.current.values()];
    // Zoom follows the ratio of distances: fingers 100 apart at scale 1 that spread to 150 ask for
    // 1.5, which zoomTo then limits to the page's range. Two fingers on one point give distance 0,
    // which must not be divided by.
    if (all.length >= 2 && g.pinchFrom && g.pinchFrom.distance > 0) {
      s.zoomTo((g.pinchFrom.scale * distance(all[0]!, all[1]!)) / g.pinchFrom.distance);
      return;
    }
    const dx = at.x - g.start.x;
    const dy = at.y - g.start.y;
    // Tested only until the gesture first passes the slop; after that a finger coming back near
    // its start still drags.
    if (!g.moved && Math.hypot(dx, dy) < slop) return;
    g.moved = true;
    stopPress();
    // A zoomed picture moves inside its page, a fitted one drags the row of pages. Both take the
    // travel since the start, not since the last event, so nothing adds up twice.
    if (s.scale > 1) s.pan(g.panFrom.x + dx, g.panFrom.y + dy);
    else s.drag(dx);
  };

  // Only the last finger up ends the gesture. It then either finishes a drag, which may turn the
  // page, or closes the gallery if nothing moved and no long press fired.
  const onUp = (e: PointerEvent) => {
    const g = gesture.current;
    pointers.current.delete(e.pointerId);
    if (!g || pointers.current.size > 0) return;
    gesture.current = undefined;
    stopPress();
    if (s.dragging) s.swipeEnd(s.dragX, area.current?.clientWidth ?? 0);
    else if (!g.moved && !g.pressed) route.pop();
  };

  const onCancel = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size > 0) return;
    gesture.current = undefined;
    stopPress();
    // With width 0 swipeEnd never turns a page, so an interrupted drag springs back.
    if (s.dragging) s.swipeEnd(0, 0);
  };

  // The track shifts by one full width for each page plus the drag: page 2 dragged 30 to the left
  // sits at -200% - 30px. The settle class is left off during a drag, and only the current slide
  // carries the zoom and pan.
  return (
    <div className={styles.page} style={{ background: argbToCss(background) }} role="dialog" aria-label="图片">
      <div
        ref={area}
        className={styles.gestures}
        data-testid="gallery"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        onContextMenu={(e) => e.preventDefault()}
      >
        <div
          className={`${styles.track} ${s.dragging ? '' : styles.settle}`}
          style={{ transform: `translateX(calc(${-100 * s.page}% + ${s.dragX}px))` }}
        >
          {props.images.map((item, i) => (
            <div key={i} className={styles.slide} aria-hidden={i !== s.page}>
              <GalleryPicture
                item={item}
                style={
                  i === s.page ? { transform: `translate(${s.panX}px, ${s.panY}px) scale(${s.scale})` } : undefined
                }
                onSize={(e) => {
                  // Every page keeps its own limits: pictures load whether shown or not.
                  const img = e.currentTarget;
                  // If the area is not there its size counts as 0, which pictureSized ignores, so
                  // the page's limit stays as it was.
                  const box = area.current;
                  s.pictureSized(
                    i,
                    { width: img.naturalWidth, height: img.naturalHeight },
                    { width: box?.clientWidth ?? 0, height: box?.clientHeight ?? 0 },
                  );
                }}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.top}>
        <div className={styles.back}>
          {AppButton.createRectIconTextBtn(() => route.pop(), {
            backgroundColor: transparent,
            padding: 0,
            needShadow: false,
            icon: (
              <>
                <BackArrow />
                <span className={styles.hidden}>返回</span>
              </>
            ),
            key: 'back',
          })}
        </div>
        {props.showConfirm && (
          <div className={styles.confirm}>
            <ReviewConfirmButton onTap={() => route.pop(PhotoGalleryAction.confirm)} />
          </div>
        )}
      </div>
    </div>
  );
}
