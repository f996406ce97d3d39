/*
 * Drives GestureTracker with hand-made pointer and wheel calls and checks what its handlers are
 * told. The tracker gets a function that returns handlers for a target, and most tests use a
 * recorder that keeps scale updates apart from the other calls. Time is faked, so the wait for a
 * second tap and the rest of the wheel pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleTapMs, GestureTracker, type GestureHandlers, type ScaleUpdate } from './gestures';

/**
 * Collects calls in two lists, so that the order of starts, ends and taps can be compared without
 * the many updates between them. It has no double-tap handler, which makes the tracker report taps
 * at once.
 */
function record() {
  const events: string[] = [];
  const updates: ScaleUpdate[] = [];
  const handlers: GestureHandlers = {
    onScaleStart: (n) => events.push(`start ${n}`),
    onScaleUpdate: (u) => updates.push(u),
    onScaleEnd: () => events.push('end'),
    onTap: () => events.push('tap'),
  };
  return { events, updates, handlers };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the gesture tracker', () => {
  it('reports a one-finger drag as focal movements that add up to the whole drag, slop included', () => {
    const r = record();
    const t = new GestureTracker(() => r.handlers);
    t.down(1, { x: 100, y: 100 }, 'canvas', 'touch');
    // Twelve moves end at (160, 130), so the deltas must add up to (60, 30). A tracker that
    // swallowed the first few pixels while deciding on a drag would come out short.
    for (let x = 105; x <= 160; x += 5) t.move(1, { x, y: 100 + (x - 100) / 2 });
    t.up(1);
    const total = r.updates.reduce((s, u) => ({ dx: s.dx + u.focalDelta.dx, dy: s.dy + u.focalDelta.dy }), {
      dx: 0,
      dy: 0,
    });
    expect(total).toEqual({ dx: 60, dy: 30 });
    expect(r.updates.every((u) => u.pointerCount === 1)).toBe(true);
    expect(r.events).toEqual(['start 1', 'end']);
  });

  it('measures a pinch and a turn from where the two fingers were', () => {
    const r = record();
    const t = new GestureTracker(() => r.handlers);
    t.down(1, { x: 100, y: 200 }, 'canvas', 'touch');
    t.down(2, { x: 200, y: 200 }, 'canvas', 'touch');
    // The distance between the fingers grows from 100 to 150, all of it horizontal, so both scales
    // are 1.5.
    t.move(2, { x: 250, y: 200 });
    const spread = r.updates.at(-1)!;
    expect(spread.pointerCount).toBe(2);
    expect(spread.scale).toBeCloseTo(1.5);
    expect(spread.horizontalScale).toBeCloseTo(1.5);
    // The second finger goes from right of the first to straight below it. With y pointing down,
    // that quarter turn counts as positive.
    t.move(2, { x: 100, y: 300 });
    expect(r.updates.at(-1)!.rotation).toBeCloseTo(Math.PI / 2);
  });

  it('starts its measures again when a finger comes or goes', () => {
    const r = record();
    const t = new GestureTracker(() => r.handlers);
    t.down(1, { x: 0, y: 0 }, 'canvas', 'touch');
    t.down(2, { x: 100, y: 0 }, 'canvas', 'touch');
    t.move(2, { x: 200, y: 0 });
    // A third finger ends the two-finger gesture, and a new one starts with three.
    t.down(3, { x: 50, y: 50 }, 'canvas', 'touch');
    t.move(3, { x: 50, y: 60 });
    expect(r.updates.at(-1)!.pointerCount).toBe(3);
    t.up(3);
    t.move(2, { x: 210, y: 0 });
    // The fingers were 200 apart when the third one left, so 210 gives 1.05; measuring from the
    // first distance of 100 would give 2.1.
    expect(r.updates.at(-1)!.scale).toBeCloseTo(210 / 200);
    expect(r.events).toEqual(['start 2', 'end', 'start 3', 'end', 'start 2']);
  });

  it('keeps every finger of a gesture on the target of the first', () => {
    const seen: string[] = [];
    const t = new GestureTracker<string>((target) => ({ onScaleStart: () => seen.push(target) }));
    t.down(1, { x: 0, y: 0 }, 'text', 'touch');
    // This finger lands on another target, yet the handlers asked for must still be those of the
    // text.
    t.down(2, { x: 300, y: 0 }, 'canvas', 'touch');
    t.move(2, { x: 320, y: 0 });
    expect(seen).toEqual(['text']);
  });

  it('tells a tap at once when no double tap is wanted, and waits for one when it is', () => {
    const r = record();
    const t = new GestureTracker(() => r.handlers);
    t.down(1, { x: 10, y: 10 }, 'a', 'touch');
    // A shift of about 5.4 pixels still counts as a tap.
    t.move(1, { x: 15, y: 12 });
    t.up(1);
    expect(r.events).toEqual(['tap']);

    const double = vi.fn();
    const tap = vi.fn();
    const d = new GestureTracker(() => ({ onTap: tap, onDoubleTap: double }));
    d.down(1, { x: 10, y: 10 }, 'a', 'touch');
    d.up(1);
    d.down(1, { x: 12, y: 10 }, 'a', 'touch');
    d.up(1);
    expect(double).toHaveBeenCalledTimes(1);
    // The third tap has no partner, so it stays undecided until doubleTapMs has passed.
    d.down(1, { x: 10, y: 10 }, 'a', 'touch');
    d.up(1);
    expect(tap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(doubleTapMs);
    // Exactly one call also shows that the two taps of the double tap were not reported as single
    // ones.
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('takes no drag for a tap, nor a tap for a drag or a two-finger touch', () => {
    const r = record();
    const t = new GestureTracker(() => r.handlers);
    t.down(1, { x: 0, y: 0 }, 'a', 'touch');
    t.move(1, { x: 40, y: 0 });
    t.up(1);
    // Pointer 1 is used again after its release, so nothing of the finished drag may carry over.
    t.down(1, { x: 0, y: 0 }, 'a', 'touch');
    t.down(2, { x: 10, y: 0 }, 'a', 'touch');
    t.up(2);
    t.up(1);
    expect(r.events.filter((e) => e === 'tap')).toEqual([]);
  });

  it('pinches with Ctrl+wheel and turns with Shift+wheel, as one gesture until the wheel rests', () => {
    const r = record();
    const t = new GestureTracker(() => r.handlers);
    t.wheelStep('a', -100, 'pinch');
    t.wheelStep('a', -100, 'pinch');
    // Two steps of -100 add up to a factor of e, so one step multiplies by exp(0.5), and the
    // reported scale covers the whole gesture, not the last step.
    expect(r.updates.at(-1)!.scale).toBeCloseTo(Math.exp(1));
    t.wheelStep('a', 100, 'turn');
    // A step of 100 turns by 0.5 radians.
    expect(r.updates.at(-1)!.rotation).toBeCloseTo(0.5);
    expect(r.updates.every((u) => u.pointerCount === 2)).toBe(true);
    vi.advanceTimersByTime(1000);
    // A single start and end show that the pinch and turn steps joined one gesture, closed by the
    // pause.
    expect(r.events).toEqual(['start 2', 'end']);
  });
});
