// Renders pictures from SVG in Debian's Chromium (the browser the tests use)
// into public/images/ (or another folder of the project), for the scripts that draw them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import config from '../playwright.config.ts';

export interface SvgPicture {
  /** The PNG's size in pixels. */
  width: number;
  height: number;
  /** The drawing's coordinates; the PNG's own size when absent. */
  viewBox?: string;
  body: string;
}

/** `folder`: where the PNGs go, relative to the project's root. */
export async function drawSvgPictures(pictures: Record<string, SvgPicture>, folder = 'public/images'): Promise<void> {
  const executablePath = config.projects?.find((p) => p.name === 'phone')?.use?.launchOptions?.executablePath;
  const target = new URL(`../${folder}/`, import.meta.url);
  mkdirSync(target, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const [name, { width, height, viewBox, body }] of Object.entries(pictures)) {
      await page.setViewportSize({ width, height });
      const box = viewBox ?? `0 0 ${width} ${height}`;
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${body}</svg>`;
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(new URL(name, target), png);
      console.log('drew', name);
    }
  } finally {
    await browser.close();
  }
}
