// Editing one's own activity from its details page: the form fills from the
// record, "发布" re-uploads the pictures and modifies it as type 1.
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { logInThroughPage, openActivity } from './feed_kit';

/**
 * Opens an existing activity as its owner, changes it through the publish form, and checks both
 * the details page and the recorded requests. The tests reach the form through openEditForm, which
 * passes the login on the way. Texts seeded with setActivityTexts have to be in place before that,
 * as the form fills from the stored record.
 */
const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const details = (page: Page) => page.getByTestId('activity-details');
const form = (page: Page) => page.getByTestId('activity-publish');
const tile = (page: Page, label: string) => form(page).getByRole('button', { name: label, exact: true });

async function openEditForm(page: Page, id: number): Promise<void> {
  await openActivity(page, id);
  // The page starts logged out, and "报名" is the tap that leads to the login. "活动管理" is looked for
  // only afterwards, on the same details page.
  await details(page).getByRole('button', { name: '报名', exact: true }).tap();
  await logInThroughPage(page, control);
  await details(page).getByRole('button', { name: '活动管理', exact: true }).tap();
  await page.getByText('编辑', { exact: true }).tap();
  await expect(form(page)).toBeVisible();
}

test('"编辑" fills the form from the activity; a new title is sent as type 1 with fresh uploads', async ({ page }) => {
  await openEditForm(page, 901);
  await expect(form(page).getByRole('heading', { name: '活动' })).toBeVisible();
  await expect(form(page).getByTestId('publish-picture')).toHaveCount(3);
  const title = form(page).getByLabel('标题');
  await expect(title).toHaveValue('鸣鹤古镇摄影漫步');
  await expect(tile(page, '你的位置')).toContainText('浙江省宁波市慈溪市观海卫镇鸣鹤古镇');
  await expect(form(page).getByLabel('详细地址')).toHaveValue('古镇东入口');
  await expect(tile(page, '时间')).toContainText(/^时间\d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}$/);
  await expect(tile(page, '人数')).toContainText('20');
  await expect(tile(page, '详情')).toContainText('已填写');

  await title.fill('鸣鹤古镇摄影漫步（改期）');
  await form(page).getByRole('button', { name: '发布', exact: true }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  await expect(details(page).getByText('鸣鹤古镇摄影漫步（改期）')).toBeVisible();

  const requests = await control.requests();
  // Saving does not reuse the stored pictures: the three that filled the form go up again, one
  // request each, though only the title changed.
  expect(requests.filter((r) => r.path === '/upload/image')).toHaveLength(3);
  const modify = requests.find((r) => r.path === '/activity/modify')!;
  expect(modify.fields).toMatchObject({ type: '1', activity_id: '901', max_member: '20' });
  // A path without a host in front, pointing into the folder of uploaded files.
  expect(String(modify.fields['cover'])).toMatch(/^upload\/files\//);
});

test('leaving an edited activity by the back key asks nothing', async ({ page }) => {
  await openEditForm(page, 901);
  await form(page).getByLabel('详细地址').fill('古镇西入口');
  await page.goBack();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText('是否保存草稿', { exact: false })).toHaveCount(0);
  await expect(details(page)).toBeVisible();
});

test('the title bar’s back arrow closes at once, without asking about a draft', async ({ page }) => {
  await openEditForm(page, 901);
  await form(page).getByLabel('详细地址').fill('古镇西入口');
  await form(page).getByRole('button', { name: '返回' }).tap();
  await expect(form(page)).toHaveCount(0);
  await expect(details(page)).toBeVisible();
});

test('a picture that cannot be fetched is left out, the others load, and it says so once', async ({ page }) => {
  await openEditForm(page, 903);
  await expect(form(page).getByTestId('publish-picture')).toHaveCount(2);
  // A locator that matches two elements makes this assertion fail, so it also covers the message
  // appearing just once.
  await expect(page.getByText('网络开小差了')).toBeVisible();
});

test('a body with a picture whose error handler runs script runs nothing in the editor', async ({ page }) => {
  await control.setActivityTexts(901, { content: '<p>正文</p><img src=x onerror="window.__pwned=1">' });
  await openEditForm(page, 901);
  await form(page).getByRole('button', { name: '详情', exact: true }).tap();
  const editor = page.getByTestId('activity-content-editor');
  await expect(editor.getByRole('textbox', { name: '详情' }).getByText('正文')).toBeVisible();
  // A check for absence passes at once, so it needs a delay to mean anything. Half a second leaves
  // the picture time to fail loading and a handler, had one been kept, time to set the flag.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
