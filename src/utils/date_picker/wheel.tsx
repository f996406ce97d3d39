// One wheel of a picker: CSS scroll-snap over a window of indexes around where
// it stands. The window ends where the model gives no text and otherwise
// reaches `reach` rows each way; when the wheel comes to rest it is moved to
// centre on the chosen row again, so a wheel without an end turns on for ever.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './wheel.module.css';

export const itemExtent = 36;
const reach = 30;

interface RowWindow {
  /** The index of the first row. */
  lo: number;
  texts: string[];
}

function windowAround(textAt: (i: number) => string | undefined, index: number): RowWindow {
  let lo = index;
  while (lo > index - reach && textAt(lo - 1) !== undefined) lo--;
  const texts: string[] = [];
  for (let i = lo; i <= index + reach; i++) {
    const text = textAt(i);
    if (text === undefined) break;
    texts.push(text);
  }
  return { lo, texts };
}

export function Wheel({
  textAt,
  index,
  onSelected,
  onRest,
  itemStyle,
  testId,
}: {
  textAt: (i: number) => string | undefined;
  /** Where the wheel stands when it is built. */
  index: number;
  /** Every change of the chosen row while the wheel turns. */
  onSelected: (index: number) => void;
  /** The wheel came to rest after a finger turned it. */
  onRest?: () => void;
  itemStyle: CSSProperties;
  testId: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState(() => windowAround(textAt, index));
  const [chosen, setChosen] = useState(index);
  const chosenRef = useRef(index);
  // Only a finger's turn counts as coming to rest: our own scrolling ends with scrollend too.
  const turned = useRef(false);
  const latest = useRef({ rows, textAt, onSelected, onRest });
  useLayoutEffect(() => {
    latest.current = { rows, textAt, onSelected, onRest };
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = (chosenRef.current - rows.lo) * itemExtent;
  }, [rows]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      const { rows: win } = latest.current;
      if (win.texts.length === 0) return;
      const at = win.lo + Math.round(el.scrollTop / itemExtent);
      const next = Math.min(Math.max(at, win.lo), win.lo + win.texts.length - 1);
      if (next === chosenRef.current) return;
      chosenRef.current = next;
      setChosen(next);
      latest.current.onSelected(next);
    };
    const onScrollEnd = () => {
      if (!turned.current) return;
      turned.current = false;
      const { rows: win, textAt: at, onRest: rest } = latest.current;
      const moved = windowAround(at, chosenRef.current);
      if (moved.lo !== win.lo || moved.texts.length !== win.texts.length) setRows(moved);
      rest?.();
    };
    const onTurn = () => (turned.current = true);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchstart', onTurn, { passive: true });
    el.addEventListener('pointerdown', onTurn);
    el.addEventListener('wheel', onTurn, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchstart', onTurn);
      el.removeEventListener('pointerdown', onTurn);
      el.removeEventListener('wheel', onTurn);
    };
  }, []);

  // Room above the first row and below the last, so each can stand in the centre.
  const gap = `calc(50% - ${itemExtent / 2}px)`;
  return (
    <div className={styles.box}>
      <div ref={scroller} className={styles.scroller} role="listbox" data-testid={testId}>
        <div style={{ height: gap }} />
        {rows.texts.map((text, i) => (
          <div
            key={rows.lo + i}
            role="option"
            aria-selected={rows.lo + i === chosen}
            className={styles.row}
            style={itemStyle}
          >
            {text}
          </div>
        ))}
        <div style={{ height: gap }} />
      </div>
      <div className={styles.band} />
    </div>
  );
}
