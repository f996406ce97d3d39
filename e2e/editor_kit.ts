// The poster editor as a user reaches it, and what its canvas shows: layer
// boxes, the records' looks as the views draw them, and fingers on it.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { openTemplates, templatePage } from './publish_kit';
import { touch } from './touch';

export interface Point {
  x: number;
  y: number;
}

export const editor = (page: Page): Locator => page.getByTestId('image-editor');
export const canvas = (page: Page): Locator => page.getByTestId('editor-canvas');
export const layerViews = (page: Page): Locator => canvas(page).locator('[data-layer-index]');
export const layerOfKind = (page: Page, kind: string): Locator => canvas(page).locator(`[data-kind="${kind}"]`);
export const textLayer = (page: Page, text: string): Locator =>
  layerOfKind(page, 'TextLayerData').filter({ hasText: text });
export const toolButtons = (page: Page): Locator => editor(page).locator('button:has(span)');

/** "+", "模板", then "使用" on the named template; resolves once its texts lie on the canvas. */
export async function openTemplate(page: Page, control: ControlClient, name: string, texts: number): Promise<void> {
  await openTemplates(page, control);
  const card = templatePage(page)
    .getByTestId('template-card')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
  await card.getByRole('button', { name: '使用' }).tap();
  await expect(editor(page)).toBeVisible();
  await expect(layerOfKind(page, 'TextLayerData')).toHaveCount(texts);
  // The page slides in; touches wait until it stands still.
  await expect.poll(async () => (await editor(page).boundingBox())?.x).toBe(0);
}

export async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the screen');
  return box;
}

/** What a view shows of its record: font size, turn and the picture's matrix. */
export async function looks(target: Locator): Promise<{ fontSize: number; rotation: number; transform: string }> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    const m = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
    return { fontSize: parseFloat(style.fontSize), rotation: Math.atan2(m.b, m.a), transform: style.transform };
  });
}

export const centre = (b: { x: number; y: number; width: number; height: number }): Point => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

// Chromium hands pointer moves to the page once a frame, so fingers that move
// faster would be merged into fewer updates.
const frameGap = 40;

/** Fingers down at `starts`, then through each step of `steps` (one array of points per step), then up. */
export async function fingers(page: Page, starts: Point[], steps: Point[][]): Promise<void> {
  await touch(page, 'touchStart', starts);
  for (const points of steps) {
    await page.waitForTimeout(frameGap);
    await touch(page, 'touchMove', points);
  }
  await page.waitForTimeout(frameGap);
  await touch(page, 'touchEnd', []);
  await page.waitForTimeout(frameGap);
}

/** Two fingers: the first stays at `pivot`, the second goes through `path`. */
export function pivotSteps(pivot: Point, path: Point[]): Point[][] {
  return path.map((p) => [pivot, p]);
}

/** Taps "替换" and hands the file chooser `file`. */
export async function replaceWith(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: '替换' }).tap();
  await (await chooser).setFiles(file);
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Rgb = [number, number, number];

/** The mean colour of each rectangle of a picture (an address or a data address), in its own pixels. */
export async function meanColours(
  page: Page,
  src: string,
  rects: Rect[],
): Promise<{ size: [number, number]; means: Rgb[] }> {
  return page.evaluate(
    async ({ src, rects }) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const means = rects.map((r) => {
        const { data } = ctx.getImageData(Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height));
        const sum = [0, 0, 0];
        for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
        const n = data.length / 4;
        return sum.map((v) => v / n) as [number, number, number];
      });
      return { size: [bitmap.width, bitmap.height] as [number, number], means };
    },
    { src, rects },
  );
}

/** The editor harness with `query`; `before` runs on the harness page before "打开编辑器". */
export async function openEditorHarness(page: Page, query: string, before?: () => Promise<void>): Promise<void> {
  await page.goto(`/?harness=editor&${query}`);
  await before?.();
  await page.getByRole('button', { name: '打开编辑器' }).tap();
}

/** A picture an <img> shows: its format, pixel size and, optionally, mean colours at fractions of it. */
export async function shownPicture(
  page: Page,
  img: Locator,
  at: [number, number][] = [],
): Promise<{ kind: string; size: [number, number]; means: Rgb[] }> {
  const src = (await img.getAttribute('src'))!;
  const kind = await page.evaluate(async (src) => {
    const b = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return b[0] === 0xff && b[1] === 0xd8 ? 'jpeg' : b[0] === 0x89 ? 'png' : 'other';
  }, src);
  const { size } = await meanColours(page, src, []);
  const rects = at.map(([fx, fy]) => ({ x: size[0] * fx - 4, y: size[1] * fy - 4, width: 8, height: 8 }));
  return { kind, size, means: (await meanColours(page, src, rects)).means };
}

/** Whether each colour is within `tolerance` of its counterpart on every channel. */
export const coloursNear = (a: readonly number[][], b: readonly number[][], tolerance: number): boolean =>
  a.length === b.length && a.every((rgb, i) => rgb.every((v, ch) => Math.abs(v - b[i]![ch]!) < tolerance));

/** The view's colours at these points of the canvas (fractions of its box), as the screen shows them. */
export async function viewColours(page: Page, at: [number, number][]) {
  const c = await boxOf(canvas(page));
  const shot = `data:image/png;base64,${(await page.screenshot()).toString('base64')}`;
  const rects: Rect[] = at.map(([fx, fy]) => ({
    x: (c.x + c.width * fx) * 2 - 4,
    y: (c.y + c.height * fy) * 2 - 4,
    width: 8,
    height: 8,
  }));
  return (await meanColours(page, shot, rects)).means;
}
