// Renders packaged pictures from SVG in Debian's Chromium (the browser the
// tests use) into public/images/, for the scripts that draw them.
import { writeFileSync } from 'node:fs';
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

export async function drawSvgPictures(pictures: Record<string, SvgPicture>): Promise<void> {
  const executablePath = config.projects?.find((p) => p.name === 'phone')?.use?.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const [name, { width, height, viewBox, body }] of Object.entries(pictures)) {
      await page.setViewportSize({ width, height });
      const box = viewBox ?? `0 0 ${width} ${height}`;
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${body}</svg>`;
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(new URL(`../public/images/${name}`, import.meta.url), png);
      console.log('drew', name);
    }
  } finally {
    await browser.close();
  }
}
