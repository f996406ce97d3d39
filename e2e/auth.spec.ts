import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { openOwnHome } from './home_kit';
import { png } from './media_fixtures';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const chooser = (page: Page) => page.getByTestId('auth-pages');
const form = (page: Page) => page.getByTestId('company-auth-page');
const toast = (page: Page) => page.getByRole('status');
/**
 * A card holds more text than its title, so it is found by the title it contains.
 */
const card = (page: Page, title: string) => chooser(page).getByRole('button').filter({ hasText: title });
const submit = (page: Page) => form(page).getByRole('button', { name: '提交' });
const photoPrompt = '选择认证相关照片需要开启相机、相册权限，确认开启吗？';

/** "我的" of the user of `mobile`, logged in on the way, with its "A认证" open. */
async function openChooser(page: Page, mobile: string, userId: number): Promise<void> {
  const own = await openOwnHome(page, mobile, userId);
  await own.getByTestId('profile-header').getByRole('button', { name: 'A认证' }).tap();
  await expect(chooser(page).getByText('请选择认证角色')).toBeVisible();
}

async function openForm(
  page: Page,
  mobile: string,
  userId: number,
  role: '个人身份认证' | '商家身份认证',
): Promise<void> {
  await openChooser(page, mobile, userId);
  await card(page, role).tap();
  await expect(form(page)).toBeVisible();
}

/** Taps a photo slot and picks `file` from the album; the prompt is answered when it shows. */
async function pickPhoto(page: Page, slot: string, file: ReturnType<typeof png>, prompt: boolean): Promise<void> {
  // A slot is a button that leads to a source menu. `prompt` must match what the page will do:
  // with true a missing permission question fails the test, with false a question that does show
  // is left unanswered.
  await form(page).getByRole('button', { name: slot }).tap();
  if (prompt) {
    await expect(page.getByText(photoPrompt)).toBeVisible();
    await page.getByRole('button', { name: '开启', exact: true }).tap();
  }
  // Waiting starts before the tap, because the file chooser may open while the tap is still being
  // carried out.
  const picked = page.waitForEvent('filechooser');
  await page.getByText('相册中选择', { exact: true }).tap();
  await (await picked).setFiles(file);
}

/**
 * Reads the log once without waiting, so callers first wait for a sign on the page that the
 * request is done.
 */
const sentTo = async (path: string) => (await control.requests()).filter((r) => r.path === path);

test('the card of the user\'s "auth" is ticked, and both open their form', async ({ page }) => {
  await openChooser(page, '13805741001', 10001);
  await expect(chooser(page).getByText('专享更多安全保障，更多优惠权益')).toBeVisible();
  // `aria-pressed` carries the tick, so the check does not depend on how it is drawn.
  await expect(card(page, '个人身份认证')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, '商家身份认证')).toHaveAttribute('aria-pressed', 'false');
  await card(page, '商家身份认证').tap();
  await expect(form(page).getByRole('heading', { name: '商家认证' })).toBeVisible();
  await expect(form(page).getByText('上传营业执照')).toBeVisible();
  // Escape goes back from the form to the chooser, whose other card is tapped next.
  await page.keyboard.press('Escape');
  await card(page, '个人身份认证').tap();
  await expect(form(page).getByRole('heading', { name: '个人认证' })).toBeVisible();
  await expect(form(page).getByText('上传营业执照')).toHaveCount(0);
  await expect(form(page).getByText(/^本人承诺以下填报内容/)).toBeVisible();
});

test('a first application asks for what is missing, uploads the photos and sends type 2', async ({ page, context }) => {
  // No standing camera grant, so the form explains before the picker opens.
  await context.clearPermissions();
  // Clearing took away all permissions; location alone is given back, leaving the camera
  // ungranted.
  await context.grantPermissions(['geolocation']);
  await openForm(page, '13805740250', 10250, '个人身份认证');
  // Submitting again and again shows the order of the checks: phone number first, then the front
  // of the card, then the back.
  await submit(page).tap();
  await expect(toast(page)).toHaveText('请输入手机号码');
  await form(page).getByLabel('手机号码').fill('13805740250');
  await submit(page).tap();
  await expect(toast(page)).toHaveText('请上传身份证正面');

  // "不开启" picks nothing and asks again next time.
  await form(page).getByRole('button', { name: '身份证正面' }).tap();
  await expect(page.getByText(photoPrompt)).toBeVisible();
  await page.getByRole('button', { name: '不开启' }).tap();
  await expect(page.getByText('相册中选择', { exact: true })).toHaveCount(0);
  await pickPhoto(page, '身份证正面', png('front.png', 2000, 1500, [200, 180, 150]), true);
  await expect(form(page).getByRole('button', { name: '身份证正面' }).locator('img[src^="http"]')).toBeVisible();
  const [upload] = await sentTo('/upload/image');
  expect(upload?.files).toMatchObject([{ field: 'image', filename: 'default.jpg' }]);
  // The picture goes up scaled down with its proportions kept: 2000 × 1500 times 0.72 gives 1440 ×
  // 1080.
  expect(upload?.fields).toMatchObject({ img_type: 'avatar', width: '1440', height: '1080' });

  await submit(page).tap();
  await expect(toast(page)).toHaveText('请上传身份证反面');
  // The question was accepted for the front photo, so it is not expected a second time.
  await pickPhoto(page, '身份证反面', png('back.png', 800, 600, [120, 40, 40]), false);
  await expect(form(page).getByRole('button', { name: '身份证反面' }).locator('img[src^="http"]')).toBeVisible();
  await submit(page).tap();
  await expect(toast(page)).toHaveText('认证成功');
  await expect(form(page)).toHaveCount(0);
  const [add] = await sentTo('/user/auth/add');
  // A personal application still sends the company fields, as empty strings.
  expect(add?.fields).toMatchObject({ type: '2', mobile: '13805740250', org: '', orgpic: '' });
  expect(add?.fields['cardidpic2']).toMatch(/^http/);
});

test('the test user\'s record comes prefilled and is edited: "修改成功"', async ({ page }) => {
  await openForm(page, '13805741001', 10001, '个人身份认证');
  await expect(form(page).getByLabel('手机号码')).toHaveValue('13805741001');
  await expect(form(page).getByRole('button', { name: '身份证正面' }).locator('img[src$="10001_1.png"]')).toBeVisible();
  await expect(form(page).getByRole('button', { name: '身份证反面' }).locator('img[src$="10001_2.png"]')).toBeVisible();
  await submit(page).tap();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(form(page)).toHaveCount(0);
  // Comparing the whole list also proves that the form was sent once.
  expect((await sentTo('/user/auth/edit')).map((r) => r.fields['type'])).toEqual(['2']);
});

test('the merchant\'s refused record shows the licence placeholder and applies afresh: "认证成功"', async ({
  page,
}) => {
  await openForm(page, '13705743003', 10003, '商家身份认证');
  await expect(form(page).getByLabel('企业全称')).toHaveValue('宁波甬城摄影工作室');
  await expect(
    form(page).getByRole('button', { name: '营业执照' }).locator('img[src$="authentication-imang-License.png"]'),
  ).toBeVisible();
  await submit(page).tap();
  await expect(toast(page)).toHaveText('认证成功');
  expect((await sentTo('/user/auth/add')).map((r) => r.fields['type'])).toEqual(['1']);
  // A refused record comes prefilled like an accepted one, yet must go out as a new application,
  // so the absence of an edit is checked as well.
  expect(await sentTo('/user/auth/edit')).toEqual([]);
});
