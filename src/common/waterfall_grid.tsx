// Two columns of cards, each card put into the column that is shorter so far.
// The heights are the cards' own estimates, known before any picture loads,
// so a card never changes column and nothing jumps as pictures arrive.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './waterfall_grid.module.css';

/** Item indexes per column, each item into the column whose estimated height is smaller (the left on a tie). */
export function splitColumns(heights: readonly number[], gap: number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const sums = [0, 0];
  heights.forEach((height, i) => {
    const col = sums[1]! < sums[0]! ? 1 : 0;
    columns[col].push(i);
    sums[col]! += height + gap;
  });
  return columns;
}

export function WaterfallGrid<T>({
  items,
  keyOf,
  heightOf,
  render,
  gap,
  rowGap = gap,
}: {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  /** The card's height in a column of the given width. */
  heightOf: (item: T, columnWidth: number) => number;
  render: (item: T, columnWidth: number) => ReactNode;
  /** Between the columns, and between cards unless `rowGap` says otherwise. */
  gap: number;
  rowGap?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const column = Math.max(0, (width - gap) / 2);
  const split = splitColumns(
    items.map((item) => heightOf(item, column)),
    rowGap,
  );
  return (
    <div ref={box} className={styles.grid} style={{ gap }} data-testid="waterfall-grid">
      {width > 0 &&
        split.map((indexes, c) => (
          <div key={c} className={styles.column} style={{ width: column, gap: rowGap }}>
            {indexes.map((i) => (
              <div key={keyOf(items[i]!)}>{render(items[i]!, column)}</div>
            ))}
          </div>
        ))}
    </div>
  );
}
