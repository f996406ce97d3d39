// Clicks a route must not take because they belong to a press that was meant
// for another one. A route opened by a long press or a press-and-hold must not
// take the click the same finger produces when it lifts: on a touch screen that
// click lands on the new route's barrier and would close it at once. And a page
// uncovered by a tap that closed the route above it must not take the second
// tap of a quick double tap, which was aimed at the closed route.
let presses = 0;

/** A pointer press: its number among the pointer presses, when and where it began. */
export interface PointerPress {
  readonly n: number;
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

let lastPress: PointerPress | undefined;

// A double tap: the second press within a phone's double-tap time of the first,
// and within about a finger's width of it, so a quick tap on a neighbouring
// button is still a tap of its own.
export const doubleTapMs = 300;
export const doubleTapSlop = 40;

if (typeof window !== 'undefined') {
  const pressed = () => presses++;
  window.addEventListener(
    'pointerdown',
    (e) => {
      pressed();
      lastPress = { n: (lastPress?.n ?? 0) + 1, at: e.timeStamp, x: e.clientX, y: e.clientY };
    },
    { capture: true, passive: true },
  );
  window.addEventListener('touchstart', pressed, { capture: true, passive: true });
}

/** Taken when a route opens, to tell later presses from earlier ones. */
export function pressMark(): number {
  return presses;
}

/**
 * Whether a click on a route opened at `mark` is the tail of a press that
 * began before it opened. Clicks without a pointer (keys, scripts) never are.
 */
export function isPressTail(click: { detail: number }, mark: number): boolean {
  return click.detail > 0 && presses === mark;
}

/** The latest pointer press; taken when a page is uncovered, as the press that closed what covered it. */
export function latestPress(): PointerPress | undefined {
  return lastPress;
}

/** Whether the press under way is the very next one after `first`, and soon enough and near enough to double it. */
export function isSecondTap(first: PointerPress | undefined): boolean {
  const now = lastPress;
  if (!first || !now || now.n !== first.n + 1) return false;
  return now.at - first.at <= doubleTapMs && Math.hypot(now.x - first.x, now.y - first.y) <= doubleTapSlop;
}
