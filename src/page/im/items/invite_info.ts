// What an invitation bubble may use of the information a peer sent: ids only
// as positive whole numbers, the IM group id only as 1 to 64 letters and
// digits, the title only as text and the picture only as a web address.
// Anything else reads as absent, so the bubble still shows but its tap opens
// nothing.
import { checkedGroupEasemobId } from '@/model/group/group_easemob_id';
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
  return {
    title: text(info?.['title']) ?? '',
    pic: webMediaAddress(text(info?.['pic'])),
    activityId: positiveId(info?.['activityId']),
    groupId: positiveId(info?.['groupId']),
    groupEasemobId: checkedGroupEasemobId(info?.['groupEasemobId']),
    lotteryId: positiveId(info?.['lotteryId']),
  };
}
