import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { agree, cardAt, logInThroughPage } from './feed_kit';
import { mapTab } from './home_map_kit';
import { png } from './media_fixtures';
import { centreOf, tapAt } from './touch';
import { audit } from './a11y_kit';

// What a screen reader or a keyboard meets on the first screens: names that
// hold the words on the screen, picture strips a keyboard can scroll, and no
// heading without words.

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const details = (page: Page) => page.getByTestId('activity-details');

async function expectClean(page: Page): Promise<void> {
  expect(await audit(page)).toEqual([]);
}

/** Opens an activity as a shared link does, on a phone that has agreed already. */
async function reopenActivity(page: Page, id: number): Promise<void> {
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: id })));
  await expect(details(page)).toBeVisible({ timeout: 8000 });
}

test('the agreement, the feed and the map: every name holds its words and every picture strip takes focus', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectClean(page);
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible({ timeout: 8000 });
  await expectClean(page);
  await agree(page);

  // The second card's pictures slide sideways: a keyboard can stop on them.
  const strip = cardAt(page, 1).getByRole('group', { name: '图片' });
  await expect(strip).toHaveAttribute('tabindex', '0');
  await strip.focus();
  await expect(strip).toBeFocused();
  await expectClean(page);

  // The map's search bar is named by the hot word it shows and its search picture.
  await mapTab(page).tap();
  const bar = page.getByTestId('home-map-top').getByRole('button', { name: '搜索' });
  await expect(bar).toBeVisible();
  const word = (await bar.locator('[aria-hidden="false"]').first().textContent())!;
  expect(word).not.toBe('');
  await expect(bar).toHaveAccessibleName(`${word} 搜索`);
  await expectClean(page);
});

test('touch: a comment\'s "点赞" says the count it shows, before and after the tap', async ({ page }) => {
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: 8 })));
  await agree(page);
  await details(page)
    .getByRole('button', { name: /^收藏( \d+)?$/ })
    .tap();
  await logInThroughPage(page, control);
  await details(page)
    .getByRole('button', { name: /^评论( \d+)?$/ })
    .tap();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByRole('heading', { name: '40条评论' })).toBeVisible();
  await expectClean(page);

  const heart = sheet.locator('[data-comment-id="101"]').first().getByRole('button', { name: /点赞/ }).first();
  await expect(heart).toHaveAccessibleName(`点赞 ${await heart.innerText()}`);
  await heart.tap(); // waits until the sheet has stopped sliding in
  await expect(heart).toHaveAccessibleName(/^取消点赞 \d+$/);
  await expect(heart).toHaveAccessibleName(`取消点赞 ${await heart.innerText()}`);
});

test('pages whose title bar has no title show no empty heading', async ({ page }) => {
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: 1 })));
  await agree(page);

  // A member's home page opened from the details has a back arrow and no title.
  await tapAt(page, await centreOf(details(page).locator('[data-member-id]').first()));
  const home = page.getByTestId('persion-info-page');
  await expect(home).toBeVisible();
  await expect(home.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(home.getByRole('heading', { level: 1 })).toHaveCount(0);
  await expectClean(page);

  // The code page under the login page.
  await reopenActivity(page, 1);
  await details(page)
    .getByRole('button', { name: /^收藏( \d+)?$/ })
    .tap();
  await page.getByLabel('请输入手机号').fill('13805741001');
  await page.getByRole('checkbox', { name: '同意' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByLabel('验证码')).toBeVisible();
  await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible();
  await expectClean(page);
});

test('a picked picture in the album grid is named with the number it shows', async ({ page }) => {
  await page.goto('/?harness=media');
  await page
    .getByRole('region', { name: 'picker' })
    .getByRole('button', { name: 'selectPicAsWidget', exact: true })
    .tap();
  const grid = page.getByTestId('picker-embedded');
  const chooser = page.waitForEvent('filechooser');
  await grid.getByRole('button', { name: '导入' }).tap();
  const pictures = [png('a.png', 2, 3, [40, 200, 40]), png('b.png', 3, 2, [200, 40, 40])];
  await (await chooser).setFiles(pictures.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: f.buffer })));
  const cells = grid.getByTestId('asset-cell');
  await expect(cells).toHaveCount(2);
  await cells.nth(1).tap();
  await cells.nth(0).tap();
  await expect(cells.nth(1)).toHaveText('1');
  await expect(cells.nth(1)).toHaveAccessibleName('图片 1');
  await expect(cells.nth(0)).toHaveAccessibleName('图片 2');
  await expectClean(page);
});
