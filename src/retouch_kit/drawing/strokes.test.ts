/*
 * Checks the stroke history as plain data, with no canvas. A table of stroke, undo and redo steps
 * is played on a new history, then compared by which strokes remain and how many can be redone.
 * The last test drives a single stroke by hand to see which points are taken and when redo is
 * emptied.
 */
import { describe, expect, it } from 'vitest';
import { DrawingHistory, type Point } from './strokes';

type Step = 'stroke' | 'undo' | 'redo';

function run(steps: Step[]): DrawingHistory {
  const h = new DrawingHistory();
  let n = 0;
  for (const step of steps) {
    if (step === 'stroke') {
      // The nth stroke starts at x = n * 10, so its first x tells which stroke it is; its second
      // point is 20 away, well over `minDistance`.
      n++;
      h.start([n * 10, 0]);
      h.extend([n * 10, 20]);
      h.finish();
    } else if (step === 'undo') h.undo();
    else h.redo();
  }
  return h;
}

describe('undo and redo on the drawing page', () => {
  it.each<[string, Step[], number[], number]>([
    ['undo twice, redo once: one stroke back, one left to redo', ['stroke', 'stroke', 'undo', 'undo', 'redo'], [10], 1],
    ['a new stroke empties redo', ['stroke', 'stroke', 'undo', 'undo', 'redo', 'stroke'], [10, 30], 0],
    ['undo with no stroke does nothing', ['undo', 'stroke', 'undo', 'undo'], [], 1],
    ['redo brings strokes back newest first', ['stroke', 'stroke', 'undo', 'undo', 'redo', 'redo'], [10, 20], 0],
    ['redo with nothing to redo does nothing', ['stroke', 'redo'], [10], 0],
  ])('%s', (_, steps, xs, redoLeft) => {
    const h = run(steps);
    expect(h.strokes.map((s) => s[0]![0])).toEqual(xs);
    expect(h.redoStack).toHaveLength(redoLeft);
  });

  it('takes a point only after the finger has moved 3, and a stroke under the finger keeps redo', () => {
    const h = run(['stroke', 'undo']);
    h.start([0, 0]);
    const taken = (
      [
        [1, 1],
        [2, 2.5],
        [3, 3],
        [3, 5],
      ] as Point[]
    ).map((p) => h.extend(p));
    // Distances count from the last point taken, not the last one offered: 1.41 is refused, 3.20
    // taken, then 1.12 and 2.69, both from [2, 2.5], are refused.
    expect(taken).toEqual([false, true, false, false]);
    expect(h.redoStack).toHaveLength(1);
    h.finish();
    expect(h.redoStack).toHaveLength(0);
    expect(h.strokes[0]).toEqual([
      [0, 0],
      [2, 2.5],
    ]);
  });
});
