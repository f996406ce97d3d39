// What the IM client and the relay say to each other over the WebSocket: one
// JSON text per frame. The relay names every sender itself, so a client never
// sends "from", and ids and times come back in its answers.

export const imSocketPath = '/im/ws';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type WireChatType = 'chat' | 'groupchat' | 'chatroom';

/** Media bodies carry the uploaded file's address; local paths stay with the sender. */
export type WireBody =
  | { type: 'txt'; content: string }
  | { type: 'image'; remotePath: string; width: number; height: number; fileSize: number }
  | { type: 'video'; remotePath: string; thumbnailRemotePath: string; duration: number; fileSize: number }
  | { type: 'voice'; remotePath: string; duration: number; fileSize: number }
  | { type: 'location'; latitude: number; longitude: number; address: string }
  | { type: 'custom'; event: string; params: Record<string, string> }
  | { type: 'file'; remotePath: string; displayName: string; fileSize: number }
  /** A command: no content for a person, the action is for the app. */
  | { type: 'cmd'; action: string };

export type WireBodyType = WireBody['type'];

/** A stored message as one member sees it: names carry that member's prefix. */
export interface WireMessage {
  msgId: string;
  from: string;
  to: string;
  /** The peer's name in a one-to-one chat, the group's id in a group. */
  conversationId: string;
  chatType: WireChatType;
  /** Milliseconds since the epoch. */
  serverTime: number;
  body: WireBody;
  attributes: JsonObject;
}

export interface WireConversation {
  conversationId: string;
  chatType: WireChatType;
  unread: number;
  /** serverTime of the newest message. */
  latest: number;
  /** The newest message itself, as this member sees it. */
  last: WireMessage;
}

/** A message to send, as the client hands it over. */
export interface WireOutgoing {
  /** The client's own id of the message: sent again under it, it is stored and delivered only once. */
  clientMsgId: string;
  to: string;
  chatType: WireChatType;
  body: WireBody;
  attributes: JsonObject;
}

/** The parameters of each operation. */
export interface WireParams {
  login: { username: string; password: string };
  send: { message: WireOutgoing };
  conversations: Record<string, never>;
  markRead: { conversationId: string; chatType: WireChatType };
  /** Up to `count` messages before `startMsgId` ("" for the newest), oldest first. */
  history: { conversationId: string; chatType: WireChatType; startMsgId: string; count: number };
  deleteMessage: { conversationId: string; chatType: WireChatType; msgId: string };
  deleteConversation: { conversationId: string };
}

export type WireOp = keyof WireParams;

export type WireRequest = { [Op in WireOp]: { id: number; op: Op } & WireParams[Op] }[WireOp];

/** What each operation answers with. */
export interface WireResults {
  login: null;
  send: WireMessage;
  conversations: WireConversation[];
  markRead: null;
  history: WireMessage[];
  deleteMessage: null;
  deleteConversation: boolean;
}

export type WireAnswer =
  { re: number; ok: true; data: unknown } | { re: number; ok: false; code: number; error: string };

/** Pushed by the relay: a batch of new messages for this connection's user. */
export interface WireBatch {
  ev: 'messages';
  messages: WireMessage[];
}

/** Error codes of the relay's answers, as the IM service's own. */
export const wireErrors = {
  badRequest: 1,
  notLoggedIn: 201,
  authFailed: 202,
  forbidden: 603,
  noSuchTarget: 500,
  tooLarge: 501,
} as const;

export const wireLimits = {
  textLength: 5000,
  addressLength: 2048,
  eventLength: 64,
  clientMsgIdLength: 64,
  /** JSON length of a message's attributes and of a custom body's params. */
  mapBytes: 8192,
  historyPage: 100,
} as const;
