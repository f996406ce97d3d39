// The relay's seed, made afresh with every reset, its times counted back from then:
// the test user's three unread messages from the co-member of activity 4's group
// chat (waiting for the test user's next login), and a long one-to-one
// conversation of the test user, already read, whose gaps cover the chat's time labels.
import { systemMessageSeparator } from '../../protocol/compiled_settings.ts';
import { noticeId, type RelayBook } from './relay.ts';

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

/** What splits every notice the stand-in writes; the app reads the same setting. */
export const noticeSeparator = systemMessageSeparator(process.env['VITE_SYSTEM_MESSAGE_SEPARATOR']);

/** A notice as the back end writes it: the summary, the separator, the HTML body. */
export const noticeText = (summary: string, body: string): string => summary + noticeSeparator + body;

const hour = 60 * minute;
const day = 24 * hour;

/**
 * The test user's message tab: a conversation for each kind of latest message,
 * all read, aged to show every kind of time text, and three notices. 10274 has none.
 */
export const seededMessageTab = {
  me: 10001,
  text: { peer: 10270, nickname: '徒步爱好者阿杰', content: '周六一起去爬五磊山吗', ago: 30_000 },
  picture: { peer: 10271, nickname: '上林湖摄影师', mobile: '13805742271', ago: 5 * hour },
  voice: { peer: 10272, nickname: '慈溪歌友小雨', ago: 2 * day },
  invitation: { peer: 10273, nickname: '亲子活动妈妈团', ago: 40 * minute },
  lonely: { id: 10274, mobile: '13805742274' },
  /** Oldest first; the newest sits 3 hours back. */
  notices: [
    { summary: '活动审核通过', ago: 4 * day },
    { whole: '系统维护通知：本周日凌晨两点至四点暂停服务', ago: 3 * day },
    { summary: '积分到账提醒', ago: 3 * hour },
  ],
  noticeBold: '横河杨梅采摘亲子游',
  noticeMiddle: '您的积分已到账',
} as const;

/** Every notice of the seed, with the pictures under the stand-in's own address. */
function seededNotices(origin: string): { content: string; ago: number }[] {
  const t = seededMessageTab;
  const [first, second, third] = t.notices;
  return [
    {
      content: noticeText(
        first.summary,
        `您发布的活动<b>${t.noticeBold}</b>已通过审核。<ul><li>周六上午九点</li><li>横河镇集合</li></ul>` +
          `<img src="${origin}upload/img/activity/1_1.jpg">`,
      ),
      ago: first.ago,
    },
    { content: second.whole, ago: second.ago },
    {
      content: third.summary + noticeSeparator + t.noticeMiddle + noticeSeparator + '不该显示的第三段',
      ago: third.ago,
    },
  ];
}

function seedMessageTab(book: RelayBook, now: number, origin: string): void {
  const t = seededMessageTab;
  const me = `ytl${t.me}`;
  const fromPeer = (peer: number, body: unknown, ago: number) =>
    book.accept(peer, { to: me, chatType: 'chat', body, attributes: {} }, now - ago);
  fromPeer(t.text.peer, { type: 'txt', content: '早上好' }, t.text.ago + minute);
  fromPeer(t.text.peer, { type: 'txt', content: t.text.content }, t.text.ago);
  fromPeer(
    t.picture.peer,
    { type: 'image', remotePath: `${origin}upload/img/activity/1_1.jpg`, width: 400, height: 300 },
    t.picture.ago,
  );
  fromPeer(t.voice.peer, { type: 'voice', remotePath: `${origin}upload/voice/seed.m4a`, duration: 3 }, t.voice.ago);
  fromPeer(
    t.invitation.peer,
    {
      type: 'custom',
      event: 'YTMessageType.INVITE_ACTIVITY',
      params: { inviteInfo: JSON.stringify({ title: '横河杨梅采摘亲子游', activityId: 4 }) },
    },
    t.invitation.ago,
  );
  for (const n of seededNotices(origin)) {
    book.accept(
      noticeId,
      { to: me, chatType: 'chat', body: { type: 'txt', content: n.content }, attributes: {} },
      now - n.ago,
    );
  }
  for (const peer of [t.text.peer, t.picture.peer, t.voice.peer, t.invitation.peer, noticeId]) {
    book.markRead(t.me, book.conversationFor(t.me, `ytl${peer === noticeId ? '000' : peer}`, 'chat'));
  }
}

/** `origin`: the stand-in's own address with its final "/", for the pictures of the seed. */
export function seedRelay(book: RelayBook, origin: string): void {
  const now = Date.now();
  seedMessageTab(book, now, origin);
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
