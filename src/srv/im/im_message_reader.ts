// Decoding of IM messages into the app's own record: the sender's user from
// the name, the kind's fields from the body. Received, sent and history
// messages all come through here.
import { isJsonMap } from '../../model/json_read';
import { YTMessageType, messageTypeText, type YTMessageBody } from '../../model/im/yt_message';
import { Latlng } from '../../model/location/latlng';
import type { ImMessage } from '../../platform/im/im_message';
import type { JsonObject } from '../../../protocol/im_wire';
import { UserCacheManager } from '../user/user_cache_manager';
import { rmvPfix } from './im_names';

const inviteTypes = [YTMessageType.INVITE_ACTIVITY, YTMessageType.INVITE_GROUP, YTMessageType.INVITE_LOTTERY];

/** The user id in an IM name: the prefix removed, the rest a decimal int. */
function senderId(from: string): number | undefined {
  const rest = rmvPfix(from);
  if (!/^[+-]?\d+$/.test(rest)) return undefined;
  const id = Number(rest);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The file's path or address; none when the message has none. */
const given = (path: string): string | undefined => (path === '' ? undefined : path);

const numberAttr = (attributes: JsonObject | undefined, key: string): number | undefined => {
  const v = attributes?.[key];
  return typeof v === 'number' ? v : undefined;
};

/** The kind's fields; undefined when the message cannot become a record. */
function kindFields(message: ImMessage): (Partial<YTMessageBody> & { type: YTMessageType }) | undefined {
  const body = message.body;
  switch (body.type) {
    case 'txt':
      return { type: YTMessageType.TXT, text: body.content };
    case 'image':
      return {
        type: YTMessageType.IMAGE,
        imageUrl: given(body.remotePath),
        imagePath: given(body.localPath),
        size: body.height > body.width ? { width: 300, height: 450 } : { width: 400, height: 300 },
      };
    case 'video': {
      const width = numberAttr(message.attributes, 'width');
      const height = numberAttr(message.attributes, 'height');
      const portrait = width !== undefined && height !== undefined && width < height;
      return {
        type: YTMessageType.VIDEO,
        videoUrl: given(body.remotePath),
        videoPath: given(body.localPath),
        screen: given(body.thumbnailRemotePath),
        videoCoverPath: given(body.thumbnailLocalPath),
        size: portrait ? { width: 200, height: 350 } : { width: 350, height: 200 },
      };
    }
    case 'voice':
      return {
        type: YTMessageType.VOICE,
        voiceUrl: given(body.remotePath),
        voicePath: given(body.localPath),
        voiceSeconds: body.duration,
      };
    case 'location': {
      const screen = message.attributes?.['screen'];
      return {
        type: YTMessageType.LOCATION,
        latlng: new Latlng(body.latitude, body.longitude),
        address: body.address,
        screen: typeof screen === 'string' ? screen : undefined,
      };
    }
    case 'custom': {
      const type = inviteTypes.find((t) => messageTypeText(t) === body.event) ?? YTMessageType.TXT;
      const info = body.params?.['inviteInfo'];
      if (info === undefined) return { type };
      let inviteInfo: unknown;
      try {
        inviteInfo = JSON.parse(info);
      } catch {
        return undefined;
      }
      return isJsonMap(inviteInfo) ? { type, inviteInfo } : undefined;
    }
    default:
      return { type: YTMessageType.TXT };
  }
}

/** Nothing for a sender that is no app user (the notice account among them) or an unreadable invitation. */
export async function initMessage(message: ImMessage): Promise<YTMessageBody | undefined> {
  const id = senderId(message.from);
  if (id === undefined) return undefined;
  const sender = await UserCacheManager.query(id);
  if (!sender) return undefined;
  const fields = kindFields(message);
  if (!fields) return undefined;
  return {
    conversationId: message.conversationId,
    msgId: message.msgId,
    sender,
    text: undefined,
    videoUrl: undefined,
    videoPath: undefined,
    imageUrl: undefined,
    imagePath: undefined,
    latlng: undefined,
    address: undefined,
    voiceUrl: undefined,
    voicePath: undefined,
    screen: undefined,
    videoCoverPath: undefined,
    size: undefined,
    inviteInfo: undefined,
    voiceSeconds: 0,
    ...fields,
    serverTime: message.serverTime,
  };
}
