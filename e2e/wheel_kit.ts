// Turning a picker's wheel with a finger, as the wheel pickers' tests do.
import { expect, type Locator, type Page } from '@playwright/test';
import { swipe } from './touch';

const rowHeight = 36;

/** Turns a wheel by about `rows` rows (positive: to later rows); the finger may leave the wheel on its way. */
export async function turnWheel(page: Page, w: Locator, rows: number): Promise<void> {
  const box = (await w.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = rows > 0 ? box.y + box.height - 10 : box.y + 10;
  // Held before the lift, so nothing flings.
  await swipe(page, { x, y: from }, { x, y: from - rows * rowHeight }, 12, 150);
  // As a person would, the next turn waits until the wheel has snapped and come to rest.
  const still = () =>
    w.evaluate(
      (el) =>
        new Promise<boolean>((r) => {
          const top = el.scrollTop;
          setTimeout(() => r(el.scrollTop === top), 200);
        }),
    );
  await expect.poll(still).toBe(true);
}
