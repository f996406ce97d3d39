// The three invitation bubbles: one frame, the kind's heading, action, title
// width and open action.
import { openActivityInvite, openGroupInvite, openLotteryInvite } from './invite_open';
import { InviteBubble, type InviteItemProps, type InviteLook } from './invite_bubble';

const activityLook: InviteLook = {
  heading: '你邀请加入活动',
  action: '查看详情',
  titleWidth: 200,
  // Answering undefined, not a resolved promise, tells InviteBubble that nothing was opened, so it
  // returns before setting its lock.
  open: ({ activityId }, context) => (activityId === undefined ? undefined : openActivityInvite(activityId, context)),
};

const groupLook: InviteLook = {
  heading: '你邀请加入群',
  action: '点击加入',
  titleWidth: 200,
  // The join page is opened by the IM group id, so an invitation carrying only a numeric groupId,
  // say 7, does nothing when tapped.
  open: ({ groupEasemobId }, context) =>
    groupEasemobId === undefined ? undefined : openGroupInvite(groupEasemobId, context),
};

const lotteryLook: InviteLook = {
  heading: '抽奖分享',
  action: '查看详情',
  titleWidth: 196,
  // The promise is handed on because InviteBubble keeps further taps blocked until it settles.
  open: ({ lotteryId }, context) => (lotteryId === undefined ? undefined : openLotteryInvite(lotteryId, context)),
};

/**
 * look comes after the spread, so the kind's own look wins over a property of that name in props;
 * the same order holds in the two components below.
 */
export function ImInviteActItem(props: InviteItemProps) {
  return <InviteBubble {...props} look={activityLook} />;
}

export function ImInviteGroupItem(props: InviteItemProps) {
  return <InviteBubble {...props} look={groupLook} />;
}

export function ImInviteALotteryItem(props: InviteItemProps) {
  return <InviteBubble {...props} look={lotteryLook} />;
}
