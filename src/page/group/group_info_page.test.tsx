// The stand-in back end runs in this process, so the page is jsdom installed into the node environment.
await vi.hoisted(async () => (await import('../../testing/node_dom')).installDom());
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logInAs, withAppBackend } from '../../testing/app_backend';
import { hostileMarks } from '../../testing/markup_check';
import { GroupInfoPage } from './group_info_page';

const backend = withAppBackend();
afterEach(cleanup);

/**
 * Wraps data in the envelope of a successful reply, so that a broken record fails on its contents
 * and not on its code.
 */
const okWith = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: 'success', data }) });
// The 20-member group: owner 10001, administrator 10325, member 10326; 10002 is not in it.
const runners = '226719120';
const thumbs = (container: HTMLElement) => container.querySelectorAll('[data-testid="group-member-thumb"]').length;

describe('GroupInfoPage', () => {
  // The group has 20 members, more than any role's limit, so the limit alone decides the count: 13
  // for the owner and the administrator, 14 for the other two. The outsider gets neither
  // management nor leaving, which shows that the two are not simply opposites.
  it.each([
    ['the owner', 10001, 13, true, false],
    ['an administrator', 10325, 13, false, true],
    ['an ordinary member', 10326, 14, false, true],
    ['someone outside the group', 10002, 14, false, false],
  ])(
    '%s (%i) sees %i thumbnails and the two buttons; management %s, leaving %s',
    async (_who, userId, count, admin, exit) => {
      // Must come before render: the page asks for the group as soon as it starts, and the role in
      // the reply depends on who is logged in.
      await logInAs(backend(), userId);
      const { container } = render(<GroupInfoPage easemobGroupId={runners} />);
      // The thumbnails come from the second request, made after the group record has arrived. Once
      // they are there, the checks below can look at the page without waiting.
      await waitFor(() => expect(thumbs(container)).toBe(count));
      expect(screen.getByText('悦途跑团大家庭')).toBeTruthy();
      expect(screen.getByRole('button', { name: '移除成员' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '邀请' })).toBeTruthy();
      // Comparing with the expected boolean checks presence for some rows and absence for the
      // others.
      expect(screen.queryByText('群管理') !== null).toBe(admin);
      expect(screen.queryByText('退出该群') !== null).toBe(exit);
    },
  );

  it('shows a hostile name and avatar as text and loads no script address', async () => {
    const group = {
      id: 9120,
      activity_id: 0,
      avatar: 'javascript:alert(1)',
      easemob_groupid: runners,
      is_forbid: 0,
      member: 4,
      name: '<img src=x onerror=alert(1)>',
      notice: '',
      user_id: 10001,
      member_type: 1,
    };
    await backend().control.canned('/group/infobyeasemob', okWith({ group }));
    const { container } = render(<GroupInfoPage easemobGroupId={runners} />);
    // Finding the name by its text shows that the markup was written out literally; had it been
    // parsed as an element, no such text would exist.
    expect(await screen.findByText(group.name)).toBeTruthy();
    expect(hostileMarks(container)).toEqual([]);
  });

  it.each([
    ['an unknown group', undefined],
    ['a record that breaks its rules', okWith({ group: { easemob_groupid: runners, name: '缺字段' } })],
  ])('offers no members, buttons, management or leaving for %s', async (_what, canned) => {
    // Logs in as the group's owner, who would otherwise see management, so its absence comes from
    // the unread record and not from the role.
    await logInAs(backend(), 10001);
    if (canned) await backend().control.canned('/group/infobyeasemob', canned);
    const { container } = render(<GroupInfoPage easemobGroupId={canned ? runners : 'no-such-group'} />);
    const paths = async () => (await backend().control.requests()).map((r) => r.path);
    await waitFor(async () => expect(await paths()).toContain('/group/infobyeasemob'));
    // An absence cannot be waited for. The pause after the first request gives a wrongly sent
    // member request time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await paths()).not.toContain('/group/member/all');
    // The title proves that the page itself was drawn, so the missing parts below are not just the
    // result of an empty screen.
    expect(screen.getByText('群信息')).toBeTruthy();
    expect(thumbs(container)).toBe(0);
    expect(screen.queryByRole('button', { name: '移除成员' })).toBeNull();
    expect(screen.queryByText('群管理')).toBeNull();
    expect(screen.queryByText('退出该群')).toBeNull();
  });
});
