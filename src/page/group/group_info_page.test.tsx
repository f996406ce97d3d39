// The stand-in back end runs in this process, so the page is jsdom installed into the node environment.
await vi.hoisted(async () => (await import('../../testing/node_dom')).installDom());
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { hostileMarks } from '../../testing/markup_check';
import { GroupInfoPage } from './group_info_page';

const backend = withAppBackend();
afterEach(cleanup);

const okWith = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: 'success', data }) });
const group = {
  activity_id: 0,
  avatar: 'javascript:alert(1)',
  easemob_groupid: '226719001',
  is_forbid: 0,
  member: 4,
  name: '<img src=x onerror=alert(1)>',
  notice: '',
  user_id: 10003,
};

describe('GroupInfoPage', () => {
  it("shows the group's avatar, name and member count", async () => {
    const { container } = render(<GroupInfoPage easemobGroupId="226719001" />);
    expect(await screen.findByText('甬城摄影交流群')).toBeTruthy();
    expect(screen.getByText('4人')).toBeTruthy();
    expect(screen.getByText('群信息')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      backend().base + 'upload/img/activity/3_cover.jpg',
    );
  });

  it('shows a hostile name as text and loads no script address', async () => {
    await backend().control.canned('/group/infobyeasemob', okWith({ group }));
    const { container } = render(<GroupInfoPage easemobGroupId="226719001" />);
    expect(await screen.findByText(group.name)).toBeTruthy();
    expect(hostileMarks(container)).toEqual([]);
  });

  it.each([
    ['an unknown group', undefined],
    ['a record that breaks its rules', okWith({ group: { ...group, notice: undefined } })],
  ])('says it could not load %s', async (_what, canned) => {
    if (canned) await backend().control.canned('/group/infobyeasemob', canned);
    render(<GroupInfoPage easemobGroupId="no-such-group" />);
    expect(await screen.findByText('群信息加载失败')).toBeTruthy();
  });
});
