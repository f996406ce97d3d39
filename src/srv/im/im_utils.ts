// The sending of each kind of message, history pages and deleting one message,
// with the decoding (im_message_reader) under its IMUtils name. Every send goes through
// IMConfig.sendMessage, queued at once: a send gives the decoded message to
// show while it is on its way, and "im_message_status" later the message as
// the relay took it, decoded the same way as a received message.
import { UserConfig } from '../../config/user_config';
import type { ChatTypeIndex, SendState, YTMessageBody } from '../../model/im/yt_message';
import { isJsonMap, readText } from '../../model/json_read';
import type { AreaInfo } from '../../model/location/area_info';
import { UploadFile } from '../../net/http';
import { imClient } from '../../platform/im/im_client';
import { ImMessage } from '../../platform/im/im_message';
import { pictureSize } from '../../platform/picture_size';
import type { JsonObject } from '../../../protocol/im_wire';
import { UploadSrv } from '../app/upload_srv';
import { chatTypeAt, imConfig } from './im_config';
import { initMessage } from './im_message_reader';

export const historyPageSize = 20;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The place's address as sent: poi(city addr). */
export function placeAddress(place: AreaInfo): string {
  return `${place.poi ?? ''}(${place.city ?? ''}${place.addr ?? ''})`;
}

export class IMUtils {
  /** Nothing for a sender that is no app user (the notice account among them) or an unreadable invitation. */
  static readonly initMessage = initMessage;

  static sendText(text: string, to: string, chatType: ChatTypeIndex): Promise<YTMessageBody | undefined> {
    return IMUtils.send(ImMessage.createTxtSendMessage(to, text), chatType, {});
  }

  static sendImage(
    path: string,
    to: string,
    width: number,
    height: number,
    chatType: ChatTypeIndex,
  ): Promise<YTMessageBody | undefined> {
    return IMUtils.send(ImMessage.createImageSendMessage(to, path, width, height), chatType, { server_url: path });
  }

  static sendVideo(
    path: string,
    to: string,
    coverPath: string,
    chatType: ChatTypeIndex,
    width: number,
    height: number,
  ): Promise<YTMessageBody | undefined> {
    const attributes = { width: Math.round(width), height: Math.round(height), path };
    return IMUtils.send(ImMessage.createVideoSendMessage(to, path, coverPath), chatType, attributes);
  }

  static sendVoice(
    path: string,
    to: string,
    seconds: number,
    chatType: ChatTypeIndex,
  ): Promise<YTMessageBody | undefined> {
    return IMUtils.send(ImMessage.createVoiceSendMessage(to, path, Math.round(seconds)), chatType, { path });
  }

  /** Uploads the place's map snapshot first; nothing without one or when the upload fails. */
  static async sendLocation(place: AreaInfo, to: string, chatType: ChatTypeIndex): Promise<YTMessageBody | undefined> {
    const bytes = place.mapSnapshot;
    if (!bytes || bytes.length === 0) return undefined;
    const size = await pictureSize(bytes);
    if (!size) return undefined;
    const res = await new UploadSrv().uploadImage({
      image: new UploadFile(bytes, 'mapscreenshoot.jpg', 'image/jpeg'),
      width: size.width,
      height: size.height,
      img_type: 'map',
    });
    if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
    const url = readText(res.data, 'image_url');
    if (!url) return undefined;
    const message = ImMessage.createLocationSendMessage(to, place.latlng.lat, place.latlng.lng, placeAddress(place));
    return IMUtils.send(message, chatType, { screen: url });
  }

  /**
   * One page of up to 20 messages older than `startMsgId` ("" for the newest),
   * newest first. `next` is the page's oldest raw message id, so messages that
   * cannot be shown never stop the older history.
   */
  static async getMessages(
    chatType: ChatTypeIndex,
    conversationId: string,
    startMsgId: string,
  ): Promise<{ messages: YTMessageBody[]; next: string }> {
    let raw: ImMessage[];
    try {
      const conversation = await imClient.chatManager.getConversation(conversationId, chatTypeAt(chatType), true);
      if (!conversation) return { messages: [], next: '' };
      raw = await conversation.loadMessages(startMsgId, historyPageSize);
    } catch (e) {
      console.log('im history failed: ' + errorText(e));
      return { messages: [], next: '' };
    }
    const messages: YTMessageBody[] = [];
    for (const m of raw) {
      const body = await IMUtils.initMessage(m).catch(() => undefined);
      if (body) messages.push(body);
    }
    return { messages: messages.reverse(), next: raw[0]?.msgId ?? '' };
  }

  static deleteMsg(conversationId: string, msgId: string, chatType: ChatTypeIndex): Promise<void> {
    return imConfig.deleteMsg(conversationId, msgId, chatType);
  }

  /** For an own message not yet sent: on its way, or failed; undefined for any other. */
  static sendState(msgId: string): SendState | undefined {
    const status = imClient.chatManager.sendStatus(msgId);
    return status === 'progress' ? 'sending' : status === 'fail' ? 'failed' : undefined;
  }

  /** A failed message goes again; false for any other, so a second tap sends nothing more. */
  static resend(msgId: string): boolean {
    return imClient.chatManager.resendMessage(msgId);
  }

  /**
   * The common steps: the own record's name and avatar, the chat type, the
   * decoding, the queueing. The decoded message shows while it is on its way.
   */
  private static async send(
    message: ImMessage,
    chatType: ChatTypeIndex,
    attributes: JsonObject,
  ): Promise<YTMessageBody | undefined> {
    const user = UserConfig.instance.userInfo;
    if (!user) return undefined;
    message.attributes = { ...attributes, sender_avatar: user.avatar ?? null, sender_nick: user.nickname ?? null };
    message.chatType = chatTypeAt(chatType);
    if (!imConfig.sign(message)) return undefined;
    const shown = await IMUtils.initMessage(message).catch(() => undefined);
    if (!shown) return undefined;
    // Queued before this returns, so the page holds the row before any answer comes.
    imConfig.sendMessage(message).catch((e: unknown) => console.log('im send failed: ' + errorText(e)));
    return shown;
  }
}
