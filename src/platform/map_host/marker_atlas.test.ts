/*
 * Places pictures in an `AtlasLayout` and checks the slots against the reported size: no overlaps,
 * nothing outside, and a refusal when full.
 */
import { describe, expect, it } from 'vitest';
import { AtlasLayout, type AtlasSlot } from './marker_atlas';

/** Whether two pictures, each with its clear pixel round it, share a texture pixel. */
const overlap = (a: AtlasSlot, b: AtlasSlot) =>
  a.x - 1 < b.x + b.width + 1 &&
  b.x - 1 < a.x + a.width + 1 &&
  a.y - 1 < b.y + b.height + 1 &&
  b.y - 1 < a.y + a.height + 1;

describe('the marker picture texture', () => {
  it('gives every picture a place of its own inside the texture, with a clear pixel round it', () => {
    const layout = new AtlasLayout();
    const sizes = [[48, 48], [48, 48], [40, 60], [2000, 10], [1, 1], [300, 120], ...Array(200).fill([24, 24])];
    const slots = sizes.map(([w, h]) => layout.place(w!, h!)!);
    const { width, height } = layout.size();
    // The 2000 pixel picture plus a clear pixel on either side widens the texture past its initial
    // 1024.
    expect(width).toBe(2002);
    expect(Math.log2(height) % 1).toBe(0);
    slots.forEach((s, i) => {
      expect([s.width, s.height]).toEqual(sizes[i]);
      expect(s.x).toBeGreaterThanOrEqual(1);
      expect(s.y).toBeGreaterThanOrEqual(1);
      expect(s.x + s.width + 1).toBeLessThanOrEqual(width);
      expect(s.y + s.height + 1).toBeLessThanOrEqual(height);
      for (const other of slots.slice(i + 1)) expect(overlap(s, other)).toBe(false);
    });
  });

  it('refuses a picture once the rows are used up, and still fits one on a row with room', () => {
    const layout = new AtlasLayout();
    // Two 1002 pixel widths don't fit in 1024, so each picture opens a row of 102: 40 rows use
    // 4080 of 4096.
    for (let i = 0; i < 40; i++) expect(layout.place(1000, 100)).toBeDefined();
    expect(layout.place(1000, 100)).toBeUndefined();
    expect(layout.size().height).toBe(4096);
    // Needs no new row: 1002 + 22 exactly fills the 1024 of the first one.
    expect(layout.place(20, 100)).toBeDefined();
  });
});
