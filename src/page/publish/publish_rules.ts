// The publish form's rules that need no screen: what the checks ask for and in
// which order, when the button shows as enabled, the member-limit choices, the
// title with a returned hashtag text, and the request it sends.
import type { ActivityInfo } from '@/model/activity/activity_info';
import { PublishType } from '@/model/activity/publish_type';
import type { ReqData } from '@/net/http';
import { strNoEmpty } from '@/utils/strings';

export type WarnMark = 'titleWarn' | 'placeWarn' | 'timeWarn';

export interface FailedCheck {
  toast: string;
  mark?: WarnMark;
}

export interface PublishForm {
  info: ActivityInfo;
  pictures: readonly unknown[];
  publishType: PublishType;
}

/** The first check the form fails, in the order the user is told; undefined when all pass. */
export function firstFailedCheck({ info, pictures, publishType }: PublishForm): FailedCheck | undefined {
  if (pictures.length === 0) return { toast: '请选择封面' };
  if (!strNoEmpty(info.title)) return { toast: '请添加标题', mark: 'titleWarn' };
  if (!strNoEmpty(info.address)) return { toast: '请填入地址', mark: 'placeWarn' };
  if (publishType !== PublishType.Activity) return undefined;
  if (info.beginTime == null) return { toast: '请选择开始时间', mark: 'timeWarn' };
  if (info.endTime == null) return { toast: '请选择结束时间', mark: 'timeWarn' };
  if (info.bigTag == null) return { toast: '请选择类别' };
  return undefined;
}

/** Only the button's colour follows this; a press always tries to publish. */
export function publishButtonActive({ info, pictures, publishType }: PublishForm): boolean {
  const basics = pictures.length > 0 && strNoEmpty(info.title) && strNoEmpty(info.address);
  switch (publishType) {
    case PublishType.Activity:
      return basics && info.beginTime != null && info.endTime != null && info.bigTag != null;
    case PublishType.SignPhoto:
    case PublishType.Record:
    case PublishType.Gallery:
      return basics;
    default:
      return false;
  }
}

/** Posts other than announced activities go out under this category when none was chosen. */
export const defaultBigTag = { title: '见闻', id: '100' } as const;

/** The limit sheet's value for "自定义". */
export const customLimitChoice = -2;

/** The member limit a preset of the limit sheet sets; undefined for "自定义". */
export function limitOfChoice(choice: number): number | undefined {
  const presets: Record<number, number> = { [-1]: -1, 0: 10, 1: 20, 2: 50, 3: 100 };
  return presets[choice];
}

/** The number input's first text for the current limit. */
export function customLimitText(maxMember: number | undefined): string {
  if (maxMember == null) return '100';
  return maxMember === -1 ? '' : String(maxMember);
}

/** The limit a typed text sets: undefined when it is not a whole number, -1 for any negative one. */
export function limitOfText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return undefined;
  return n < 0 ? -1 : n;
}

/** The title with a hashtag text appended: one space between them only where both sides need it. */
export function joinTitle(title: string, tagText: string): string {
  const space = !title.endsWith(' ') && tagText.startsWith('#') ? ' ' : '';
  return title + space + tagText;
}

function dayText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/** "yyyy.MM.dd - yyyy.MM.dd" in local time. */
export function timeSpanText(beginTime: number, endTime: number): string {
  return `${dayText(beginTime)} - ${dayText(endTime)}`;
}

export interface UploadedMedia {
  /** The uploaded pictures' paths, the cover first. */
  paths: readonly string[];
  /** The uploaded video's address, or the empty text. */
  video: string;
}

/** The publish request, its keys in the order the back end documents them. */
export function publishRequest(info: ActivityInfo, isActivity: boolean, media: UploadedMedia): ReqData {
  const [cover, ...rest] = media.paths;
  return {
    type: isActivity ? 1 : 2,
    activity_id: info.id,
    begin_time: info.beginTime,
    end_time: info.endTime,
    cover,
    content_pic: rest.join(','),
    title: info.title,
    address: info.address,
    address2: info.address2,
    lng: info.lng,
    lat: info.lat,
    content: info.content ?? '',
    max_member: info.maxMember,
    big_tag_id: info.bigTagId,
    video: media.video,
    area_code: info.areaCode,
    city_code: info.cityCode,
    province_code: info.provinceCode,
    tag_area_id: info.tagAreaId,
    is_video: media.video !== '',
  };
}
