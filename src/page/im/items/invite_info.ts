// What an invitation bubble may use of the information a peer sent: ids only
// as positive whole numbers, the IM group id only as text, the title only as
// text and the picture only as a web address. Anything else reads as absent,
// so the bubble still shows but its tap opens nothing.
import { webMediaAddress } from './message_media';

export interface InviteFields {
  title: string;
  pic?: string;
  activityId?: number;
  groupId?: number;
  groupEasemobId?: string;
  lotteryId?: number;
}

function positiveId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readInvite(info: Record<string, unknown> | undefined): InviteFields {
  const groupEasemobId = text(info?.['groupEasemobId'])?.trim();
  return {
    title: text(info?.['title']) ?? '',
    pic: webMediaAddress(text(info?.['pic'])),
    activityId: positiveId(info?.['activityId']),
    groupId: positiveId(info?.['groupId']),
    groupEasemobId: groupEasemobId ? groupEasemobId : undefined,
    lotteryId: positiveId(info?.['lotteryId']),
  };
}
