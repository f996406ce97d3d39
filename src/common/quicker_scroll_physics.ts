// The springier settle of the activity and prize-draw preview pagers. The web
// has no physics object to subclass, so pagers take the spring and step it.

const mass = 0.2;
const stiffness = 300;
const dampingRatio = 1.1;

export const QuickerScrollPhysics = {
  mass,
  stiffness,
  dampingRatio,
  /** 2 x ratio x sqrt(mass x stiffness), about 17.0411. */
  damping: 2 * dampingRatio * Math.sqrt(mass * stiffness),
} as const;

export interface SpringState {
  position: number;
  velocity: number;
}

// The two roots of m r^2 + c r + k = 0; real and distinct since the ratio is above 1.
const { damping } = QuickerScrollPhysics;
const root = Math.sqrt(damping * damping - 4 * mass * stiffness);
const r1 = (-damping + root) / (2 * mass);
const r2 = (-damping - root) / (2 * mass);

/**
 * The spring pulling `state` towards `target` after `dt` seconds. Exact, not
 * integrated, so a long frame cannot make it overshoot or blow up.
 */
export function quickerSpringStep(state: SpringState, target: number, dt: number): SpringState {
  const x0 = state.position - target;
  const b = (state.velocity - r1 * x0) / (r2 - r1);
  const a = x0 - b;
  const e1 = Math.exp(r1 * dt);
  const e2 = Math.exp(r2 * dt);
  return { position: target + a * e1 + b * e2, velocity: a * r1 * e1 + b * r2 * e2 };
}
