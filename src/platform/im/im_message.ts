// The IM client's message: built by the send factories, filled in by the relay
// (id, sender, server time, uploaded addresses) and handed to the app as sent
// or received. Local paths exist only on the phone that has the file.
import type { JsonObject, WireBody, WireChatType, WireMessage } from './im_wire';

/** In this order: the app passes chat types as an index into it. */
export enum ImChatType {
  Chat,
  GroupChat,
  ChatRoom,
}

const wireTypes: readonly WireChatType[] = ['chat', 'groupchat', 'chatroom'];

export function wireChatType(type: ImChatType): WireChatType {
  return wireTypes[type] ?? 'chat';
}

export function chatTypeOf(wire: WireChatType): ImChatType {
  const i = wireTypes.indexOf(wire);
  return i < 0 ? ImChatType.Chat : (i as ImChatType);
}

export interface ImTextBody {
  type: 'txt';
  content: string;
}
export interface ImImageBody {
  type: 'image';
  localPath: string;
  remotePath: string;
  width: number;
  height: number;
  fileSize: number;
}
export interface ImVideoBody {
  type: 'video';
  localPath: string;
  remotePath: string;
  thumbnailLocalPath: string;
  thumbnailRemotePath: string;
  /** Seconds; 0 when not given. */
  duration: number;
  fileSize: number;
}
export interface ImVoiceBody {
  type: 'voice';
  localPath: string;
  remotePath: string;
  /** Whole seconds. */
  duration: number;
  fileSize: number;
}
export interface ImLocationBody {
  type: 'location';
  latitude: number;
  longitude: number;
  address: string;
}
export interface ImCustomBody {
  type: 'custom';
  event: string;
  params: Record<string, string> | undefined;
}
export interface ImFileBody {
  type: 'file';
  localPath: string;
  remotePath: string;
  displayName: string;
  fileSize: number;
}

export type ImMessageBody =
  ImTextBody | ImImageBody | ImVideoBody | ImVoiceBody | ImLocationBody | ImCustomBody | ImFileBody;

export type ImMessageStatus = 'created' | 'progress' | 'success' | 'fail';

let localCounter = 0;
function localId(): string {
  localCounter += 1;
  return `local-${Date.now().toString(36)}-${localCounter}`;
}

export class ImMessage {
  /** The local id until the relay gives the message its own. */
  msgId: string;
  from = '';
  to: string;
  conversationId: string;
  chatType = ImChatType.Chat;
  /** Milliseconds since the epoch; the local time until sent. */
  serverTime: number;
  readonly localTime: number;
  status: ImMessageStatus = 'created';
  attributes: JsonObject | undefined;
  body: ImMessageBody;

  private constructor(to: string, body: ImMessageBody) {
    this.msgId = localId();
    this.to = to;
    this.conversationId = to;
    this.body = body;
    this.localTime = Date.now();
    this.serverTime = this.localTime;
  }

  static createTxtSendMessage(targetId: string, content: string): ImMessage {
    return new ImMessage(targetId, { type: 'txt', content });
  }

  static createImageSendMessage(targetId: string, filePath: string, width = 0, height = 0): ImMessage {
    return new ImMessage(targetId, { type: 'image', localPath: filePath, remotePath: '', width, height, fileSize: 0 });
  }

  static createVideoSendMessage(
    targetId: string,
    filePath: string,
    thumbnailLocalPath: string,
    duration = 0,
  ): ImMessage {
    return new ImMessage(targetId, {
      type: 'video',
      localPath: filePath,
      remotePath: '',
      thumbnailLocalPath,
      thumbnailRemotePath: '',
      duration,
      fileSize: 0,
    });
  }

  static createVoiceSendMessage(targetId: string, filePath: string, duration: number): ImMessage {
    return new ImMessage(targetId, { type: 'voice', localPath: filePath, remotePath: '', duration, fileSize: 0 });
  }

  static createLocationSendMessage(targetId: string, latitude: number, longitude: number, address: string): ImMessage {
    return new ImMessage(targetId, { type: 'location', latitude, longitude, address });
  }

  static createCustomSendMessage(targetId: string, event: string, params?: Record<string, string>): ImMessage {
    return new ImMessage(targetId, { type: 'custom', event, params });
  }

  /** A message as the relay delivers or stores it. */
  static fromWire(wire: WireMessage): ImMessage {
    const m = new ImMessage(wire.to, localBody(wire.body));
    m.takeWire(wire);
    return m;
  }

  /** Takes what the relay stamped on the sent message; local paths are kept. */
  takeWire(wire: WireMessage): void {
    this.msgId = wire.msgId;
    this.from = wire.from;
    this.to = wire.to;
    this.conversationId = wire.conversationId;
    this.chatType = chatTypeOf(wire.chatType);
    this.serverTime = wire.serverTime;
    this.attributes = wire.attributes;
    this.status = 'success';
    this.body = mergeBody(this.body, wire.body);
  }
}

function localBody(wire: WireBody): ImMessageBody {
  switch (wire.type) {
    case 'image':
    case 'voice':
    case 'file':
      return { ...wire, localPath: '' };
    case 'video':
      return { ...wire, localPath: '', thumbnailLocalPath: '' };
    default:
      return { ...wire };
  }
}

function mergeBody(mine: ImMessageBody, wire: WireBody): ImMessageBody {
  const body = localBody(wire);
  if ('localPath' in mine && 'localPath' in body && mine.type === body.type) body.localPath = mine.localPath;
  if (mine.type === 'video' && body.type === 'video') body.thumbnailLocalPath = mine.thumbnailLocalPath;
  return body;
}
