// Invitations: a custom IM message that points the receiver to an activity, a
// group or a prize draw. The chat shows it as a card with its title.
import { ImMessage } from '../../platform/im/im_message';
import { IMConfig, imConfig } from './im_config';

export enum InviteType {
  Group,
  activity,
  Lottery,
}

const kinds: Record<InviteType, { event: string; label: string; log: string }> = {
  [InviteType.Group]: { event: 'YTMessageType.INVITE_GROUP', label: '群组', log: '邀请加入群组' },
  [InviteType.activity]: { event: 'YTMessageType.INVITE_ACTIVITY', label: '活动', log: '邀请加入活动' },
  [InviteType.Lottery]: { event: 'YTMessageType.INVITE_LOTTERY', label: '抽奖', log: '邀请进行抽奖' },
};

export interface InviteIds {
  activityId?: number;
  groupEasemobId?: string;
  groupId?: number;
  lotteryId?: number;
}

export class InviteJoinActivity {
  readonly activityId: number | null;
  readonly groupId: number | null;
  readonly groupEasemobId: string | null;
  readonly lotteryId: number | null;
  /** The six keys in this order; ids not given stay as null. */
  readonly info: Record<string, string | number | null>;

  constructor(
    readonly pic: string,
    readonly title: string,
    ids: InviteIds = {},
  ) {
    this.activityId = ids.activityId ?? null;
    this.groupId = ids.groupId ?? null;
    this.groupEasemobId = ids.groupEasemobId ?? null;
    this.lotteryId = ids.lotteryId ?? null;
    this.info = {
      title,
      pic,
      activityId: this.activityId,
      groupId: this.groupId,
      groupEasemobId: this.groupEasemobId,
      lotteryId: this.lotteryId,
    };
  }

  /** Whether the message went out; callers tell the user either way. */
  async sentInviteTo(type: InviteType, userId: string): Promise<boolean> {
    const kind = kinds[type];
    return this.sendInviteText(userId, kind.log, kind.label, kind.event);
  }

  private async sendInviteText(userId: string, log: string, label: string, event: string): Promise<boolean> {
    console.log('sendText->uid:' + userId + ',text:' + log);
    const message = ImMessage.createCustomSendMessage(IMConfig.pfix() + userId, event, {
      inviteType: label,
      inviteInfo: JSON.stringify(this.info),
    });
    try {
      const sent = await imConfig.sendMessage(message);
      console.log('invite sent: ' + (sent ? sent.msgId : 'nothing'));
      return sent !== undefined;
    } catch (e) {
      console.log('invite not sent: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }
}
