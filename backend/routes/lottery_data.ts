// The stand-in's prize draws and the prizes won in them, seeded from
// fixtures/lotteries.json with times relative to the moment of seeding, and
// the draw itself: decided here, at the draw's rate, never by the client.
import { randomInt } from 'node:crypto';
import type { Store } from '../store.ts';
import { activityData } from './activity.ts';
import { readFixture } from './activity_seed.ts';

/** A draw as stored; picture and video paths may be server-relative. */
export interface DrawRecord {
  id: number;
  user_id: number;
  activity_id: number;
  /** 1 coupon, 2 gift. */
  lottery_type: number;
  lottery_name: string;
  lottery_limit: number;
  lottery_amount: number;
  lottery_residue: number;
  lottery_begintime: number;
  lottery_endtime: number;
  /** Whole percent. */
  lottery_rate: number;
  lottery_full: number;
  lottery_reduce: number;
  cover: string;
  content_pic: string;
  video: string;
  lottery_address: string;
  lottery_address2: string;
  lottery_lat: number;
  lottery_lng: number;
  area_code: string;
  city_code: string;
  province_code: string;
  /** 1 on show, 2 taken down. */
  is_ban: number;
}

export interface Draw {
  record: DrawRecord;
  praises: Set<number>;
}

/** One prize won. */
export interface Prize {
  id: number;
  lottery_id: number;
  user_id: number;
  /** 1 not yet collected, 2 collected. */
  status: number;
  lottery_endtime: number;
  /** Seconds since the epoch. */
  won_at: number;
}

type SeedDraw = Omit<DrawRecord, 'area_code' | 'city_code' | 'province_code' | 'lottery_endtime' | 'activity_id'> & {
  end_in_days: number;
  praises: number[];
};

interface LotterySeed {
  codes: Pick<DrawRecord, 'area_code' | 'city_code' | 'province_code'>;
  draws: SeedDraw[];
  won: { lottery_id: number; user_id: number; status: number; days_ago: number }[];
  /** A user with pages of prizes, won one a day in these draws in turn. */
  many_prizes: { user_id: number; count: number; lottery_ids: number[] };
}

interface LotteryData {
  draws: Map<number, Draw>;
  /** In the order they were won. */
  prizes: Prize[];
  nextDrawId: number;
  nextPrizeId: number;
  /** "user>draw" to the day of that user's last attempt at that draw. */
  lastAttempt: Map<string, number>;
  /** Outcomes fixed by the test control, each for its user's next decided draw. */
  nextOutcome: Map<number, boolean>;
}

const seed = readFixture<LotterySeed>('lotteries.json');
const day = 86400;
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

function seedData(): LotteryData {
  const now = nowSeconds();
  const draws = new Map<number, Draw>();
  for (const { end_in_days, praises, ...rest } of structuredClone(seed.draws)) {
    const record: DrawRecord = { ...rest, ...seed.codes, activity_id: 0, lottery_endtime: now + end_in_days * day };
    draws.set(record.id, { record, praises: new Set(praises) });
  }
  const data: LotteryData = {
    draws,
    prizes: [],
    nextDrawId: Math.max(0, ...draws.keys()) + 1,
    nextPrizeId: 1,
    lastAttempt: new Map(),
    nextOutcome: new Map(),
  };
  const many = seed.many_prizes;
  const won = [
    ...seed.won,
    ...Array.from({ length: many.count }, (_, i) => ({
      lottery_id: many.lottery_ids[i % many.lottery_ids.length]!,
      user_id: many.user_id,
      status: i % 3 === 0 ? 2 : 1,
      days_ago: many.count - i,
    })),
  ].sort((a, b) => b.days_ago - a.days_ago);
  for (const w of won) addPrize(data, draws.get(w.lottery_id)!, w.user_id, now - w.days_ago * day, w.status);
  return data;
}

function addPrize(data: LotteryData, draw: Draw, userId: number, at: number, status = 1): Prize {
  const prize = {
    id: data.nextPrizeId++,
    lottery_id: draw.record.id,
    user_id: userId,
    status,
    lottery_endtime: draw.record.lottery_endtime,
    won_at: at,
  };
  data.prizes.push(prize);
  return prize;
}

// Seeded afresh whenever the activities are, that is on every reset.
const dataByActivities = new WeakMap<object, LotteryData>();

export function lotteryData(store: Store): LotteryData {
  const { activities } = activityData(store);
  let data = dataByActivities.get(activities);
  if (!data) {
    data = seedData();
    dataByActivities.set(activities, data);
  }
  return data;
}

export function addDraw(store: Store, make: (id: number) => DrawRecord): Draw {
  const data = lotteryData(store);
  const record = make(data.nextDrawId++);
  const draw = { record, praises: new Set<number>() };
  data.draws.set(record.id, draw);
  return draw;
}

/** A user's prizes, newest first. */
export function prizesOf(store: Store, userId: number): Prize[] {
  return lotteryData(store)
    .prizes.filter((p) => p.user_id === userId)
    .reverse();
}

export function fixNextOutcome(store: Store, userId: number, win: boolean): void {
  lotteryData(store).nextOutcome.set(userId, win);
}

export const drawCodes = {
  takenDown: 5001,
  expired: 5002,
  noneLeft: 5003,
  drawnToday: 5004,
} as const;

export type Attempt = { won: boolean } | { refused: [code: number, msg: string] };

/** The day in China, where the service runs: a new day begins at midnight there. */
const dayOf = (seconds: number): number => Math.floor((seconds + 8 * 3600) / day);

/**
 * One attempt of a user at a draw. It runs without a pause from the checks to
 * the update, so concurrent attempts can neither overdraw the prizes nor give
 * one user two attempts on one day.
 */
export function attemptDraw(store: Store, draw: Draw, userId: number): Attempt {
  const data = lotteryData(store);
  const { record } = draw;
  const now = nowSeconds();
  if (record.is_ban === 2) return { refused: [drawCodes.takenDown, '该福利已下架'] };
  if (record.lottery_endtime <= now) return { refused: [drawCodes.expired, '该福利已过期'] };
  if (record.lottery_residue <= 0) return { refused: [drawCodes.noneLeft, '奖品已被抽完了'] };
  const key = `${userId}>${record.id}`;
  if (data.lastAttempt.get(key) === dayOf(now))
    return { refused: [drawCodes.drawnToday, '今天已经抽过了，明天再来吧'] };
  data.lastAttempt.set(key, dayOf(now));
  const fixed = data.nextOutcome.get(userId);
  data.nextOutcome.delete(userId);
  const won = fixed ?? randomInt(100) < record.lottery_rate;
  if (won) {
    record.lottery_residue -= 1;
    addPrize(data, draw, userId, now);
  }
  return { won };
}
