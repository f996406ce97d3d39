// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { w } from '@/decoration/sizes';
import { UserModel } from '@/model/user/user_model';
import { PageStack } from '@/route/page_route';
import { YTMessageType, type YTMessageBody } from '@/model/im/yt_message';
import { ImItemFactory } from './im_item_factory';

// Unmounts the tree of the finished case. getByTestId throws on more than one match, so a leftover
// bubble would break the next case.
afterEach(cleanup);

const noop = () => {};

/**
 * Goes through the real factory and answers the bubble's element. The row and the bubble both call
 * useRoute, so the item is mounted as the home of a PageStack, not on its own.
 */
function row(type: YTMessageType, inviteInfo: Record<string, unknown>) {
  const message: YTMessageBody = {
    conversationId: 'ytl10003',
    msgId: 'm1',
    sender: UserModel.fromJson({ id: 10003 }),
    type,
    inviteInfo,
    serverTime: 0,
    voiceSeconds: 0,
  };
  // The false switches the time label off, and leaving out sendState keeps the send mark away, so
  // the row holds just the avatar and the bubble.
  const item = ImItemFactory.getItem(message, 0, noop, noop, noop, () => Promise.resolve(), false, noop);
  render(<PageStack home={item} />);
  return screen.getByTestId('im-invite');
}

describe('the factory picks the invitation bubble of the kind', () => {
  it.each([
    [YTMessageType.INVITE_ACTIVITY, '你邀请加入活动', '查看详情', 200],
    [YTMessageType.INVITE_GROUP, '你邀请加入群', '点击加入', 200],
    [YTMessageType.INVITE_LOTTERY, '抽奖分享', '查看详情', 196],
  ])('type %i: "%s", "%s", a title %i wide', (type, heading, action, width) => {
    const bubble = row(type, { title: '标题', pic: '' });
    expect(within(bubble).getByText(heading)).toBeTruthy();
    expect(within(bubble).getByText(action)).toBeTruthy();
    const title = within(bubble).getByText('标题');
    // Reads the inline style, as jsdom does no layout. The expected width passes through the same
    // w(), so the check does not depend on the current scale.
    expect(title.style.width).toBe(`${w(width)}px`);
  });

  it('shows an empty picture for a pic that is no web address', () => {
    const bubble = row(YTMessageType.INVITE_LOTTERY, { title: 't', pic: 'javascript:alert(1)' });
    // The search stays inside the bubble, so an avatar image in the row could not affect it. The
    // picture's frame is still drawn, under the test id for a missing picture.
    expect(bubble.querySelector('img')).toBeNull();
    expect(within(bubble).getByTestId('im-invite-no-pic')).toBeTruthy();
  });
});
