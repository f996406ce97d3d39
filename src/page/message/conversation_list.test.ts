/*
 * Checks the three functions that shape the message tab's list: the digest of a latest message,
 * the sort order and the filtering of unreadable conversations. The digest cases run from a table
 * of message bodies. The list cases use two small builders, one for messages and one for
 * conversations, so that each test states just the ids, times and outcomes it depends on.
 */
import { describe, expect, it } from 'vitest';
import { ImChatType, ImMessage, type ImMessageBody } from '../../platform/im/im_message';
import type { ImConversation } from '../../platform/im/im_client';
import type { WireBody } from '../../../protocol/im_wire';
import { digestOf, newestFirst, withLatest } from './conversation_list';

describe('digestOf', () => {
  // Fields shared by the file-like bodies. Their values do not affect the digest, which for these
  // follows from the type alone.
  const media = { localPath: '', remotePath: 'https://x/y', fileSize: 0 };
  // Each case runs with "上一条" as the previous digest. The last one expects it back, while the
  // others prove it is ignored; the command case matters most, since its empty result must not
  // fall back to the previous text.
  it.each<[string, ImMessageBody, string]>([
    ['text', { type: 'txt', content: '周六见' }, '周六见'],
    ['image', { type: 'image', ...media, width: 1, height: 1 }, '[图片]'],
    ['video', { type: 'video', ...media, thumbnailLocalPath: '', thumbnailRemotePath: '', duration: 3 }, '[视频]'],
    ['location', { type: 'location', latitude: 30, longitude: 121, address: '慈溪' }, '[位置]'],
    ['voice', { type: 'voice', ...media, duration: 2 }, '[语音]'],
    ['file', { type: 'file', ...media, displayName: 'a.pdf' }, '[文件]'],
    ['command', { type: 'cmd', action: 'refresh' }, ''],
    ['activity invitation', { type: 'custom', event: 'YTMessageType.INVITE_ACTIVITY', params: {} }, '[活动邀请]'],
    ['group invitation', { type: 'custom', event: 'YTMessageType.INVITE_GROUP', params: {} }, '[群组邀请]'],
    ['prize-draw share', { type: 'custom', event: 'YTMessageType.INVITE_LOTTERY', params: {} }, '[抽奖分享]'],
    ['an unknown custom event keeps the previous digest', { type: 'custom', event: 'other', params: {} }, '上一条'],
  ])('%s', (_, body, digest) => {
    expect(digestOf(body, '上一条')).toBe(digest);
  });

  // The event is named like a known message type but is not among the invitations, so the fallback
  // applies. Undefined `params` do no harm because the digest looks at the event alone.
  it('an unknown custom event on a fresh row leaves it empty', () => {
    expect(digestOf({ type: 'custom', event: 'YTMessageType.TXT', params: undefined }, '')).toBe('');
  });
});

/**
 * One id serves as message id, conversation id and default text, so a failed expectation names the
 * entry directly. Sorting depends on `serverTime` alone.
 */
function message(id: string, serverTime: number, body: WireBody = { type: 'txt', content: id }): ImMessage {
  return ImMessage.fromWire({
    msgId: id,
    from: 'ytl1',
    to: 'ytl2',
    conversationId: id,
    chatType: 'chat',
    serverTime,
    body,
    attributes: {},
  });
}

/** A conversation as the list reads it; `latest` undefined: never used, a throwing one: unreadable. */
function conversation(id: string, latest: () => Promise<ImMessage | undefined>): ImConversation {
  // The cast hides that just these three members exist. Code under test that starts calling
  // another method of the conversation needs it added here.
  return { id, type: ImChatType.Chat, latestMessage: latest } as unknown as ImConversation;
}

describe('the list order', () => {
  it('newest latest message first; equal times keep the IM client order', () => {
    const entries = [
      ['a', 100],
      ['b', 300],
      ['c', 200],
      ['d', 300],
      ['e', 200],
    ].map(([id, at]) => ({
      conversation: conversation(id as string, async () => undefined),
      latest: message(id as string, at as number),
    }));
    // b and d share 300 and c and e share 200, so each pair must come out in input order, with a
    // at 100 last. A comparison that reversed ties would give d before b.
    expect(newestFirst(entries).map((e) => e.conversation.id)).toEqual(['b', 'd', 'c', 'e', 'a']);
  });

  it('leaves out conversations without a latest message or whose latest cannot be read', async () => {
    const found = await withLatest([
      conversation('kept', async () => message('kept', 1)),
      conversation('empty', async () => undefined),
      conversation('broken', () => Promise.reject(new Error('unreadable'))),
    ]);
    // The rejected read has to be swallowed as well as skipped: if it escaped, the whole call
    // would reject and "kept" would be lost too.
    expect(found.map((e) => e.conversation.id)).toEqual(['kept']);
  });
});
