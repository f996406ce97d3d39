// The comment seed. Activity 8 carries the hand-made set: 25 first-level
// comments (ids 101-125, 101 the oldest, so the list's first page holds the
// ones worth looking at), comment 104 with 3 replies and comment 102 with 12,
// pictures and texts holding markup. Every other activity
// gets as many plain first-level comments as its seeded count says, so the
// counts the lists show and the comments the sheet lists agree; activities
// seeded with a count of 0 (4, 9, ...) have none.

export interface SeedComment {
  id: number;
  activity_id: number;
  user_id: number;
  content: string;
  /** A server-relative picture path, or "". */
  pic: string;
  /** 0 for a first-level comment. */
  source_id: number;
  /** The comment answered: the first-level one, or a reply under it; 0 for a first-level one. */
  reply_comment_id: number;
  created_at: string;
  /** Users who praised it. */
  praises: number[];
}

export const commentSeedIds = {
  activity: 8,
  withThreeReplies: 104,
  withTwelveReplies: 102,
} as const;

const pictures = [
  'upload/img/activity/8_1.jpg',
  'upload/img/activity/feed/coast_750x562.jpg',
  'upload/img/activity/feed/field_750x750.jpg',
  'upload/img/activity/feed/tall_trail_750x1500.jpg',
];

// "YYYY-MM-DD HH:MM:SS", minutes after a fixed moment.
const at = (minutes: number): string =>
  new Date(Date.parse('2024-05-13T08:00:00Z') + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');

type Row = [id: number, user: number, content: string, pic?: string, praises?: number[]];

// Oldest first, as the list shows them; ids grow with time.
const firstLevel: Row[] = [
  [101, 10001, '周六一早就出发，有一起拼车的吗？'],
  [102, 10001, '去年参加过一次，海边风很大，记得带帽子和防晒。', undefined, [10002]],
  [103, 10003, '<img src=x onerror=alert(1)>'],
  [104, 10002, '上次净滩捡了两大袋垃圾，这次争取更多！', pictures[0], [10003]],
  [105, 10005, '湿地里的鸟特别多，带个望远镜吧', pictures[3]],
  [106, 10101, '报名了，第一次参加公益活动'],
  [107, 10004, '活动当天会提供手套和垃圾袋，大家不用自己带。', undefined, [10001, 10002, 10005]],
  [108, 10102, "<script>window.__pwned = 'comment'</script>能带小朋友吗？"],
  [109, 10001, '上次拍的湿地日落', pictures[1], [10002, 10003]],
  [110, 10002, '几点集合？', undefined, [10001]],
  [111, 10003, '<b>加粗</b>不是加粗'],
  [112, 10109, '第一次参加，有点期待'],
  [113, 10005, '这里的芦苇很好看', pictures[1]],
  [114, 10108, '有没有顺路的？'],
  [115, 10004, '集合地点在湿地公园北门停车场'],
  [116, 10107, '已报名'],
  [117, 10001, '带上孩子一起去，顺便上一课'],
  [118, 10106, '周末天气不错'],
  [119, 10002, 'a < b && c > "d"，说的就是垃圾分类'],
  [120, 10105, '打卡'],
  [121, 10003, '拍了几张照片，回头发群里'],
  [122, 10104, '请问要自己带手套吗？'],
  [123, 10005, '湿地的候鸟季快到了', pictures[2]],
  [124, 10103, '去年也参加了，收获很大'],
  [125, 10002, '净滩活动支持！'],
];

// [id, user, content, pic, praises, answered]
type ReplyRow = [
  id: number,
  user: number,
  content: string,
  pic: string | undefined,
  praises: number[],
  answered?: number,
];

const threeReplies: ReplyRow[] = [
  [201, 10001, '算我一个！', undefined, []],
  [202, 10004, '欢迎欢迎，多多益善', undefined, [10001]],
  [203, 10003, '@悦途小宁 到时候一起拍照', undefined, [], 201],
];

const twelveReplies: ReplyRow[] = [
  [204, 10002, '谢谢提醒', undefined, []],
  [205, 10005, '防晒霜必须的', undefined, [10001]],
  [206, 10101, '帽子要系绳的，不然会被吹走', undefined, []],
  [207, 10001, '@环湾骑友01 对，去年就被吹走一顶', undefined, [], 206],
  [208, 10003, '海边日落也很好看', pictures[1], []],
  [209, 10102, '<img src=x onerror=alert(2)>', undefined, []],
  [210, 10004, '今年会搭遮阳棚', undefined, [10001, 10002]],
  [211, 10103, '水要多带', undefined, []],
  [212, 10002, '再带点零食', undefined, []],
  [213, 10104, '+1', undefined, []],
  [214, 10001, '大家到时候见', undefined, []],
  [215, 10105, '期待！', undefined, []],
];

const fillerTexts = ['不错，想去', '收藏了', '什么时候还有？', '已报名，到时候见', '求拼车'];
const fillerUsers = [10002, 10003, 10004, 10005, 10101, 10102];

function replies(rows: ReplyRow[], source: number, start: number): SeedComment[] {
  return rows.map(([id, user_id, content, pic, praises, answered], i) => ({
    id,
    activity_id: commentSeedIds.activity,
    user_id,
    content,
    pic: pic ?? '',
    source_id: source,
    reply_comment_id: answered ?? source,
    created_at: at(start + i * 7),
    praises,
  }));
}

/**
 * Every seeded comment. `counts` holds the seeded comment count of each
 * activity other than the hand-made one.
 */
export function seedComments(counts: Map<number, number>): SeedComment[] {
  const made: SeedComment[] = firstLevel.map(([id, user_id, content, pic, praises], i) => ({
    id,
    activity_id: commentSeedIds.activity,
    user_id,
    content,
    pic: pic ?? '',
    source_id: 0,
    reply_comment_id: 0,
    created_at: at(i * 60),
    praises: praises ?? [],
  }));
  made.push(...replies(threeReplies, commentSeedIds.withThreeReplies, 3 * 60 + 10));
  made.push(...replies(twelveReplies, commentSeedIds.withTwelveReplies, 60 + 5));
  let id = 1001;
  for (const [activityId, count] of [...counts].sort(([a], [b]) => a - b)) {
    if (activityId === commentSeedIds.activity) continue;
    for (let i = 0; i < count; i++, id++) {
      made.push({
        id,
        activity_id: activityId,
        user_id: fillerUsers[id % fillerUsers.length]!,
        content: fillerTexts[id % fillerTexts.length]!,
        pic: '',
        source_id: 0,
        reply_comment_id: 0,
        created_at: at(-7 * 24 * 60 + i * 45),
        praises: [],
      });
    }
  }
  return made;
}
