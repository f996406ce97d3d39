// A column whose rows are lifted by a long press and dropped at a new place.
// The column reports the lifted row's place before and after the move; a drop
// where the row started reports nothing.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { longPressMs, pressSlop } from '../../common/press_gesture';
import styles from './reorderable_column.module.css';

export interface ReorderableRow {
  key: string;
  /** The row as it stands in the column. */
  row: ReactNode;
  /** The row while a finger carries it. */
  lifted: ReactNode;
  /** A tap that did not lift the row. */
  onTap?: () => void;
}

interface Drag {
  pointerId: number;
  index: number;
  startY: number;
  dy: number;
  lifted: boolean;
  timer: ReturnType<typeof setTimeout>;
  /** Row boxes measured when the row was lifted: top and height in client pixels. */
  boxes: { top: number; height: number }[];
}

interface Carried {
  index: number;
  dy: number;
  boxes: Drag['boxes'];
}

/** Where the lifted row lands: the number of other rows whose middle lies above its own. */
export function dropIndex(boxes: readonly { top: number; height: number }[], index: number, dy: number): number {
  const lifted = boxes[index];
  if (!lifted) return index;
  const middle = lifted.top + lifted.height / 2 + dy;
  let at = 0;
  boxes.forEach((box, i) => {
    if (i !== index && box.top + box.height / 2 < middle) at++;
  });
  return at;
}

/** How far the row at `i` makes way while the lifted row hovers at `target`. */
function makeWay(boxes: Drag['boxes'], index: number, target: number, i: number): number {
  const room = boxes[index]?.height ?? 0;
  if (index < target && i > index && i <= target) return -room;
  if (index > target && i >= target && i < index) return room;
  return 0;
}

export function ReorderableColumn({
  rows,
  onReorder,
}: {
  rows: readonly ReorderableRow[];
  onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  const drag = useRef<Drag | undefined>(undefined);
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [carried, setCarried] = useState<Carried | undefined>(undefined);
  const tapBlocked = useRef(false);

  // Once a row is lifted the finger moves it, not the list's scroll.
  useEffect(() => {
    if (!carried) return;
    const hold = (e: TouchEvent) => e.preventDefault();
    window.addEventListener('touchmove', hold, { passive: false });
    return () => window.removeEventListener('touchmove', hold);
  }, [carried]);

  useEffect(() => () => clearTimeout(drag.current?.timer), []);

  const end = (drop: boolean) => {
    const d = drag.current;
    if (!d) return;
    drag.current = undefined;
    clearTimeout(d.timer);
    if (!d.lifted) return;
    setCarried(undefined);
    const target = dropIndex(d.boxes, d.index, d.dy);
    if (drop && target !== d.index) onReorder(d.index, target);
  };

  const down = (index: number) => (e: PointerEvent<HTMLDivElement>) => {
    // The row's finger does not drag the sheet down.
    e.stopPropagation();
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    tapBlocked.current = false;
    const target = e.currentTarget;
    const pointerId = e.pointerId;
    const d: Drag = {
      pointerId,
      index,
      startY: e.clientY,
      dy: 0,
      lifted: false,
      boxes: [],
      timer: setTimeout(() => {
        if (drag.current !== d) return;
        d.lifted = true;
        tapBlocked.current = true;
        d.boxes = rowRefs.current.slice(0, rows.length).map((el) => {
          const box = el?.getBoundingClientRect();
          return { top: box?.top ?? 0, height: box?.height ?? 0 };
        });
        try {
          target.setPointerCapture(pointerId);
        } catch {
          // a synthetic pointer cannot be captured
        }
        setCarried({ index, dy: 0, boxes: d.boxes });
      }, longPressMs),
    };
    drag.current = d;
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.dy = e.clientY - d.startY;
    if (d.lifted) setCarried({ index: d.index, dy: d.dy, boxes: d.boxes });
    else if (Math.abs(d.dy) >= pressSlop) end(false);
  };

  const target = carried ? dropIndex(carried.boxes, carried.index, carried.dy) : -1;
  return (
    <div className={styles.column}>
      {rows.map((row, i) => {
        const isCarried = carried?.index === i;
        const shift = carried && !isCarried ? makeWay(carried.boxes, carried.index, target, i) : 0;
        return (
          <div
            key={row.key}
            ref={(el) => void (rowRefs.current[i] = el)}
            className={isCarried ? `${styles.row} ${styles.carried}` : styles.row}
            style={{
              transform: `translateY(${isCarried ? carried.dy : shift}px)`,
              // The carried row keeps its room, so nothing jumps when it changes its look.
              height: isCarried ? carried.boxes[i]?.height : undefined,
            }}
            data-row-key={row.key}
            onPointerDown={down(i)}
            onPointerMove={move}
            onPointerUp={(e) => {
              e.stopPropagation();
              if (drag.current?.pointerId === e.pointerId) end(true);
            }}
            onPointerCancel={(e) => {
              if (drag.current?.pointerId === e.pointerId) end(false);
            }}
            onContextMenu={(e) => e.preventDefault()}
            onClick={() => {
              if (tapBlocked.current) tapBlocked.current = false;
              else row.onTap?.();
            }}
          >
            {isCarried ? row.lifted : row.row}
          </div>
        );
      })}
    </div>
  );
}
