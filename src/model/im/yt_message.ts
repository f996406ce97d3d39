// The app's own record of one chat message: every message a page shows is
// decoded into it first (IMUtils.initMessage), so pages never read the IM
// client's messages directly.
import type { UserModel } from '../user/user_model';
import type { Latlng } from '../location/latlng';

/** The order is the bubble factory's switch; the text form is the invitation event name. */
export enum YTMessageType {
  TXT,
  IMAGE,
  VIDEO,
  LOCATION,
  VOICE,
  INVITE_ACTIVITY,
  INVITE_GROUP,
  INVITE_LOTTERY,
}

/** "YTMessageType.INVITE_GROUP" and the like. */
export function messageTypeText(type: YTMessageType): string {
  return 'YTMessageType.' + YTMessageType[type];
}

/** Width and height in design units of the 750-wide design. */
export interface BubbleSize {
  width: number;
  height: number;
}

export interface YTMessageBody {
  conversationId: string;
  /** The IM message id; the client's local id while the message has none yet. */
  msgId: string;
  sender: UserModel;
  type: YTMessageType;
  text?: string;
  videoUrl?: string;
  videoPath?: string;
  imageUrl?: string;
  imagePath?: string;
  latlng?: Latlng;
  address?: string;
  voiceUrl?: string;
  voicePath?: string;
  /** LOCATION: the map snapshot's address; VIDEO: the cover's address. */
  screen?: string;
  videoCoverPath?: string;
  size?: BubbleSize;
  inviteInfo?: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  serverTime: number;
  /** 0 for every kind but VOICE. */
  voiceSeconds: number;
}

/** Index into (Chat, GroupChat, ChatRoom). */
export type ChatTypeIndex = 0 | 1 | 2;

/** An own message on its way, or one that could not go (and may be sent again). */
export type SendState = 'sending' | 'failed';

/** "im_message_status": a message of this phone went (`sent`, decoded, when it can be shown) or failed. */
export interface SendStatus {
  /** The id it was shown under until now. */
  localMsgId: string;
  sent?: YTMessageBody;
}
