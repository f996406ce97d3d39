/*
 * Checks how splitNotice cuts a notice into summary and body, and the form of the separator it
 * cuts at.
 */
import { describe, expect, it } from 'vitest';
import { systemMessageSeparator } from '../../config/system_message';
import { splitNotice } from './system_notice';

const sep = systemMessageSeparator;

describe('splitNotice', () => {
  // A third piece is dropped, and an empty first piece stays an empty summary instead of falling
  // back to the body.
  it.each([
    [
      'no separator: the whole text in both places',
      '维护通知<b>今晚</b>',
      '维护通知<b>今晚</b>',
      '维护通知<b>今晚</b>',
    ],
    ['one', `摘要${sep}<b>正文</b>`, '摘要', '<b>正文</b>'],
    ['two: only the middle piece is the body', `摘要${sep}中间${sep}末尾`, '摘要', '中间'],
    ['an empty summary', `${sep}正文`, '', '正文'],
  ])('%s', (_, text, summary, body) => {
    expect(splitNotice(text)).toEqual({ summary, body });
  });

  it('the separator is 32 letters and digits', () => {
    expect(sep).toMatch(/^[A-Za-z0-9]{32}$/);
  });
});
