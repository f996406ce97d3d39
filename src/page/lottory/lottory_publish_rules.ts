// The prize-draw form's pure rules: reading its number inputs, the order of
// its checks, the deadline picker's bounds, and the request it sends.
import { strNoEmpty } from '@/utils/strings';

export const daySeconds = 86400;
export const defaultDeadlineDays = 90;
const deadlineSpanDays = 365;

export const couponType = 1;
export const giftType = 2;

/** A whole number as typed; none for "" or anything with a point or other marks. */
export function readWhole(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** What the checks and the request read of the form. */
export interface LotteryFields {
  pictureCount: number;
  lotteryType: number;
  lotteryName: string;
  lotteryEndtime?: number;
  claimAddress: string;
  lotteryAmount?: number;
  lotteryRate?: number;
  lotteryFull?: number;
  lotteryReduce?: number;
}

/** The toast of the first failed check, or undefined when the form may publish. */
export function firstFailedCheck(f: LotteryFields): string | undefined {
  if (f.pictureCount === 0) return '请上传福利图片';
  if (!strNoEmpty(f.lotteryName)) return '请填入名称';
  if (f.lotteryEndtime == null) return '请选择兑奖截止日期';
  if (!strNoEmpty(f.claimAddress)) return '请选择领奖地址';
  if (f.lotteryAmount == null || f.lotteryAmount < 1) return '发行数量需要大于0张';
  if (f.lotteryRate == null || f.lotteryRate <= 0) return '中奖率需要大于0%';
  if (f.lotteryType === couponType) {
    if (f.lotteryFull == null || f.lotteryFull < 1 || f.lotteryReduce == null || f.lotteryReduce < 1) {
      return '满减需要大于0';
    }
  }
  return undefined;
}

/** "发布" in the theme colour once everything it needs is there; it taps in either case. */
export function publishReady(f: LotteryFields): boolean {
  return (
    strNoEmpty(f.claimAddress) &&
    strNoEmpty(f.lotteryName) &&
    f.pictureCount > 0 &&
    f.lotteryEndtime != null &&
    f.lotteryAmount != null &&
    f.lotteryRate != null
  );
}

/** From the start time when there is one, else from now, to a year after that. */
export function deadlineBounds(nowMs: number, begintime?: number): { min: Date; max: Date } {
  const min = begintime != null ? begintime * 1000 : nowMs;
  return { min: new Date(min), max: new Date(min + deadlineSpanDays * daySeconds * 1000) };
}

/** A chosen time in whole seconds, rounded towards zero. */
export const wholeSeconds = (time: Date): number => Math.trunc(time.getTime() / 1000);

export const defaultDeadline = (nowMs: number): number => Math.trunc(nowMs / 1000) + defaultDeadlineDays * daySeconds;

/** The cover, then the further pictures joined by ",". */
export function splitCover(paths: readonly string[]): { cover: string; contentPic: string } {
  const [cover = '', ...rest] = paths;
  return { cover, contentPic: rest.join(',') };
}

export const maxPictures = 9;

/** Video only on an empty strip; up to nine pictures, or one cover beside a video. */
export function pickerSettings(hasVideo: boolean, pictureCount: number): { allowVideo: boolean; maxCount: number } {
  return {
    allowVideo: !hasVideo && pictureCount === 0,
    maxCount: hasVideo ? 1 : maxPictures - pictureCount,
  };
}
