// The group list and the creation page, by touch: tab 3's "创建" lists the
// test user's groups, "创建群" makes a new one. The test user 10001 (悦途小宁)
// belongs to activity groups 3, 4, 7 and 11, administers group 9001, owns 9120 and is a member of 9121.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, postForm } from '../backend/testing';
import { chatPage, toast, users } from './chat_kit';
import { logInThroughPage } from './feed_kit';
import { png } from './media_fixtures';
import { messageView, openMessageTab } from './message_kit';
import { centreOf, tapAt } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const listPage = (page: Page) => page.getByTestId('group-list-page');
const createPage = (page: Page) => page.getByTestId('group-create-page');
const rowNamed = (page: Page, name: string) => listPage(page).getByRole('listitem').filter({ hasText: name });
// Playwright's tap is a touch, and waits for the target to stop moving (menus slide in).
const tap = (_page: Page, target: Locator) => target.tap();
/**
 * Matches the whole path, in the order the requests were recorded. It does not wait, so callers
 * first let the page show the result or poll.
 */
const requestsTo = async (path: string) => (await control.requests()).filter((r) => r.path === path);

async function openOwnGroups(page: Page): Promise<void> {
  await openMessageTab(page, control, users.me.mobile);
  await tap(page, messageView(page).getByRole('button', { name: '创建' }));
  await expect(listPage(page).getByRole('heading', { name: '群聊' })).toBeVisible();
  // Seven rows are the four activity groups plus 9001, 9120 and 9121. Waiting for them all gives
  // the later count of 8 a firm start.
  await expect(listPage(page).getByRole('listitem')).toHaveCount(7);
}

async function pickAvatar(page: Page): Promise<void> {
  // Waiting for the chooser starts before the taps and is awaited after them; begun later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, createPage(page).getByRole('button', { name: '群头像' }));
  await tap(page, page.getByText('相册中选择', { exact: true }));
  await (await chooser).setFiles(png('avatar.png', 1200, 1300, [220, 90, 60]));
  // The picture's address changes to an upload path once the upload has come back, so from here on
  // the form has its avatar.
  await expect(createPage(page).getByRole('button', { name: '群头像' }).locator('img')).toHaveAttribute(
    'src',
    /upload\//,
  );
}

test('"创建" lists the groups; a new group needs an avatar and a name, then shows with "1人" and opens its chat', async ({
  page,
}) => {
  await openOwnGroups(page);
  await tap(page, listPage(page).getByRole('button', { name: '创建群' }));
  await expect(createPage(page)).toBeVisible();
  await expect(createPage(page).getByRole('button', { name: '群头像' }).locator('img')).toHaveAttribute(
    'src',
    /\/images\/6\.png$/,
  );

  const name = createPage(page).getByLabel('群名称');
  const done = createPage(page).getByRole('button', { name: '完成' });
  // A name alone is not enough.
  await name.pressSequentially('跑团');
  await tap(page, done);
  await expect(toast(page)).toHaveText('请选择头像');

  await pickAvatar(page);
  // Shrunk until one side reaches its minimum: 1200 x 1300 becomes 1000 x 1083.
  const [upload] = await requestsTo('/upload/image');
  // The factor is 1000/1200, so 1300 becomes 1083.3 and is sent as 1083.
  expect(upload!.fields).toMatchObject({ img_type: 'avatar', width: '1000', height: '1083' });
  expect(upload!.files.map((f) => [f.field, f.filename])).toEqual([['image', 'default.jpg']]);
  // With the avatar set, only the name can be refused now: blanks alone count as no name.
  await name.fill('   ');
  await tap(page, done);
  await expect(toast(page)).toHaveText('请输入群名称');

  await name.fill('');
  // Thirteen characters are typed one by one, and the thirteenth is dropped.
  await name.pressSequentially('一二三四五六七八九十壹贰叁');
  await expect(name).toHaveValue('一二三四五六七八九十壹贰');
  await expect(createPage(page).getByText('12/12')).toBeVisible();

  // The space, "&", "=" and the line break below have a meaning of their own in a form body, so
  // they arrive intact only if the fields are encoded properly.
  await name.fill('跑团 a&b=1');
  await createPage(page).getByLabel('群公告').fill('周六早上\n东钱湖');
  await tap(page, done);
  await expect(createPage(page)).toHaveCount(0);
  const made = (await requestsTo('/group/add')).at(-1)!;
  expect(made.fields).toMatchObject({ name: '跑团 a&b=1', notice: '周六早上\n东钱湖' });
  expect(made.fields['avatar']).toMatch(/^upload\//);

  const row = rowNamed(page, '跑团 a&b=1');
  await expect(row).toContainText('1人');
  await expect(listPage(page).getByRole('listitem')).toHaveCount(8);
  await tap(page, row);
  await expect(chatPage(page).getByRole('heading', { name: '跑团 a&b=1' })).toBeVisible();
  // The chat has taken the list's place, which is why going back from it leads straight to the
  // message tab.
  await expect(listPage(page)).toHaveCount(0);
  await tap(page, chatPage(page).getByRole('button', { name: '返回' }));
  await expect(chatPage(page)).toHaveCount(0);
  await expect(messageView(page)).toBeVisible();
});

test('a row of one\'s groups opens its chat; "完成" tapped twice makes one group; the back arrow reloads too', async ({
  page,
}) => {
  await openOwnGroups(page);
  await tap(page, rowNamed(page, '甬城摄影交流群'));
  await expect(chatPage(page).getByRole('heading', { name: '甬城摄影交流群' })).toBeVisible();
  await tap(page, chatPage(page).getByRole('button', { name: '返回' }));
  await expect(messageView(page)).toBeVisible();

  await tap(page, messageView(page).getByRole('button', { name: '创建' }));
  await tap(page, listPage(page).getByRole('button', { name: '创建群' }));
  // Counted while the creation page is open, so the one extra load can be put down to the back
  // arrow.
  const loads = (await requestsTo('/group/all')).length;
  await tap(page, createPage(page).getByRole('button', { name: '返回' }));
  await expect(createPage(page)).toHaveCount(0);
  await expect.poll(async () => (await requestsTo('/group/all')).length).toBe(loads + 1);

  await tap(page, listPage(page).getByRole('button', { name: '创建群' }));
  await pickAvatar(page);
  await createPage(page).getByLabel('群名称').fill('夜跑');
  await control.slow('/group/add', 600);
  // The point is measured once and tapped twice by position. Two taps through the locator would
  // each wait for the button, and the second might find it gone.
  const done = await centreOf(createPage(page).getByRole('button', { name: '完成' }));
  await tapAt(page, done);
  await tapAt(page, done);
  await expect(createPage(page)).toHaveCount(0);
  await expect(rowNamed(page, '夜跑')).toHaveCount(1);
  // The 600 ms delay keeps the first request open during the second tap, which must not send
  // another.
  expect(await requestsTo('/group/add')).toHaveLength(1);
});

test('a refused creation keeps the form and shows why', async ({ page }) => {
  await openOwnGroups(page);
  await tap(page, listPage(page).getByRole('button', { name: '创建群' }));
  await pickAvatar(page);
  await createPage(page).getByLabel('群名称').fill('夜跑');
  // A code other than 0 is a refusal, and its msg is the text the toast has to show.
  await control.canned('/group/add', { body: JSON.stringify({ code: 1000, msg: '群名称不可用', data: null }) });
  await tap(page, createPage(page).getByRole('button', { name: '完成' }));
  await expect(toast(page)).toHaveText('群名称不可用');
  await expect(createPage(page).getByLabel('群名称')).toHaveValue('夜跑');
});

test.describe("a profile's list of activity groups", () => {
  const harness = (page: Page) => page.getByTestId('user-pages-harness');

  async function openList(page: Page, whose: number): Promise<void> {
    await harness(page).getByLabel('用户ID').fill(String(whose));
    await tap(page, harness(page).getByRole('button', { name: '群聊', exact: true }));
    // A first row shows that the list has loaded, so a check that "创建群" is absent is not made on a
    // page still empty.
    await expect(listPage(page).getByRole('listitem').first()).toBeVisible();
  }

  test('offers "创建群" on one\'s own only; a group one is not in opens its join page', async ({ page }) => {
    await page.goto('/?harness=user_pages');
    await tap(page, harness(page).getByRole('button', { name: '先登录' }));
    await logInThroughPage(page, control);
    await openList(page, users.me.id);
    await expect(listPage(page).getByRole('button', { name: '创建群' })).toBeVisible();
    await tap(page, listPage(page).getByRole('button', { name: '返回' }));

    // 10002's activity groups: the test user is in 4 only.
    await openList(page, users.coMember.id);
    await expect(listPage(page).getByRole('button', { name: '创建群' })).toHaveCount(0);
    const reply = await postForm(standInBase, 'v1/group/list', { user_id: String(users.coMember.id) });
    // Takes the first group other than the one both users share. The lookup goes by name, so it
    // depends on the seeded name staying as it is.
    const foreign = (reply.data as { list: { name: string; easemob_groupid: string }[] }).list.find(
      (g) => g.name !== '横河杨梅采摘亲子游',
    )!;
    await tap(page, rowNamed(page, foreign.name));
    // The join page is identified by the group's easemob_groupid.
    await expect(page.getByTestId('group-apply-page')).toHaveAttribute('data-group', foreign.easemob_groupid);
    // Pushed over the list, not in its place.
    await expect(listPage(page)).toHaveCount(1);
  });
});
