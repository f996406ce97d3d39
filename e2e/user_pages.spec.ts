import { readFileSync } from 'node:fs';
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { logInThroughPage } from './feed_kit';
import { openOwnHome } from './home_kit';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

// Only a test page opens the service desk logged out, and reads a saved card back.
const harness = (page: Page) => page.getByTestId('user-pages-harness');
const toast = (page: Page) => page.getByRole('status');

async function open(page: Page): Promise<void> {
  await page.goto('/?harness=user_pages');
  await expect(harness(page)).toBeVisible();
}

/** The own home page's "客服" shortcut. */
async function openDesk(page: Page): Promise<void> {
  const own = await openOwnHome(page);
  await own.getByTestId('profile-header').getByRole('button', { name: '客服' }).tap();
}

test.describe('客服', () => {
  const desk = (page: Page) => page.getByTestId('kf-page');

  test('a card per account; "咨询" opens the chat with "ytl" + id', async ({ page }) => {
    await openDesk(page);
    await expect(desk(page).getByText('人工客服')).toBeVisible();
    await expect(desk(page).getByText('活动策划、举办联系客服')).toBeVisible();
    const cards = desk(page).getByTestId('kf-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('悦途客服小悦');
    await expect(cards.nth(1)).toContainText('悦途客服阿途');

    // The second card is tapped, not the first, so a page that always opened the first account's
    // chat would fail the id check below.
    await cards.nth(1).getByRole('button', { name: '咨询' }).tap();
    const chat = page.getByTestId('im-chat-page');
    await expect(chat).toHaveAttribute('data-conversation', 'ytl10009');
    await expect(chat.getByText('悦途客服阿途')).toBeVisible();
  });

  test('logged out, "咨询" opens the login page and no chat; the chat opens on the next tap', async ({ page }) => {
    await open(page);
    await harness(page).getByRole('button', { name: '客服' }).tap();
    // A locator is looked up afresh at each use, so `ask` still finds the button after the login
    // has come and gone.
    const ask = desk(page).getByTestId('kf-card').nth(1).getByRole('button', { name: '咨询' });
    await ask.tap();
    await logInThroughPage(page, control);
    // The login ends the tap: the chat opens on the next one.
    await expect(desk(page)).toBeVisible();
    // A count of 0 is met at once, so the desk is awaited first; otherwise this could pass while
    // the login was still finishing.
    await expect(page.getByTestId('im-chat-page')).toHaveCount(0);

    await ask.tap();
    await expect(page.getByTestId('im-chat-page')).toHaveAttribute('data-conversation', 'ytl10009');
  });

  for (const [name, body] of [
    ['no accounts', { code: 0, msg: 'ok', data: { users: [] } }],
    ['a failed request', { code: 5100, msg: '服务繁忙', data: null }],
  ] as const) {
    test(`${name} shows "客服正在赶来的路上!"`, async ({ page }) => {
      // The reply has to be in place before the desk opens and asks for its accounts.
      await control.canned('/user/kf', { body: JSON.stringify(body) });
      await openDesk(page);
      await expect(desk(page).getByText('客服正在赶来的路上!')).toBeVisible();
      await expect(desk(page).getByTestId('kf-card')).toHaveCount(0);
    });
  }
});

test.describe('QR card', () => {
  const card = (page: Page) => page.getByTestId('qrcode-card');

  async function openCard(page: Page): Promise<void> {
    const own = await openOwnHome(page);
    await own
      .getByTestId('profile-header')
      .getByRole('button', { name: /^悦途号：/ })
      .tap();
    await expect(card(page).getByText('悦途号：YT10001')).toBeVisible();
  }

  test('"保存到相册  " saves a PNG that reads as the fixed text, and "成功保存"', async ({ page }) => {
    await openCard(page);
    // Listening starts before the tap and is not awaited yet: awaiting here would block the tap
    // that causes the download, and listening after it could miss the event.
    const download = page.waitForEvent('download');
    await card(page).getByRole('button', { name: '保存到相册' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    await expect(toast(page)).toHaveText('成功保存');

    // A tap inside the card keeps it; one outside closes it.
    await card(page).getByText('悦途号：YT10001').tap();
    await expect(card(page)).toBeVisible();
    await page.touchscreen.tap(8, 8);
    await expect(card(page)).toHaveCount(0);
    // This loads the page anew, but `saved` belongs to the test process, so the file is still
    // there to hand to the harness.
    await open(page);
    await harness(page)
      .getByLabel('读取二维码')
      .setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: readFileSync(await saved.path()) });
    await expect(harness(page).getByTestId('qr-read')).toHaveText('YT:YT10001');
  });

  test('"分享并转发  " shares a new "/qrimageshare<ms>.png" each time', async ({ page }) => {
    await openCard(page);
    const share = card(page).getByRole('button', { name: '分享并转发' });
    // Gives undefined, not an error, until a share is recorded, so the polls below can keep
    // asking.
    const shared = () =>
      page.evaluate(
        () =>
          (window as unknown as { __platformProbe?: Record<string, { file?: { path: string; mimeType: string } }> })
            .__platformProbe?.['systemShare']?.file,
      );
    await share.tap();
    await expect
      .poll(shared)
      .toEqual({ path: expect.stringMatching(/^\/documents\/qrimageshare\d+\.png$/), mimeType: 'image/png' });
    const first = (await shared())!.path;
    await share.tap();
    // An undefined path would also differ from `first`, which is why the pattern is checked again
    // afterwards.
    await expect.poll(async () => (await shared())?.path).not.toBe(first);
    expect((await shared())!.path).toMatch(/^\/documents\/qrimageshare\d+\.png$/);
  });
});
