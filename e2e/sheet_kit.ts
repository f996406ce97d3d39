// Bottom sheets on a phone screen: the bottom inset a gesture bar takes, and
// whether a sheet's rows lie within what is left of the screen.
import { expect, type Locator, type Page } from '@playwright/test';
import { session } from './touch';

/** Gives the screen a bottom inset of `px`, as a phone with a gesture bar reports it. */
export async function setBottomInset(page: Page, px: number): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 0, right: 0, bottom: px } });
}

/** Expects every button of the risen `sheet` between the screen's top and its bottom inset. */
export async function expectRowsOnScreen(sheet: Locator, bottomInset: number): Promise<void> {
  const bottom = sheet.page().viewportSize()!.height - bottomInset;
  const outside = () =>
    sheet.getByRole('button').evaluateAll(
      (buttons, limit) =>
        buttons
          .filter((b) => {
            const r = b.getBoundingClientRect();
            return r.top < 0 || r.bottom > limit;
          })
          .map((b) => b.textContent),
      bottom,
    );
  // While the sheet rises its rows lie lower than at rest.
  await expect.poll(outside).toEqual([]);
}
