// The IM client's message: built by the send factories, filled in by the relay
// (id, sender, server time, uploaded addresses) and handed to the app as sent
// or received. Local paths exist only on the phone that has the file.
import type { JsonObject, WireBody, WireChatType, WireMessage } from '../../../protocol/im_wire';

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

export interface ImCmdBody {
  type: 'cmd';
  action: string;
}

export type ImMessageBody =
  ImTextBody | ImImageBody | ImVideoBody | ImVoiceBody | ImLocationBody | ImCustomBody | ImFileBody | ImCmdBody;

export type ImMessageStatus = 'created' | 'progress' | 'success' | 'fail';

let localCounter = 0;
// The relay takes each of a sender's ids once, so ids made on the same account's other phones must differ too.
function localId(): string {
  localCounter += 1;
  const random = Math.floor(Math.random() * 2 ** 32).toString(36);
  return `local-${Date.now().toString(36)}-${localCounter}-${random}`;
}

/** A message not yet sent, as the phone keeps it between runs. */
export interface StoredMessage {
  localMsgId: string;
  from: string;
  to: string;
  conversationId: string;
  chatType: WireChatType;
  localTime: number;
  status: ImMessageStatus;
  attributes: JsonObject | null;
  body: ImMessageBody;
}

export class ImMessage {
  /** The local id until the relay gives the message its own. */
  msgId: string;
  /** The id it was made with, kept after sending: the relay takes a message under it once. */
  readonly localMsgId: string;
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

  private constructor(to: string, body: ImMessageBody, localMsgId = localId(), localTime = Date.now()) {
    this.msgId = localMsgId;
    this.localMsgId = localMsgId;
    this.to = to;
    this.conversationId = to;
    this.body = body;
    this.localTime = localTime;
    this.serverTime = localTime;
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

  toStored(): StoredMessage {
    return {
      localMsgId: this.localMsgId,
      from: this.from,
      to: this.to,
      conversationId: this.conversationId,
      chatType: wireChatType(this.chatType),
      localTime: this.localTime,
      status: this.status,
      attributes: this.attributes ?? null,
      body: this.body,
    };
  }

  /** Undefined for anything that is not a stored message. */
  static fromStored(v: unknown): ImMessage | undefined {
    if (typeof v !== 'object' || v === null) return undefined;
    const s = v as Partial<Record<keyof StoredMessage, unknown>>;
    const texts = [s.localMsgId, s.from, s.to, s.conversationId];
    if (!texts.every((t) => typeof t === 'string') || typeof s.localTime !== 'number') return undefined;
    if (!isBody(s.body) || !statuses.includes(s.status as ImMessageStatus)) return undefined;
    const attributes = s.attributes;
    if (attributes !== null && (typeof attributes !== 'object' || Array.isArray(attributes))) return undefined;
    const m = new ImMessage(s.to as string, s.body, s.localMsgId as string, s.localTime);
    m.from = s.from as string;
    m.conversationId = s.conversationId as string;
    m.chatType = chatTypeOf(s.chatType as WireChatType);
    m.status = s.status as ImMessageStatus;
    m.attributes = (attributes as JsonObject | null) ?? undefined;
    return m;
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

const statuses: readonly ImMessageStatus[] = ['created', 'progress', 'success', 'fail'];

type FieldKind = 'string' | 'number';
// The fields each kind must have, of these types, to be drawn and sent.
const bodyFields: Record<ImMessageBody['type'], Record<string, FieldKind>> = {
  txt: { content: 'string' },
  image: { localPath: 'string', remotePath: 'string', width: 'number', height: 'number', fileSize: 'number' },
  video: {
    localPath: 'string',
    remotePath: 'string',
    thumbnailLocalPath: 'string',
    thumbnailRemotePath: 'string',
    duration: 'number',
    fileSize: 'number',
  },
  voice: { localPath: 'string', remotePath: 'string', duration: 'number', fileSize: 'number' },
  location: { latitude: 'number', longitude: 'number', address: 'string' },
  custom: { event: 'string' },
  file: { localPath: 'string', remotePath: 'string', displayName: 'string', fileSize: 'number' },
  cmd: { action: 'string' },
};

function isBody(v: unknown): v is ImMessageBody {
  if (typeof v !== 'object' || v === null) return false;
  const body = v as Record<string, unknown>;
  const fields = Object.hasOwn(bodyFields, String(body.type))
    ? bodyFields[body.type as ImMessageBody['type']]
    : undefined;
  return !!fields && Object.entries(fields).every(([key, kind]) => typeof body[key] === kind);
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
