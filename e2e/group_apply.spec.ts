// Joining a group: from a chat invitation's "点击加入" and from a group code
// picked in the scanner's album, to the application and what follows it.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { chatPage, sendText, toast, users } from './chat_kit';
import { inviteBubbles, sendInvite } from './lottery_kit';
import { messageView, openMessageTab, phoneOnMessageTab, rowNamed } from './message_kit';
import { code, openOwnProfile, openScanner, pickFromAlbum } from './scan_kit';
import { centreOf, tapAt } from './touch';

const control = controlClient(standInBase);

// Group 9140: its owner 10360 and 39 members, the test user not among them.
const bigGroup = { id: 9140, easemob: '226719140', name: '东钱湖徒步群', notice: '四十位群友，欢迎新朋友申请加入。' };
const owner = { id: 10360, mobile: '13905740360', nickname: '申请群友01' };
// Group 9141: 10400 owns it, with 10401 and 10402.
const smallGroup = { easemob: '226719141', name: '三人读书小组' };
const smallMember = { mobile: '13905740401' };

test.beforeEach(async () => {
  await control.reset();
});

const applyPage = (page: Page): Locator => page.getByTestId('group-apply-page');
const applyPage2 = (page: Page): Locator => page.getByTestId('group-apply-page-2');
const thumbs = (page: Page): Locator => applyPage(page).getByTestId('group-member-thumb');
const applyButton = (scope: Locator): Locator => scope.getByRole('button', { name: '申请加入群' });

// Pages slide in: the finger waits until the target has come to rest.
async function tap(page: Page, target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const seen = JSON.stringify(await centreOf(target));
      const still = seen === last;
      last = seen;
      return still;
    })
    .toBe(true);
  await tapAt(page, JSON.parse(last) as { x: number; y: number });
}

const requestsTo = async (path: string) => (await control.requests()).filter((r) => r.path === path);

function inviteToGroup(groupEasemobId: string, title: string) {
  return sendInvite(control, {
    kind: 'group',
    from: owner.id,
    to: users.me.id,
    info: { title, pic: standInBase + 'upload/img/activity/3_cover.jpg', groupId: bigGroup.id, groupEasemobId },
  });
}

/** Applies from the open join page, typing `text` first; the button is tapped twice while the request is on its way. */
async function apply(page: Page, text: string): Promise<void> {
  await tap(page, applyButton(applyPage(page)));
  await expect(applyPage2(page)).toBeVisible();
  const field = applyPage2(page).locator('textarea');
  await tap(page, field);
  await page.keyboard.insertText(text);
  const button = applyButton(applyPage2(page));
  await control.slow('/group/member/add', 400);
  await tap(page, button);
  await tapAt(page, await centreOf(button));
}

test('"点击加入" opens the group\'s "申请加入"; the application joins it and the owner\'s next message arrives live', async ({
  page,
  browser,
}) => {
  // A member's message gives the owner's phone the group's conversation to open.
  await control.imSend({ from: 10361, to: bigGroup.easemob, chat_type: 1, body: { type: 'txt', content: '周六见' } });
  await inviteToGroup('1&x', '坏的邀请');
  await inviteToGroup(bigGroup.easemob, bigGroup.name);
  await openMessageTab(page, control, users.me.mobile);
  await tap(page, rowNamed(page, owner.nickname));
  await expect(chatPage(page)).toHaveAttribute('data-conversation', `ytl${owner.id}`);

  // An IM group id that is not plain letters and digits opens nothing.
  const bad = inviteBubbles(page).filter({ hasText: '坏的邀请' });
  await tap(page, bad.getByText('点击加入'));
  await page.waitForTimeout(500);
  await expect(applyPage(page)).toHaveCount(0);
  expect((await requestsTo('/group/infobyeasemob')).map((r) => r.fields['easemob_groupid'])).not.toContain('1&x');

  const good = inviteBubbles(page).filter({ hasText: bigGroup.name });
  await expect(good).toContainText('你邀请加入群');
  await tap(page, good.getByText('点击加入'));
  await expect(applyPage(page)).toBeVisible();
  await expect(applyPage(page).getByText('申请加入', { exact: true })).toBeVisible();
  await expect(thumbs(page)).toHaveCount(15);
  await expect(thumbs(page).first()).toContainText(owner.nickname);
  await expect(applyPage(page).getByTestId('group-apply-name')).toHaveText(bigGroup.name);
  await expect(applyPage(page).getByTestId('group-apply-notice')).toHaveText(bigGroup.notice);
  // "查看更多" is only a label here.
  await tap(page, applyPage(page).getByText('查看更多'));
  await page.waitForTimeout(300);
  await expect(applyPage(page)).toHaveCount(1);
  await expect(applyPage2(page)).toHaveCount(0);

  await apply(page, '我是新来的，'.repeat(10));
  await expect(toast(page)).toHaveText('已申请加入');
  await expect(applyPage2(page)).toHaveCount(0);
  await expect(applyPage(page)).toBeVisible();
  const sent = await requestsTo('/group/member/add');
  expect(sent).toHaveLength(1);
  // The typed text stays on the phone: the group id, then only the common fields.
  expect(Object.keys(sent[0]!.fields)).toEqual([
    'group_id',
    'marea_code',
    'mprovince_code',
    'mlat',
    'mlng',
    'channel',
    'rand',
  ]);
  expect(sent[0]!.fields['group_id']).toBe(String(bigGroup.id));

  // Back on the message tab, the owner writes into the group from the group chat.
  await applyPage(page).getByRole('button', { name: '返回' }).tap();
  await chatPage(page).getByRole('button', { name: '返回' }).tap();
  await expect(messageView(page)).toBeVisible();
  const ownerPhone = await phoneOnMessageTab(browser, control, owner.mobile);
  await tap(ownerPhone, rowNamed(ownerPhone, bigGroup.name));
  await expect(chatPage(ownerPhone)).toHaveAttribute('data-conversation', bigGroup.easemob);
  await sendText(ownerPhone, '欢迎新朋友入群');
  await expect(rowNamed(page, bigGroup.name)).toContainText('欢迎新朋友入群');

  // A member applying again gets the back end's refusal, and the page stays.
  await tap(page, rowNamed(page, owner.nickname));
  await tap(page, inviteBubbles(page).filter({ hasText: bigGroup.name }).getByText('点击加入'));
  await expect(thumbs(page)).toHaveCount(15);
  await apply(page, '再来一次');
  await expect(toast(page)).toHaveText('您已是该群成员');
  await expect(applyPage2(page)).toBeVisible();
  expect(await requestsTo('/group/member/add')).toHaveLength(2);
  await ownerPhone.context().close();
});

test("a member picking the group's code in the album gets the same page, with all 3 members, and the refusal", async ({
  page,
}) => {
  await openOwnProfile(page, control, '', smallMember.mobile);
  await openScanner(page);
  await pickFromAlbum(page, code(`group_${smallGroup.easemob}`));
  await expect(applyPage(page)).toBeVisible();
  await expect(thumbs(page)).toHaveCount(3);
  await expect(applyPage(page).getByTestId('group-apply-name')).toHaveText(smallGroup.name);
  await apply(page, '你好');
  await expect(toast(page)).toHaveText('您已是该群成员');
  await expect(applyPage2(page)).toBeVisible();
  // The field keeps at most 50 characters.
  const field = applyPage2(page).locator('textarea');
  await tap(page, field);
  await page.keyboard.insertText('一'.repeat(60));
  await expect(field).toHaveValue('你好' + '一'.repeat(48));
});
