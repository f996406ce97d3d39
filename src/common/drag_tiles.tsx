// A wrap of picture tiles that a long press lifts and a drop moves: the tile
// is taken out and put in at the place it was dropped on, the others shift
// (never a swap). While a finger carries it, a copy follows the finger and
// the others already stand where the drop would leave them. A short tap
// stays a tap.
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

export function DragTiles({
  tiles,
  onMove,
  before,
  after,
  style,
}: {
  tiles: readonly DragTile[];
  /** The tile at `from` was dropped on the place of the tile at `to`. */
  onMove: (from: number, to: number) => void;
  /** Tiles that neither move nor take a drop, ahead of and after the others. */
  before?: ReactNode;
  after?: ReactNode;
  /** The wrap's own style (its gaps). */
  style?: CSSProperties;
}) {
  const wrap = useRef<HTMLDivElement>(null);
  const slotRefs = useRef<(HTMLDivElement | null)[]>([]);
  const press = useRef<Press | undefined>(undefined);
  const detach = useRef<(() => void) | undefined>(undefined);
  const tapBlocked = useRef(false);
  const [carried, setCarried] = useState<Carried | undefined>(undefined);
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
      top: grabbed.top + y - p.y - p.area.top,
      width: grabbed.width,
      height: grabbed.height,
    };
  };

  const end = (drop: boolean) => {
    const p = press.current;
    if (!p) return;
    press.current = undefined;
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
      const at = slotAt(p.slots, e.clientX, e.clientY);
      if (at >= 0) p.target = at;
      else if (!inside(p.area, e.clientX, e.clientY)) p.target = p.index;
      setCarried(copyAt(p, e.clientX, e.clientY));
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
      timer: setTimeout(() => {
        if (press.current !== p) return;
        p.lifted = true;
        tapBlocked.current = true;
        p.slots = latest.current.tiles.map((_, i) => boxOf(slotRefs.current[i]));
        p.area = boxOf(wrap.current);
        setCarried(copyAt(p, p.x, p.y));
      }, longPressMs),
    };
    press.current = p;
    follow(e.pointerId);
  };

  // Shown in the order the drop would leave; slot i keeps its place on the screen.
  const order = carried ? moveItem(tiles.map((_, i) => i), carried.from, carried.target) : tiles.map((_, i) => i);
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
          style={{ left: carried.left, top: carried.top, width: carried.width, height: carried.height }}
        >
          {tiles[carried.from]?.tile}
        </div>
      )}
    </div>
  );
}
