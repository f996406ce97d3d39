// Functions that bench files hand to the page.
import type { Page } from '@playwright/test';

/** tsx keeps function names through a helper of its own, which the page lacks; call before the page loads. */
export async function allowTsxNames(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
}
