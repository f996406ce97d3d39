/*
 * Checks the closed-form spring step: its damping constant, its settling on a target, and that the
 * result does not depend on how the time is cut into frames.
 */
import { describe, expect, it } from 'vitest';
import { QuickerScrollPhysics, quickerSpringStep, type SpringState } from './quicker_scroll_physics';

describe('QuickerScrollPhysics', () => {
  it('has the damping coefficient of its mass, stiffness and ratio', () => {
    expect(QuickerScrollPhysics.damping).toBeCloseTo(17.0411, 4);
  });

  it('settles on the target from rest without overshooting, whatever the frame length', () => {
    for (const dt of [1 / 120, 1 / 60, 1 / 20, 0.5]) {
      let s: SpringState = { position: 0, velocity: 0 };
      const seen: number[] = [];
      // With dt = 0.5 the loop body runs once, so that case checks a single half-second step on
      // its own.
      for (let t = 0; t < 0.5; t += dt) {
        s = quickerSpringStep(s, 100, dt);
        seen.push(s.position);
      }
      expect(Math.max(...seen)).toBeLessThanOrEqual(100);
      expect(seen.every((p, i) => i === 0 || p >= seen[i - 1]!)).toBe(true);
      expect(s.position).toBeGreaterThan(99);
    }
  });

  it('gives the same motion in one step as in many', () => {
    // Starting away from the target and already moving gives both exponential terms a share in the
    // result.
    const start = { position: 300, velocity: -2000 };
    let many: SpringState = start;
    for (let i = 0; i < 10; i++) many = quickerSpringStep(many, 0, 0.01);
    const one = quickerSpringStep(start, 0, 0.1);
    expect(one.position).toBeCloseTo(many.position, 6);
    expect(one.velocity).toBeCloseTo(many.velocity, 4);
  });
});
