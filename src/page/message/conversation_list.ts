// What the message tab reads of the IM conversations: each one's latest
// message, the order of the list and the digest a row shows.
import { YTMessageType, messageTypeText } from '../../model/im/yt_message';
import type { ImConversation } from '../../platform/im/im_client';
import type { ImMessage, ImMessageBody } from '../../platform/im/im_message';

export interface ConversationEntry {
  conversation: ImConversation;
  latest: ImMessage;
}

const inviteDigests = new Map([
  [messageTypeText(YTMessageType.INVITE_ACTIVITY), '[活动邀请]'],
  [messageTypeText(YTMessageType.INVITE_GROUP), '[群组邀请]'],
  [messageTypeText(YTMessageType.INVITE_LOTTERY), '[抽奖分享]'],
]);

/** A custom message of an event the app does not know keeps the digest the row had. */
export function digestOf(body: ImMessageBody, previous: string): string {
  switch (body.type) {
    case 'txt':
      return body.content;
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'location':
      return '[位置]';
    case 'voice':
      return '[语音]';
    case 'file':
      return '[文件]';
    case 'cmd':
      return '';
    case 'custom':
      return inviteDigests.get(body.event) ?? previous;
  }
}

/** Newest latest message first; equal times keep the IM client's order (the sort is stable). */
export function newestFirst(entries: readonly ConversationEntry[]): ConversationEntry[] {
  return [...entries].sort((a, b) => b.latest.serverTime - a.latest.serverTime);
}

/** One after the other, in the client's order; one without a readable latest message is left out. */
export async function withLatest(conversations: Iterable<ImConversation>): Promise<ConversationEntry[]> {
  const found: ConversationEntry[] = [];
  for (const conversation of conversations) {
    const latest = await conversation.latestMessage().catch(() => undefined);
    if (latest) found.push({ conversation, latest });
  }
  return found;
}
