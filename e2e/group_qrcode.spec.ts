// A group's QR card, by touch, opened from its "群信息": the card is saved as
// a PNG of itself alone, which the app's reader (the test page's "读取二维码",
// and the scan page's album) reads as "group_" + the IM group id.
import { readFileSync } from 'node:fs';
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { toast, users } from './chat_kit';
import { preset } from './feed_kit';
import { groupInfo, openGroupInfo } from './group_kit';

const control = controlClient(standInBase);
// The test user administers group 9001.
const group = { easemob: '226719001', name: '甬城摄影交流群' };
const seededGroup = {
  id: 9001,
  activity_id: 0,
  easemob_groupid: group.easemob,
  is_forbid: 0,
  member: 4,
  name: group.name,
  notice: '',
  user_id: 10003,
  member_type: 2,
};

test.beforeEach(async () => {
  await control.reset();
});

const harness = (page: Page) => page.getByTestId('user-pages-harness');
const qrPage = (page: Page) => page.getByTestId('group-qrcode-page');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** "群二维码" from the group's "群信息"; `inChat` runs in its chat before the menu is tapped. */
async function openCard(page: Page, inChat?: () => Promise<void>): Promise<void> {
  await openGroupInfo(
    page,
    control,
    users.me.mobile,
    { chat: group.easemob, name: group.name },
    users.outsider.id,
    inChat,
  );
  await groupInfo(page).getByRole('button').filter({ hasText: '群二维码' }).tap();
  await expect(qrPage(page).getByText('扫描二维码加入粉丝群')).toBeVisible();
  await expect(qrPage(page).getByText(group.name)).toBeVisible();
}

/** Saves the card and hands back the PNG. */
async function save(page: Page): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await qrPage(page).getByRole('button', { name: '保存二维码' }).tap();
  const bytes = readFileSync(await (await download).path());
  await expect(toast(page)).toHaveText('成功保存');
  return bytes;
}

/** What the app's reader, on the test page, reads in `png`. */
async function readWithApp(page: Page, png: Buffer): Promise<string> {
  await qrPage(page).getByRole('button', { name: '返回' }).tap();
  await expect(qrPage(page)).toHaveCount(0);
  await page.goto('/?harness=user_pages');
  await harness(page).getByLabel('读取二维码').setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: png });
  const read = harness(page).getByTestId('qr-read');
  await expect(read).not.toHaveText('');
  return (await read.textContent()) ?? '';
}

/** The saved card's middle pixel: the avatar's, or the code's yellow or white without it. */
async function middleOf(page: Page, png: Buffer): Promise<'code' | 'picture'> {
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob());
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const [r, gr, b] = g.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data;
    const white = r === 255 && gr === 255 && b === 255;
    const yellow = r === 255 && gr === 219 && b === 0;
    return white || yellow ? 'code' : 'picture';
  }, png.toString('base64'));
}

const profileTab = (page: Page) =>
  page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: '我的' });

test('"保存二维码" saves the card alone at the display\'s density, with the avatar; the scan page\'s album opens the group', async ({
  page,
}) => {
  await openCard(page);
  const card = qrPage(page).getByTestId('group-qr-card');
  const shown = (await card.boundingBox())!;
  const png = await save(page);
  // The phone viewport has a pixel ratio of 2.
  expect(pngSize(png)).toEqual({ width: Math.round(shown.width * 2), height: Math.round(shown.height * 2) });
  expect(await middleOf(page, png)).toBe('picture');
  expect(await readWithApp(page, png)).toBe('group_' + group.easemob);

  await preset(page, { protocol_agree: true, local_agree: false, main_page_record: 1 });
  await page.goto('/');
  // Still logged in: the stored token logs in again at start.
  await profileTab(page).tap();
  await expect(page.getByTestId('persion-info-page')).toBeVisible();
  await page.getByRole('button', { name: '扫一扫' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-page').getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('group-apply-page')).toHaveAttribute('data-group', group.easemob);
});

test('an avatar that cannot load leaves the code drawn whole and readable', async ({ page }) => {
  const broken = { ...seededGroup, avatar: standInBase + 'upload/no-such-picture.jpg' };
  // The record "群信息" loads, and hands the card.
  await openCard(page, () =>
    control.canned('/group/infobyeasemob', {
      body: JSON.stringify({ code: 0, msg: 'success', data: { group: broken } }),
    }),
  );
  const png = await save(page);
  expect(await middleOf(page, png)).toBe('code');
  expect(await readWithApp(page, png)).toBe('group_' + group.easemob);
});
