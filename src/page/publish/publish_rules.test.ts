/*
 * Exercises the publish form's rules as plain functions, with tables of inputs and expected
 * results and no screen or request. For announced activities, a fully filled form is spoiled by
 * each row's change or picture count, then put to both the check that words the toast and the one
 * that colours the button. Those two spell out the same conditions separately, so running them on
 * one form shows when they drift apart.
 */
import { describe, expect, it } from 'vitest';
import { ActivityInfo } from '@/model/activity/activity_info';
import { PublishType } from '@/model/activity/publish_type';
import {
  customLimitText,
  firstFailedCheck,
  joinTitle,
  limitOfChoice,
  limitOfText,
  publishButtonActive,
  timeSpanText,
} from './publish_rules';

/**
 * Builds a new object on each call because the rows below write into it; a shared one would carry
 * a blanked title into the next row.
 */
const complete = (): ActivityInfo =>
  new ActivityInfo({ title: '夜跑', address: '新城河公园', beginTime: 100, endTime: 200, bigTag: '运动' });

describe('the title with a hashtag text', () => {
  // The space depends only on the title's last character and the text's first, so an empty title
  // also gets one, as the second row shows.
  it.each([
    ['夜跑', '#运动 ', '夜跑 #运动 '],
    ['', '#运动 ', ' #运动 '],
    ['夜跑 ', '#运动 ', '夜跑 #运动 '],
    ['夜跑', '运动', '夜跑运动'],
  ])('%j + %j gives %j', (title, text, joined) => {
    expect(joinTitle(title, text)).toBe(joined);
  });
});

describe('the member limit', () => {
  // Here -2 is the custom choice: it has no entry among the presets, so the lookup itself yields
  // undefined.
  it.each([
    [-1, -1],
    [0, 10],
    [1, 20],
    [2, 50],
    [3, 100],
    [-2, undefined],
  ])('preset %i sets %s', (choice, limit) => {
    expect(limitOfChoice(choice)).toBe(limit);
  });

  // Text is trimmed before the whole-number pattern is tried, so ' 42 ' passes and '1.5' stops at
  // the dot; '-3' parses and is then folded to -1.
  it.each([
    ['abc', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['-3', -1],
    ['0', 0],
    [' 42 ', 42],
  ])('typed %j sets %s', (text, limit) => {
    expect(limitOfText(text)).toBe(limit);
  });

  it.each([
    [undefined, '100'],
    [-1, ''],
    [30, '30'],
  ])('the number input starts at %s with %j', (max, text) => {
    expect(customLimitText(max)).toBe(text);
  });
});

describe('checks and the enabled look, per kind', () => {
  // Each row holds a name, the change to the form, the picture count, the toast and the mark. The
  // second row fails two checks at once and so fixes their order: the cover is asked for before
  // the title.
  const cases: [string, (a: ActivityInfo) => void, number, string | undefined, string | undefined][] = [
    ['no pictures', () => {}, 0, '请选择封面', undefined],
    ['no pictures and no title', (a) => (a.title = ' '), 0, '请选择封面', undefined],
    ['a blank title', (a) => (a.title = '  '), 1, '请添加标题', 'titleWarn'],
    ['no address', (a) => (a.address = undefined), 1, '请填入地址', 'placeWarn'],
    ['no start', (a) => (a.beginTime = undefined), 1, '请选择开始时间', 'timeWarn'],
    ['no end', (a) => (a.endTime = undefined), 1, '请选择结束时间', 'timeWarn'],
    ['no category', (a) => (a.bigTag = undefined), 1, '请选择类别', undefined],
  ];

  it.each(cases)('an announced activity with %s', (_what, change, count, toast, mark) => {
    const info = complete();
    change(info);
    const form = { info, pictures: Array(count).fill(0), publishType: PublishType.Activity };
    expect(firstFailedCheck(form)).toEqual({ toast, ...(mark ? { mark } : {}) });
    expect(publishButtonActive(form)).toBe(false);
  });

  it.each([PublishType.Record, PublishType.SignPhoto, PublishType.Gallery])(
    'kind %i needs neither times nor a category',
    (publishType) => {
      // Times and category stay unset on purpose: for these kinds the checks end after the
      // address.
      const info = new ActivityInfo({ title: '随手拍', address: '鸣鹤古镇' });
      const form = { info, pictures: [0], publishType };
      expect(firstFailedCheck(form)).toBeUndefined();
      expect(publishButtonActive(form)).toBe(true);
      expect(publishButtonActive({ ...form, pictures: [] })).toBe(false);
    },
  );

  it('a complete announced activity passes; kinds 0 and 2 never show as enabled', () => {
    const form = { info: complete(), pictures: [0], publishType: PublishType.Activity };
    expect(firstFailedCheck(form)).toBeUndefined();
    expect(publishButtonActive(form)).toBe(true);
    expect(publishButtonActive({ ...form, publishType: PublishType.Unused2 })).toBe(false);
  });
});

it('the time span reads in local days', () => {
  // Built from local date parts, so the expected days hold in whatever zone the test runs; month 0
  // is January, and the division gives the seconds timeSpanText takes.
  const begin = new Date(2026, 0, 5, 23, 30).getTime() / 1000;
  const end = new Date(2027, 0, 5, 8, 0).getTime() / 1000;
  expect(timeSpanText(begin, end)).toBe('2026.01.05 - 2027.01.05');
});
