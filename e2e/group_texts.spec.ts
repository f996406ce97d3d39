// A group's name and notice pages, by touch, opened from its "群信息", which
// shows what they change once they close.
// Group 9001 "226719001": owner 10003, administrator the test user 10001,
// ordinary members 10002 and 10004.
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { toast, users } from './chat_kit';
import { groupInfo, openGroupInfo } from './group_kit';
import { centreOf, tapAt } from './touch';

const control = controlClient(standInBase);
const group = {
  id: '9001',
  chat: '226719001',
  name: '甬城摄影交流群',
  notice: '每周六早上七点上林湖集合拍鸟，欢迎新朋友。',
};

// The tests overwrite the name and notice that later ones look for, and they count requests from
// zero, so each needs the seeded record and an empty log.
test.beforeEach(async () => {
  await control.reset();
});

const row = (page: Page, title: '群名称' | '群公告') => groupInfo(page).getByRole('button').filter({ hasText: title });
/** The name and notice "群信息" shows. */
async function shows(page: Page, texts: { name: string; notice: string }): Promise<void> {
  // A plain string must match the row's whole text, so title and value are joined; an emptied
  // notice leaves just "群公告".
  await expect(row(page, '群名称')).toHaveText('群名称' + texts.name);
  await expect(row(page, '群公告')).toHaveText('群公告' + texts.notice);
}
const modifies = async () => (await control.requests()).filter((r) => r.path === '/group/modify');

async function openAs(page: Page, mobile: string, entry: '群名称' | '群公告', testId: string): Promise<void> {
  await openGroupInfo(page, control, mobile, { chat: group.chat, name: group.name }, users.outsider.id);
  await row(page, entry).tap();
  await expect(page.getByTestId(testId)).toBeVisible();
}

test.describe('"群名称"', () => {
  const namePage = (page: Page) => page.getByTestId('group-name-page');

  test('"提交" tapped twice sends one request with all five fields, closes once, "修改成功"; the record shows it', async ({
    page,
  }) => {
    await openAs(page, users.me.mobile, '群名称', 'group-name-page');
    const field = namePage(page).getByLabel('群名称');
    await expect(field).toHaveValue(group.name);
    await field.fill('');
    // Typed key by key, the text meets the limit as a user would: "a&user_id=9" is 11 characters,
    // "跑" is the 12th and "团" is dropped. The "&" and "=" would split the form into a false
    // `user_id` field if the name were sent unencoded.
    await field.pressSequentially('a&user_id=9跑团');
    await expect(field).toHaveValue('a&user_id=9跑');
    await expect(namePage(page).getByText('12/12')).toBeVisible();

    // The delayed answer keeps the page open long enough for the second tap to land while the
    // first request is still under way.
    await control.slow('/group/modify', 600);
    // The position is measured once and tapped by coordinates, so the second tap does not wait for
    // the button to be ready again.
    const submit = await centreOf(namePage(page).getByRole('button', { name: '提交' }));
    await tapAt(page, submit);
    await tapAt(page, submit);
    await expect(namePage(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('修改成功');
    // Still "群信息", not a page below it closed by a second answer.
    await expect(groupInfo(page)).toBeVisible();
    await shows(page, { name: 'a&user_id=9跑', notice: group.notice });
    const sent = await modifies();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toMatchObject({ group_id: group.id, name: 'a&user_id=9跑', notice: group.notice });
    expect(sent[0]!.fields['is_forbid']).toBe('0');
    // The avatar was not touched, yet it has to be sent with the record. Only the end of its
    // address is compared, leaving the host open.
    expect(sent[0]!.fields['avatar']).toMatch(/upload\/img\/activity\/3_cover\.jpg$/);
    expect(sent[0]!.fields['user_id']).not.toBe('9');
  });

  for (const [who, mobile, typed, reason] of [
    ['an ordinary member', users.coMember.mobile, '新名字', '只有群主或管理员可以修改'],
    ['an emptied name', users.me.mobile, '', '群名称不能为空'],
  ] as const) {
    test(`${who} is sent and refused: the reason shows, the page stays, the record keeps its name`, async ({
      page,
    }) => {
      await openAs(page, mobile, '群名称', 'group-name-page');
      await namePage(page).getByLabel('群名称').fill(typed);
      await namePage(page).getByRole('button', { name: '提交' }).tap();
      await expect(toast(page)).toHaveText(reason);
      // The request is in the log even for the empty name, so the page leaves the refusal to the
      // server.
      expect((await modifies()).map((r) => r.fields['name'])).toEqual([typed]);
      // What was typed stays in the field after a refusal, ready to be corrected; only the record
      // behind it is unchanged.
      await expect(namePage(page).getByLabel('群名称')).toHaveValue(typed);
      await namePage(page).getByRole('button', { name: '返回' }).tap();
      await shows(page, { name: group.name, notice: group.notice });
    });
  }
});

test('"公告": several lines, stops at 250 with "n/250", an emptied notice is sent and kept', async ({ page }) => {
  const noticePage = page.getByTestId('group-notice-page');
  await openAs(page, users.me.mobile, '群公告', 'group-notice-page');
  const field = noticePage.getByLabel('公告');
  await expect(field).toHaveValue(group.notice);
  await expect(noticePage.getByText(`${group.notice.length}/250`)).toBeVisible();

  // The two short lines take 4 characters each with their line breaks, so 8 + 260 = 268 are
  // offered and the last 18 are cut.
  await field.fill('第一行\n第二行\n' + '长'.repeat(260));
  await expect(noticePage.getByText('250/250')).toBeVisible();
  expect((await field.inputValue()).length).toBe(250);

  await field.fill('');
  await expect(noticePage.getByText('0/250')).toBeVisible();
  await noticePage.getByRole('button', { name: '提交' }).tap();
  await expect(noticePage).toHaveCount(0);
  await expect(toast(page)).toHaveText('修改成功');
  await shows(page, { name: group.name, notice: '' });
  // One request, with an empty notice and the old name, shows that clearing is sent as a value and
  // not left out.
  expect((await modifies()).map((r) => [r.fields['name'], r.fields['notice']])).toEqual([[group.name, '']]);

  // Unchanged, it is sent all the same.
  await row(page, '群公告').tap();
  await noticePage.getByRole('button', { name: '提交' }).tap();
  await expect(noticePage).toHaveCount(0);
  // The first submission is still in the log, so the unchanged one makes two.
  expect(await modifies()).toHaveLength(2);
});
