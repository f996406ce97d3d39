// The editor's tools on the harness: from the tap on "滤镜" to the frame that
// holds all 43 previews of a 750 x 1334 picture; and the longest task of the
// main thread from the crop's check icon until a 4032 x 3024 JPEG, cut on its
// worker, is the editor's picture.
import type { Page } from '@playwright/test';
import type { Measurement } from '../measurement.ts';
import { longestTaskBetween, startTrace } from '../task_trace.ts';

const previews = 'filter: "滤镜" to 43 previews drawn, 750 x 1334';
const crop = 'crop of a 4032 x 3024 JPEG: longest main-thread task';

async function openEditor(page: Page, query: string): Promise<void> {
  await page.goto(`/?harness=editor&tools=all&${query}`);
  await page.getByRole('button', { name: '打开编辑器' }).tap();
  await page.getByTestId('editor-canvas').locator('img').waitFor({ timeout: 30000 });
  // The page slid in and settled, as a user's tap comes.
  await page.waitForTimeout(1000);
}

/** Marks `name` in the first frame where `selector` matches `count` elements (or, with count 0, none). */
function markWhen(page: Page, name: string, selector: string, count: number): Promise<void> {
  return page.evaluate(
    `new Promise((resolve) => {
      const look = () => {
        if (document.querySelectorAll(${JSON.stringify(selector)}).length === ${count}) {
          performance.mark(${JSON.stringify(name)});
          resolve();
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`,
  );
}

async function previewsDrawn(page: Page): Promise<number> {
  await openEditor(page, 'w=750&h=1334');
  const drawn = markWhen(page, 'bench_previews', '[data-testid="image-filters"] button[aria-pressed] canvas', 43);
  await page.evaluate(() => performance.mark('bench_filter_tap'));
  await page.getByTestId('image-editor').getByRole('button', { name: '滤镜' }).tap();
  await drawn;
  return page.evaluate(() => {
    const [tap] = performance.getEntriesByName('bench_filter_tap');
    const [done] = performance.getEntriesByName('bench_previews');
    return done!.startTime - tap!.startTime;
  });
}

async function cropTask(page: Page): Promise<number> {
  await openEditor(page, 'w=4032&h=3024&jpeg=1');
  await page.getByTestId('image-editor').getByRole('button', { name: '裁剪' }).tap();
  const cropper = page.getByTestId('image-cropper');
  await cropper.locator('.cropper-crop-box').waitFor({ timeout: 30000 });
  await cropper.getByRole('button', { name: '1:1', exact: true }).tap();
  await page.waitForTimeout(1000);
  await startTrace(page);
  const done = markWhen(page, 'bench_crop_done', '[data-testid="image-cropper"]', 0);
  await page.evaluate(() => performance.mark('bench_crop_tap'));
  await cropper.getByRole('button', { name: '完成' }).tap();
  await done;
  // The editor shows the cut picture once its base picture has loaded it.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="editor-canvas"] img');
    return img !== null && img.complete && img.naturalWidth === img.naturalHeight;
  });
  await page.evaluate(() => performance.mark('bench_crop_shown'));
  return longestTaskBetween(page, 'bench_crop_tap', 'bench_crop_shown');
}

const measurement: Measurement = {
  title: 'editor tools',
  figures: [
    { name: previews, unit: 'ms' },
    { name: crop, unit: 'ms', target: { text: '<= 50 ms', max: 50 } },
  ],
  async run({ page }) {
    return { [previews]: await previewsDrawn(page), [crop]: await cropTask(page) };
  },
};

export default measurement;
