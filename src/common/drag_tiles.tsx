// A wrap of picture tiles that a long press lifts and a drop moves: the tile
// is taken out and put in at the place it was dropped on, the others shift
// (never a swap). While a finger carries it, a copy follows the finger and
// the others already stand where the drop would leave them. A short tap
// stays a tap. Near the edge of the scrolling box around it, the box scrolls
// under the carried tile.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { longPressMs, pressSlop } from './press_gesture';
import styles from './drag_tiles.module.css';

export interface DragTile {
  key: string;
  tile: ReactNode;
  /** A tap that lifted nothing. */
  onTap?: () => void;
}

/** `list` with the element at `from` taken out and put in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved as T);
  return out;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The slot under the point; -1 between slots. */
export function slotAt(slots: readonly Box[], x: number, y: number): number {
  return slots.findIndex((s) => x >= s.left && x < s.left + s.width && y >= s.top && y < s.top + s.height);
}

interface Press {
  pointerId: number;
  index: number;
  x: number;
  y: number;
  lifted: boolean;
  timer: ReturnType<typeof setTimeout>;
  /** Measured at the lift, in client pixels: every slot, and the wrap itself. */
  slots: Box[];
  area: Box;
  target: number;
  /** The scrolling box around the wrap, and how far it had scrolled at the lift. */
  scroller?: HTMLElement;
  scrolledAtLift: number;
  /** The finger's last place, for the scroll steps. */
  lastX: number;
  lastY: number;
}

interface Carried {
  from: number;
  target: number;
  /** The copy's top left, inside the wrap. */
  left: number;
  top: number;
  width: number;
  height: number;
}

const boxOf = (el: Element | null | undefined): Box => {
  const r = el?.getBoundingClientRect();
  return { left: r?.left ?? 0, top: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
};

const inside = (b: Box, x: number, y: number) =>
  x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height;

/** A finger this close to the scroller's top or bottom edge scrolls it. */
const edgeBand = 48;
const scrollStep = 8;

function scrollerOf(el: HTMLElement | null): HTMLElement | undefined {
  for (let at = el?.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return undefined;
}

/** How far it scrolled since the lift; the measured boxes are that much off. */
const scrolled = (p: Press) => (p.scroller ? p.scroller.scrollTop - p.scrolledAtLift : 0);

export function DragTiles({
  tiles,
  onMove,
  before,
  after,
  style,
  copyStyle,
}: {
  tiles: readonly DragTile[];
  /** The tile at `from` was dropped on the place of the tile at `to`. */
  onMove: (from: number, to: number) => void;
  /** Tiles that neither move nor take a drop, ahead of and after the others. */
  before?: ReactNode;
  after?: ReactNode;
  /** The wrap's own style (its gaps). */
  style?: CSSProperties;
  /** The carried copy's own look, over the lifted one. */
  copyStyle?: CSSProperties;
}) {
  const wrap = useRef<HTMLDivElement>(null);
  const slotRefs = useRef<(HTMLDivElement | null)[]>([]);
  const press = useRef<Press | undefined>(undefined);
  const detach = useRef<(() => void) | undefined>(undefined);
  const tapBlocked = useRef(false);
  const [carried, setCarried] = useState<Carried | undefined>(undefined);
  const scrollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const latest = useRef({ tiles, onMove });
  useEffect(() => {
    latest.current = { tiles, onMove };
  });

  // Once a tile is lifted the finger carries it, not the page's scroll. The
  // listener is on the wrap from the start: a touch that began with no
  // blocking listener under it could not be held later.
  useEffect(() => {
    const el = wrap.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      if (press.current?.lifted) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, []);

  useEffect(
    () => () => {
      clearTimeout(press.current?.timer);
      clearInterval(scrollTimer.current);
      detach.current?.();
    },
    [],
  );

  const copyAt = (p: Press, x: number, y: number): Carried => {
    const grabbed = p.slots[p.index]!;
    return {
      from: p.index,
      target: p.target,
      left: grabbed.left + x - p.x - p.area.left,
      top: grabbed.top + y - p.y - p.area.top + scrolled(p),
      width: grabbed.width,
      height: grabbed.height,
    };
  };

  const stopScrolling = () => {
    clearInterval(scrollTimer.current);
    scrollTimer.current = undefined;
  };

  // The slot under the finger, in the boxes measured at the lift moved by the scroll since.
  const aim = (p: Press, x: number, y: number) => {
    const at = slotAt(p.slots, x, y + scrolled(p));
    if (at >= 0) p.target = at;
    else if (!inside(p.area, x, y + scrolled(p))) p.target = p.index;
    setCarried(copyAt(p, x, y));
  };

  // Near the scroller's edge the list scrolls under the carried tile, step by step while the finger stays.
  const scrollNearEdge = (p: Press) => {
    const box = p.scroller?.getBoundingClientRect();
    const dir = !box ? 0 : p.lastY < box.top + edgeBand ? -1 : p.lastY > box.bottom - edgeBand ? 1 : 0;
    if (dir === 0) return stopScrolling();
    if (scrollTimer.current !== undefined) return;
    scrollTimer.current = setInterval(() => {
      const now = press.current;
      if (!now?.scroller || !now.lifted) return stopScrolling();
      const before = now.scroller.scrollTop;
      now.scroller.scrollTop += dir * scrollStep;
      if (now.scroller.scrollTop === before) return stopScrolling();
      aim(now, now.lastX, now.lastY);
    }, 16);
  };

  const end = (drop: boolean) => {
    const p = press.current;
    if (!p) return;
    press.current = undefined;
    stopScrolling();
    clearTimeout(p.timer);
    detach.current?.();
    detach.current = undefined;
    if (!p.lifted) return;
    setCarried(undefined);
    if (drop && p.target !== p.index) latest.current.onMove(p.index, p.target);
  };

  // The finger is followed on the window: the lifted tile's element moves
  // among its siblings, and a moved element loses its pointer capture.
  const follow = (pointerId: number) => {
    const move = (e: globalThis.PointerEvent) => {
      const p = press.current;
      if (!p || e.pointerId !== pointerId) return;
      if (!p.lifted) {
        if (Math.hypot(e.clientX - p.x, e.clientY - p.y) >= pressSlop) end(false);
        return;
      }
      p.lastX = e.clientX;
      p.lastY = e.clientY;
      aim(p, e.clientX, e.clientY);
      scrollNearEdge(p);
    };
    const up = (e: globalThis.PointerEvent) => e.pointerId === pointerId && end(true);
    const cancel = (e: globalThis.PointerEvent) => e.pointerId === pointerId && end(false);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    detach.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  };

  const down = (index: number) => (e: PointerEvent<HTMLDivElement>) => {
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    tapBlocked.current = false;
    const p: Press = {
      pointerId: e.pointerId,
      index,
      x: e.clientX,
      y: e.clientY,
      lifted: false,
      slots: [],
      area: boxOf(null),
      target: index,
      scrolledAtLift: 0,
      lastX: e.clientX,
      lastY: e.clientY,
      timer: setTimeout(() => {
        if (press.current !== p) return;
        p.lifted = true;
        tapBlocked.current = true;
        p.slots = latest.current.tiles.map((_, i) => boxOf(slotRefs.current[i]));
        p.area = boxOf(wrap.current);
        p.scroller = scrollerOf(wrap.current);
        p.scrolledAtLift = p.scroller?.scrollTop ?? 0;
        setCarried(copyAt(p, p.x, p.y));
      }, longPressMs),
    };
    press.current = p;
    follow(e.pointerId);
  };

  // Shown in the order the drop would leave; slot i keeps its place on the screen.
  const order = carried
    ? moveItem(
        tiles.map((_, i) => i),
        carried.from,
        carried.target,
      )
    : tiles.map((_, i) => i);
  return (
    <div ref={wrap} className={styles.wrap} style={style} onDragStart={(e) => e.preventDefault()}>
      {before}
      {order.map((i, slot) => {
        const t = tiles[i]!;
        const isCarried = carried?.from === i;
        return (
          <div
            key={t.key}
            ref={(el) => void (slotRefs.current[slot] = el)}
            className={isCarried ? `${styles.slot} ${styles.left}` : styles.slot}
            data-drag-tile={t.key}
            onPointerDown={down(i)}
            onContextMenu={(e) => e.preventDefault()}
            onClick={() => {
              if (tapBlocked.current) tapBlocked.current = false;
              else t.onTap?.();
            }}
          >
            {t.tile}
          </div>
        );
      })}
      {after}
      {carried && (
        <div
          className={styles.copy}
          data-testid="drag-copy"
          style={{ ...copyStyle, left: carried.left, top: carried.top, width: carried.width, height: carried.height }}
        >
          {tiles[carried.from]?.tile}
        </div>
      )}
    </div>
  );
}
