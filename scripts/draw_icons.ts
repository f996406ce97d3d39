// Draws packaged pictures from SVG bodies on a 24-unit grid, in Debian's
// Chromium, into public/images/: the drawing scripts' one renderer.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import config from '../playwright.config.ts';

/** `drawings` maps a file name under public/images/ to the SVG inside a 24 x 24 view box; each comes out `px` square. */
export async function drawIcons(drawings: Record<string, string>, px: number): Promise<void> {
  const executablePath = config.projects?.find((p) => p.name === 'phone')?.use?.launchOptions?.executablePath;
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: px, height: px } });
    for (const [name, body] of Object.entries(drawings)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(new URL(`../public/images/${name}`, import.meta.url), png);
      console.log('drew', name);
    }
  } finally {
    await browser.close();
  }
}
