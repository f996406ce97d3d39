// Draws the prize-draw viewer's packaged pictures from the SVG below, in
// Debian's Chromium, into public/images/. Run it again after changing a drawing:
// npx tsx scripts/draw_lottery_icons.ts
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import config from '../playwright.config.ts';

const px = 88;

const drawings: Record<string, string> = {
  // The share button's arrow, white like the heart beside the pager's cards.
  'activity-icon-share-white.png':
    '<path d="M13.6 4.6 21 11.4l-7.4 6.8v-4.1c-5.2 0-8.6 1.5-11.1 5.3.9-5.4 3.9-9.6 11.1-10.5z" fill="#fff" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>',
};

async function main(): Promise<void> {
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

await main();
