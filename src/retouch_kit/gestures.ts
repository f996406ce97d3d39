// One recogniser for the canvas and its layers, over Pointer Events: drags and
// pinches as one scale gesture (its baseline restarting whenever a finger
// comes or goes), taps and double taps. With a mouse, Ctrl+wheel pinches and
// Shift+wheel turns.

export interface Point {
  x: number;
  y: number;
}

/**
 * Mixes two kinds of measure: `focalDelta` is a step to add to the last position, while the scales
 * and `rotation` are totals to apply to the values held at the latest `onScaleStart`.
 */
export interface ScaleUpdate {
  pointerCount: number;
  /** Focal-point movement since the last update, in screen pixels. */
  focalDelta: { dx: number; dy: number };
  /** Since the gesture (or its last change of fingers) began. */
  scale: number;
  horizontalScale: number;
  verticalScale: number;
  /** Radians, turning clockwise on screen. */
  rotation: number;
}

/**
 * A drag or pinch calls start, then updates, then end. A finger joining or leaving midway produces
 * an extra end and start, so a handler must be able to save its starting values again at any
 * `onScaleStart`.
 */
export interface GestureHandlers {
  onScaleStart?(pointerCount: number): void;
  onScaleUpdate?(update: ScaleUpdate): void;
  onScaleEnd?(): void;
  onTap?(): void;
  /** When given, a tap waits to see whether a second one follows. */
  onDoubleTap?(): void;
}

/**
 * Pixels a lone finger may stray from where it went down and still tap. The comparison is strict:
 * a distance of exactly 18 is still a tap.
 */
export const touchSlop = 18;
const mouseSlop = 4;
export const doubleTapMs = 300;
const doubleTapDistance = 100;
const wheelIdleMs = 250;

interface Baseline {
  focal: Point;
  span: number;
  hSpan: number;
  vSpan: number;
  angle: number | undefined;
}

function focalOf(points: Point[]): Point {
  // The fallback to 1 keeps an empty list from dividing by zero; the focal point is then (0, 0).
  const n = points.length || 1;
  return { x: points.reduce((s, p) => s + p.x, 0) / n, y: points.reduce((s, p) => s + p.y, 0) / n };
}

/**
 * Each span is twice the mean distance from the focal point, which for two fingers is the distance
 * between them. Fingers at (0, 0) and (30, 40) have their focal point at (15, 20), so `span` is
 * 50, `hSpan` 30 and `vSpan` 40.
 */
function spansOf(points: Point[], focal: Point): { span: number; hSpan: number; vSpan: number } {
  const n = points.length || 1;
  let span = 0;
  let hSpan = 0;
  let vSpan = 0;
  for (const p of points) {
    span += Math.hypot(p.x - focal.x, p.y - focal.y);
    hSpan += Math.abs(p.x - focal.x);
    vSpan += Math.abs(p.y - focal.y);
  }
  return { span: (2 * span) / n, hSpan: (2 * hSpan) / n, vSpan: (2 * vSpan) / n };
}

/**
 * Measured from the first finger to the second in the order they went down; further fingers don't
 * count. The order holds during moves because setting an existing Map key keeps its place.
 */
function angleOf(points: Point[]): number | undefined {
  const [a, b] = points;
  if (!a || !b) return undefined;
  return Math.atan2(b.y - a.y, b.x - a.x);
}

/**
 * A zero starting span gives 1 instead of a division by zero. That covers a single finger, and
 * `verticalScale` for two fingers that began exactly level.
 */
const ratio = (now: number, start: number): number => (start > 0 ? now / start : 1);

/**
 * Follows the pointers given to it. The owner decides who gets a gesture
 * (`targetOf`) on the first finger; later fingers join that gesture.
 */
export class GestureTracker<T> {
  private pointers = new Map<number, Point>();
  private target: T | undefined;
  private handlers: GestureHandlers | undefined;
  private baseline: Baseline | undefined;
  private lastFocal: Point | undefined;
  private started = false;
  private downAt: Point | undefined;
  private moved = false;
  private slop = touchSlop;
  private everMulti = false;
  /**
   * The first tap of a possible double tap, kept with its own handlers so that it can still be
   * reported after the gesture's fields are cleared.
   */
  private pendingTap:
    { at: Point; timer: ReturnType<typeof setTimeout>; target: T; handlers: GestureHandlers } | undefined;
  private wheel:
    | { target: T; handlers: GestureHandlers; scale: number; rotation: number; timer: ReturnType<typeof setTimeout> }
    | undefined;

  constructor(private readonly handlersOf: (target: T) => GestureHandlers) {}

  get activeTarget(): T | undefined {
    return this.target;
  }

  /**
   * Only the first finger picks the target, the handlers and the slop; for later ones `target` is
   * ignored. `everMulti` stays set until the next first finger, so a touch that ever had two
   * fingers can't end as a tap.
   */
  down(id: number, at: Point, target: T, pointerType: string): void {
    if (this.pointers.size === 0) {
      this.target = target;
      this.handlers = this.handlersOf(target);
      this.downAt = at;
      this.moved = false;
      this.everMulti = false;
      this.slop = pointerType === 'mouse' ? mouseSlop : touchSlop;
    } else {
      this.everMulti = true;
    }
    this.pointers.set(id, at);
    this.rebase();
  }

  move(id: number, at: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (!this.started) {
      const from = this.downAt!;
      const far = Math.hypot(at.x - from.x, at.y - from.y) > this.slop;
      // Returning before `update` leaves `lastFocal` at the starting point, so no movement is
      // lost. A finger down at x 100 that moves to 110 reports nothing; at 120 it passes the slop
      // and the first `focalDelta.dx` is 20. With two fingers down, any move starts the gesture.
      if (!far && this.pointers.size === 1) return;
      this.moved = true;
      this.started = true;
      this.handlers?.onScaleStart?.(this.pointers.size);
    }
    this.update();
  }

  up(id: number, cancelled = false): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      this.rebase();
      return;
    }
    // Copied first because the fields are cleared before the tap is reported, leaving the tracker
    // ready for a new gesture when the handlers run.
    const handlers = this.handlers;
    const target = this.target;
    const at = this.downAt;
    const wasTap = !this.moved && !this.everMulti && !cancelled;
    if (this.started) handlers?.onScaleEnd?.();
    this.started = false;
    this.baseline = undefined;
    this.target = undefined;
    this.handlers = undefined;
    if (wasTap && handlers && at && target !== undefined) this.tapped(target, handlers, at);
  }

  /** A wheel step over `target`: a pinch with Ctrl, a turn with Shift. */
  wheelStep(target: T, delta: number, kind: 'pinch' | 'turn'): void {
    if (this.wheel && this.wheel.target !== target) this.endWheel();
    if (!this.wheel) {
      const handlers = this.handlersOf(target);
      // The empty timer only fills the field; it is cleared a few lines below and replaced by the
      // real idle timer.
      this.wheel = { target, handlers, scale: 1, rotation: 0, timer: setTimeout(() => {}, 0) };
      handlers.onScaleStart?.(2);
    }
    const wheel = this.wheel;
    clearTimeout(wheel.timer);
    // The exponential makes steps multiply evenly: a delta of -100 enlarges by about 1.65, and
    // +100 afterwards returns to the same scale. For a turn, 100 adds half a radian.
    if (kind === 'pinch') wheel.scale *= Math.exp(-delta / 200);
    else wheel.rotation += delta / 200;
    wheel.handlers.onScaleUpdate?.({
      pointerCount: 2,
      focalDelta: { dx: 0, dy: 0 },
      scale: wheel.scale,
      horizontalScale: wheel.scale,
      verticalScale: wheel.scale,
      rotation: wheel.rotation,
    });
    // A wheel has no release event, so 250 ms without a step ends the gesture.
    wheel.timer = setTimeout(() => this.endWheel(), wheelIdleMs);
  }

  private endWheel(): void {
    const wheel = this.wheel;
    if (!wheel) return;
    clearTimeout(wheel.timer);
    this.wheel = undefined;
    wheel.handlers.onScaleEnd?.();
  }

  /**
   * Settles a waiting tap first. A second tap on the same target within 100 pixels becomes a
   * double tap; otherwise the waiting one is reported as a single tap and the new one is handled
   * afresh.
   */
  private tapped(target: T, handlers: GestureHandlers, at: Point): void {
    const pending = this.pendingTap;
    if (pending) {
      clearTimeout(pending.timer);
      this.pendingTap = undefined;
      const near = Math.hypot(at.x - pending.at.x, at.y - pending.at.y) <= doubleTapDistance;
      if (pending.target === target && near) {
        handlers.onDoubleTap?.();
        return;
      }
      pending.handlers.onTap?.();
    }
    if (!handlers.onDoubleTap) {
      handlers.onTap?.();
      return;
    }
    const timer = setTimeout(() => {
      this.pendingTap = undefined;
      handlers.onTap?.();
    }, doubleTapMs);
    this.pendingTap = { at, timer, target, handlers };
  }

  // A change of fingers starts the measures again from where the fingers are.
  private rebase(): void {
    const points = [...this.pointers.values()];
    const focal = focalOf(points);
    const spans = spansOf(points, focal);
    this.baseline = { focal, ...spans, angle: angleOf(points) };
    // Lifting one of two fingers moves the focal point at once; resetting it here keeps that jump
    // out of the next `focalDelta`.
    this.lastFocal = focal;
    if (this.started) {
      this.handlers?.onScaleEnd?.();
      this.handlers?.onScaleStart?.(this.pointers.size);
    }
  }

  private update(): void {
    const base = this.baseline;
    const last = this.lastFocal;
    if (!base || !last) return;
    const points = [...this.pointers.values()];
    const focal = focalOf(points);
    const spans = spansOf(points, focal);
    const angle = angleOf(points);
    this.lastFocal = focal;
    this.handlers?.onScaleUpdate?.({
      pointerCount: points.length,
      focalDelta: { dx: focal.x - last.x, dy: focal.y - last.y },
      scale: ratio(spans.span, base.span),
      horizontalScale: ratio(spans.hSpan, base.hSpan),
      verticalScale: ratio(spans.vSpan, base.vSpan),
      rotation: angle !== undefined && base.angle !== undefined ? angle - base.angle : 0,
    });
  }
}
