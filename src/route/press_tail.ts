// A route opened by a long press or a press-and-hold must not take the click
// that the same finger produces when it lifts: on a touch screen that click
// lands on the new route's barrier and would close it at once.
let presses = 0;

if (typeof window !== 'undefined') {
  const pressed = () => presses++;
  window.addEventListener('pointerdown', pressed, { capture: true, passive: true });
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
