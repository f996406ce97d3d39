// The relay's seed, made afresh with every reset, its times counted back from then:
// the test user's three unread messages from the co-member of activity 4's group
// chat (waiting for the test user's next login), and a long one-to-one
// conversation of the test user, already read, whose gaps cover the chat's time labels.
import type { RelayBook } from './relay.ts';

const minute = 60_000;

export const seededGroupChat = {
  groupId: '226710004',
  from: 10002,
  to: 10001,
  texts: ['大家好，周六上午九点横河镇集合', '记得带防晒和遮阳帽', '杨梅园门口见，不见不散'],
} as const;

/**
 * Newest first, the gap in ms between row i and the next older row i + 1.
 * In the newest page of 20, only row 9 is more than five minutes from its
 * neighbour (by 1 ms) and row 4 exactly five minutes; older rows add hours and days.
 */
const gapsNewestFirst: readonly number[] = [
  45_000,
  2 * minute,
  30_000,
  90_000,
  300_000,
  60_000,
  20_000,
  3 * minute,
  40_000,
  300_001,
  minute,
  15_000,
  4 * minute,
  50_000,
  70_000,
  25_000,
  2 * minute,
  35_000,
  80_000,
  65_000,
  3 * 3600_000,
  10_000,
  minute,
  26 * 3600_000,
  2 * minute,
  30_000,
  3 * 24 * 3600_000,
  45_000,
  minute,
  90_000,
  20_000,
  8 * 24 * 3600_000,
  minute,
  30_000,
  2 * minute,
  40_000,
  5 * 3600_000,
  15_000,
  minute,
  25_000,
  2 * minute,
  3 * minute,
  30_000,
  50_000,
];

export const seededLongChat = {
  me: 10001,
  peer: 10003,
  count: gapsNewestFirst.length + 1,
  /** Row 4 (newest first) is exactly 300000 ms after row 5. */
  exactFiveMinutesAfterRow: 4,
  /** Row 9 is 300001 ms after row 10. */
  overFiveMinutesAfterRow: 9,
  /** The text of message n, 1 the oldest. */
  text: (n: number): string => `长对话第${n}条`,
} as const;

export function seedRelay(book: RelayBook): void {
  const now = Date.now();
  const g = seededGroupChat;
  g.texts.forEach((content, i) => {
    const { stored } = book.accept(
      g.from,
      { to: g.groupId, chatType: 'groupchat', body: { type: 'txt', content }, attributes: {} },
      now - (g.texts.length - i) * 10 * minute,
    );
    book.member(g.to).pending.push(stored);
  });

  const c = seededLongChat;
  let at = now - 2 * minute;
  const times = [at, ...gapsNewestFirst.map((gap) => (at -= gap))].reverse();
  times.forEach((time, i) => {
    const from = i % 2 === 0 ? c.peer : c.me;
    const to = from === c.me ? c.peer : c.me;
    book.accept(
      from,
      { to: `ytl${to}`, chatType: 'chat', body: { type: 'txt', content: c.text(i + 1) }, attributes: {} },
      time,
    );
  });
  const conversation = book.conversationFor(c.me, `ytl${c.peer}`, 'chat');
  book.markRead(c.me, conversation);
  book.markRead(c.peer, book.conversationFor(c.peer, `ytl${c.me}`, 'chat'));
}
