// "群信息" from a group chat, and the member and management pages behind it.
// Group 9120 "悦途跑团大家庭": 20 members, the test user 10001 owns it (last in
// the reply), 10325 and 10330 administer it, 10320 to 10338 are in it.
// Group 9001 "甬城摄影交流群": owner 10003, administrator 10001, members 10002, 10004.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { chatPage, toast, users } from './chat_kit';
import { groupInfo, openGroupInfo } from './group_kit';
import { png } from './media_fixtures';
import { messageView, openMessageTab, rowNamed } from './message_kit';

const control = controlClient(standInBase);

// Tests here remove a member, change roles and dissolve group 9120, while others expect its 20
// members in a fixed order. Without the reset, the outcome would depend on which test ran before.
test.beforeEach(async () => {
  await control.reset();
});

/**
 * `id` is what the app's own requests carry as `group_id`; `chat` is the address for chat
 * messages, and the id an invitation has to contain.
 */
const runners = { id: 9120, chat: '226719120', name: '悦途跑团大家庭' } as const;
const photo = { id: 9001, chat: '226719001', name: '甬城摄影交流群' } as const;
/**
 * The id is padded to eight digits, so 10326 becomes "00010326" and the number has the usual
 * eleven digits.
 */
const crewMobile = (id: number) => '139' + String(id).padStart(8, '0');
const member = { id: 10326, mobile: crewMobile(10326) };
const admin = { id: 10325, mobile: crewMobile(10325) };

const info = groupInfo;
const thumbs = (page: Page): Locator => info(page).getByTestId('group-member-thumb');
/**
 * `last()` keeps the locator to a single element even if the page holds more than one such list,
 * where a strict action would otherwise fail.
 */
const memberList = (page: Page): Locator => page.getByTestId('group-member-list').last();
/**
 * `hasText` matches a part of the row's text, so a nickname must occur in one row only for the row
 * to be tapped.
 */
const memberRow = (page: Page, nickname: string): Locator =>
  memberList(page).getByTestId('group-member-row').filter({ hasText: nickname });
const dialog = (page: Page): Locator => page.getByRole('dialog');
/**
 * There is no waiting here: poll it, or call it after something on the page or in the log shows
 * that the request has been sent.
 */
const requestsTo = async (path: string) => (await control.requests()).filter((r) => r.path === path);

/**
 * The sheet with "相册中选择" must already be open. The wait for the chooser starts before the tap and
 * is awaited after it, since the event could otherwise fire with nobody listening.
 */
async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册中选择' }).tap();
  const picture = png('avatar.png', 1200, 1200, [40, 160, 90]);
  await (await chooser).setFiles({ name: picture.name, mimeType: picture.mimeType, buffer: picture.buffer });
}

test('the owner sees 13 thumbnails, both buttons and "群管理", no "退出该群", and changes the avatar', async ({
  page,
}) => {
  await openGroupInfo(page, control, users.me.mobile, runners, 10320);
  await expect(thumbs(page)).toHaveCount(13);
  await expect(info(page).getByRole('button', { name: '移除成员' })).toBeVisible();
  await expect(info(page).getByRole('button', { name: '邀请' })).toBeVisible();
  // The match is exact because "群管理" is also the beginning of "群管理员".
  await expect(info(page).getByText('群管理', { exact: true })).toBeVisible();
  // An absence passes at once on a page still loading, so it is checked after the buttons above
  // have shown that the owner's view is drawn.
  await expect(info(page).getByText('退出该群')).toHaveCount(0);

  const avatar = info(page).getByRole('img', { name: '群头像' });
  // Read before the change, as the last step of the test compares the new address with it.
  const before = await avatar.getAttribute('src');
  await info(page)
    .getByRole('button', { name: /^群头像/ })
    .tap();
  await pickPicture(page);
  // Only "/group/modify" is polled for. The upload comes before it, so it can be read from the log
  // without a wait of its own.
  await expect.poll(async () => (await requestsTo('/group/modify')).length).toBe(1);
  const [upload] = await requestsTo('/upload/image');
  // The picked file is called "avatar.png"; the upload goes out under the app's fixed name
  // instead.
  expect(upload!.files.map((f) => f.filename)).toEqual(['default.jpg']);
  const [modify] = await requestsTo('/group/modify');
  // The change of avatar sends the name and the mute flag along unchanged. Form fields arrive as
  // text, hence '9120' and '0'.
  expect(modify!.fields).toMatchObject({ group_id: '9120', name: runners.name, is_forbid: '0' });
  await expect(avatar).not.toHaveAttribute('src', before ?? '');
});

test('an ordinary member sees 14 thumbnails and "退出该群", no "群管理", and uploads no avatar', async ({ page }) => {
  await openGroupInfo(page, control, member.mobile, runners, 10320);
  await expect(thumbs(page)).toHaveCount(14);
  await expect(info(page).getByRole('button', { name: '退出该群' })).toBeVisible();
  await expect(info(page).getByText('群管理', { exact: true })).toHaveCount(0);

  await info(page)
    .getByRole('button', { name: /^群头像/ })
    .tap();
  await pickPicture(page);
  // The sheet has to be gone before the switch beneath it can be tapped.
  await expect(page.getByRole('button', { name: '相册中选择' })).toHaveCount(0);
  // The next request proves the picked picture has had its turn.
  await info(page).getByRole('switch', { name: '消息免打扰' }).tap();
  await expect.poll(async () => (await requestsTo('/group/member/disturb')).length).toBe(1);
  // The log is ordered evidence here: the later mute request is already in it, so an upload
  // started by the pick would be expected there too.
  expect(await requestsTo('/upload/image')).toEqual([]);
  expect(await requestsTo('/group/modify')).toEqual([]);
});

test('the mute switch sends "/group/member/disturb", then "/group/member/cancledisturb"; "投诉" reports the group', async ({
  page,
}) => {
  await openGroupInfo(page, control, member.mobile, runners, 10320);
  const mute = info(page).getByRole('switch', { name: '消息免打扰' });
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  await mute.tap();
  // Waiting for the new state between the taps makes the second one start from "on", so it asks
  // for the opposite request.
  await expect(mute).toHaveAttribute('aria-checked', 'true');
  await mute.tap();
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  // The word "disturb" is part of both paths, so one filter keeps the two requests in the order
  // they were sent.
  const paths = (await control.requests()).map((r) => r.path).filter((p) => p.includes('disturb'));
  expect(paths).toEqual(['/group/member/disturb', '/group/member/cancledisturb']);

  await info(page).getByRole('button', { name: '投诉' }).tap();
  await expect(page.getByTestId('compliment-page')).toContainText(runners.name);
});

test('"查看更多": the owner, the administrators, the rest; the search keeps matching nicknames', async ({ page }) => {
  await openGroupInfo(page, control, users.me.mobile, runners, 10320);
  await info(page).getByRole('button', { name: '查看更多' }).tap();
  await expect(memberList(page).getByText('成员列表')).toBeVisible();
  const names = memberList(page).getByTestId('group-member-row');
  await expect(names).toHaveCount(20);
  // The owner comes last in the server's reply but first here, so this row shows that the page
  // sorts the members itself.
  await expect(names.nth(0)).toContainText('悦途小宁');
  await expect(names.nth(0)).toContainText('群主');
  await expect(names.nth(1)).toContainText('湖边夜跑');
  await expect(names.nth(1)).toContainText('管理员');
  await expect(names.nth(2)).toContainText('夜骑小分队');
  // Row 3 is the first ordinary member, after the owner in row 0 and the two administrators in
  // rows 1 and 2.
  await expect(names.nth(3)).toContainText('江北跑团阿杰');

  const search = async (text: string) => {
    await memberList(page).getByRole('button', { name: '搜索成员' }).tap();
    // The input bar's field takes the focus as it opens.
    const field = page.locator('input:focus');
    await expect(field).toBeVisible();
    // `fill` replaces what the field held, so `search('')` submits an empty text and lifts the
    // filter.
    await field.fill(text);
    await page.getByRole('button', { name: '确定' }).tap();
  };
  await search('跑');
  // The array demands exactly these five rows in this order. The owner's nickname lacks "跑", so
  // even the owner's row goes, while the matching administrator stays first. Patterns are used
  // because a row can also hold a role label.
  await expect(names).toHaveText([/湖边夜跑/, /江北跑团阿杰/, /晨跑小林/, /ben跑者/, /老陈爱跑步/]);
  await search('');
  await expect(names).toHaveCount(20);
  await expect(memberList(page).getByText('搜索成员', { exact: true })).toBeVisible();
});

test('"移除成员": the owner removes another member after asking, never themselves', async ({ page }) => {
  // `users.outsider` is the owner of this group.
  await openGroupInfo(page, control, users.outsider.mobile, photo, users.coMember.id);
  await expect(thumbs(page)).toHaveCount(4);
  await info(page).getByRole('button', { name: '移除成员' }).tap();
  await expect(memberList(page).getByText('移除成员')).toBeVisible();
  // The owner's own row must open no question, although the list is in its removing mode.
  await memberRow(page, users.outsider.nickname).tap();
  await expect(dialog(page)).toHaveCount(0);

  await memberList(page).getByTestId('group-member-row').last().tap();
  // The nickname is left open by `.+`, and the question mark is escaped to be matched literally.
  // Which member was removed is settled by the request's `user_id` below.
  await expect(dialog(page)).toContainText(/^确定把成员“.+”移出\?/);
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(memberList(page).getByTestId('group-member-row')).toHaveCount(3);
  expect((await requestsTo('/group/member/out')).map((r) => r.fields['user_id'])).toEqual(['10004']);
  // The page underneath must have taken over the removal too: its thumbnails go from 4 to 3
  // without being opened anew.
  await page.goBack();
  await expect(thumbs(page)).toHaveCount(3);
});

// The button and the list open as they do for the owner; the difference lies in the row, which
// asks nothing even for an ordinary member.
test('an administrator\'s "移除成员" does nothing', async ({ page }) => {
  await openGroupInfo(page, control, users.me.mobile, photo, users.coMember.id);
  await expect(thumbs(page)).toHaveCount(4);
  await info(page).getByRole('button', { name: '移除成员' }).tap();
  await memberRow(page, users.coMember.nickname).tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(await requestsTo('/group/member/out')).toEqual([]);
});

test('"群管理", "群管理员": making an administrator moves the row up, taking it back moves it down', async ({
  page,
}) => {
  await openGroupInfo(page, control, users.me.mobile, runners, 10320);
  await info(page).getByText('群管理', { exact: true }).tap();
  await page.getByTestId('group-admin-setting-page').getByText('群管理员').tap();
  await expect(memberList(page).getByText('设置管理员')).toBeVisible();
  const names = memberList(page).getByTestId('group-member-row');
  await memberRow(page, '悦途小宁').tap();
  // The sheet offers one of two actions depending on the member's role, so both must be absent to
  // show that the owner's row opens none.
  await expect(page.getByRole('button', { name: '设置成管理员' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '取消管理员' })).toHaveCount(0);

  await memberRow(page, '登山杖').tap();
  await page.getByRole('button', { name: '设置成管理员' }).tap();
  // The new administrator joins the end of the administrators: the owner is row 0, the earlier two
  // are rows 1 and 2, so this is row 3. An ordinary member stood there before, hence the check of
  // the label as well.
  await expect(names.nth(3)).toContainText('登山杖');
  await expect(names.nth(3)).toContainText('管理员');

  await memberRow(page, '登山杖').tap();
  await page.getByRole('button', { name: '取消管理员' }).tap();
  // Index 19 is the last of the 20 rows. The row is found by nickname for each tap, since it has
  // moved in between.
  await expect(names.nth(19)).toContainText('登山杖');
  await expect(names.nth(19)).not.toContainText('管理员');
  // Both directions use the same path and user, so the log proves two requests, and the row's
  // place and label prove which way each went.
  expect((await requestsTo('/group/member/admin')).map((r) => r.fields['user_id'])).toEqual(['10338', '10338']);
});

test('"退出该群" asks first: "取消" and a tap outside send nothing; confirmed, "已经退出该群" on the chat', async ({
  page,
}) => {
  // An administrator who is not the owner can leave as an ordinary member does.
  await openGroupInfo(page, control, admin.mobile, runners, 10320);
  const leave = info(page).getByRole('button', { name: '退出该群' });
  await leave.tap();
  await expect(dialog(page)).toContainText('确定退出该群?');
  await dialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(dialog(page)).toHaveCount(0);

  await leave.tap();
  const box = (await dialog(page).boundingBox())!;
  // The point is centred on the dialog and 80 px below its lower edge: a box at y 200 with height
  // 160 is tapped at y 440. The dialog must survive this, so only its buttons close it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 80);
  await expect(dialog(page)).toBeVisible();
  // Checked before confirming, so it covers both the cancelled question and the tap outside.
  expect(await requestsTo('/group/del')).toEqual([]);

  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(toast(page)).toHaveText('已经退出该群');
  await expect(info(page)).toHaveCount(0);
  await expect(chatPage(page)).toBeVisible();
  expect(await requestsTo('/group/del')).toHaveLength(1);
});

test('the owner\'s "解散该群" asks "确认解散该群?" and ends on the page below the chat', async ({ page }) => {
  await openGroupInfo(page, control, users.me.mobile, runners, 10320);
  await info(page).getByText('群管理', { exact: true }).tap();
  const settings = page.getByTestId('group-admin-setting-page');
  await settings.getByRole('button', { name: '解散该群' }).tap();
  await expect(dialog(page)).toContainText('确认解散该群?');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(toast(page)).toHaveText('已经解散群');
  await expect(settings).toHaveCount(0);
  await expect(info(page)).toHaveCount(0);
  // Dissolving closes the chat as well as the two pages above it, whereas leaving a group ends on
  // the chat.
  await expect(page.getByTestId('im-chat-page')).toHaveCount(0);
  await expect(messageView(page)).toBeVisible();
});

test('"分享群": three fans picked get an invitation each, and "已发送邀请" shows once', async ({ page, browser }) => {
  await openGroupInfo(page, control, users.me.mobile, runners, 10320);
  await info(page).getByText('分享群', { exact: true }).tap();
  const picker = page.getByTestId('follow-page');
  await expect(picker.getByText('分享群')).toBeVisible();
  for (const id of [10002, 10171, 10339]) await picker.locator(`li[data-user-id="${id}"]`).getByRole('checkbox').tap();
  await picker.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page)).toHaveText('已发送邀请');
  // Three invitations go out, but they must not stack three toasts.
  await expect(toast(page)).toHaveCount(1);

  for (const id of [10002, 10171, 10339]) {
    // Messages are looked up by receiver and by the sender's chat account, which is "ytl" followed
    // by the user id.
    const held = await control.imMessages(id, 'ytl10001');
    expect(held.map((m) => m.body.type)).toEqual(['custom']);
    // Searching the whole serialised body finds the group's chat id without depending on the field
    // that carries it.
    expect(JSON.stringify(held[0]!.body)).toContain(runners.chat);
  }
  // A separate context has its own storage, so the fan can log in while the owner's session stays
  // as it is.
  const fan = await (await browser.newContext()).newPage();
  // No message is sent to fill this tab: the invitation itself has to produce the row named after
  // the owner.
  await openMessageTab(fan, control, users.coMember.mobile);
  await rowNamed(fan, users.me.nickname).tap();
  await expect(chatPage(fan).getByText('你邀请加入群')).toBeVisible();
  await fan.context().close();
});

test('"分享群" lists the fans to tick, with no follow buttons; a second tap unticks, and only the ticked are invited', async ({
  page,
}) => {
  await openGroupInfo(page, control, users.me.mobile, runners, 10320);
  await info(page).getByText('分享群', { exact: true }).tap();
  const picker = page.getByTestId('follow-page');
  await expect(picker.getByRole('heading', { name: '分享群' })).toBeVisible();
  await expect(picker.getByRole('button', { name: /关注/ })).toHaveCount(0);
  const tick = (id: number) => picker.locator(`li[data-user-id="${id}"]`).getByRole('checkbox');
  await tick(10002).tap();
  await tick(10171).tap();
  // The second tap on 10002 takes back the first, leaving 10171 as the only one ticked.
  await tick(10002).tap();
  await expect(tick(10171)).toBeChecked();
  await expect(tick(10002)).not.toBeChecked();
  await picker.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page)).toHaveText('已发送邀请');
  expect((await control.imMessages(10171, 'ytl10001')).map((m) => m.body.type)).toEqual(['custom']);
  expect(await control.imMessages(10002, 'ytl10001')).toEqual([]);
});

test('"分享群" with no one picked sends nothing and still says "已发送邀请"; back says nothing', async ({ page }) => {
  await openGroupInfo(page, control, users.me.mobile, runners, 10320);
  const picker = page.getByTestId('follow-page');
  await info(page).getByRole('button', { name: '邀请' }).tap();
  await picker.getByRole('button', { name: '返回' }).tap();
  await expect(picker).toHaveCount(0);
  // This must come before "完成" is used, as that shows the toast even with nobody picked.
  await expect(toast(page)).toHaveCount(0);

  await info(page).getByText('分享群', { exact: true }).tap();
  await picker.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page)).toHaveText('已发送邀请');
  expect(await control.imMessages(10002, 'ytl10001')).toEqual([]);
});
