/*
 * Exercises readInvite as a plain function, with nothing rendered. One fully valid record serves
 * as the baseline; a table of cases then spoils a single field at a time over it, showing that
 * each field is judged on its own. The remaining cases cover absent information and titles that
 * hold markup or are no text.
 */
import { describe, expect, it } from 'vitest';
import { readInvite } from './invite_info';

/**
 * Each value here has to pass its check, since the table below expects the untouched fields to
 * come back unchanged.
 */
const sent = {
  title: '达蓬山星空露营',
  pic: 'https://img.example.com/a.jpg',
  activityId: 3,
  groupId: 7,
  groupEasemobId: '226710003',
  lotteryId: 601,
};

describe('invitation data from a peer', () => {
  it('keeps what the app itself sends', () => {
    expect(readInvite(sent)).toEqual(sent);
    // Plain http is accepted as well as https.
    expect(readInvite({ ...sent, pic: 'http://img.example.com/a.jpg' }).pic).toBe('http://img.example.com/a.jpg');
  });

  // Each row gives a label, the spoiled field and its key. For the huge id, 2 ** 60 is a whole
  // number but lies above the safe limit of 2 ** 53 - 1, so it is refused.
  it.each([
    ['a text id', { lotteryId: '601' }, 'lotteryId'],
    ['a float', { activityId: 3.5 }, 'activityId'],
    ['a negative id', { groupId: -7 }, 'groupId'],
    ['zero', { lotteryId: 0 }, 'lotteryId'],
    ['null', { activityId: null }, 'activityId'],
    ['a huge id', { lotteryId: 2 ** 60 }, 'lotteryId'],
    ['an id as an object', { lotteryId: { valueOf: 601 } }, 'lotteryId'],
    ['a numeric IM group id', { groupEasemobId: 226710003 }, 'groupEasemobId'],
    ['a blank IM group id', { groupEasemobId: '  ' }, 'groupEasemobId'],
    ['an IM group id with more after it', { groupEasemobId: '1&x' }, 'groupEasemobId'],
    ['an IM group id in spaces', { groupEasemobId: ' 226710003 ' }, 'groupEasemobId'],
    ['an IM group id of 65 characters', { groupEasemobId: 'a'.repeat(65) }, 'groupEasemobId'],
    ['a javascript: picture', { pic: 'javascript:window.__pwned=1' }, 'pic'],
    ['a data: picture', { pic: 'data:image/svg+xml,<svg onload="alert(1)"/>' }, 'pic'],
    ['a relative picture', { pic: '/upload/img/a.jpg' }, 'pic'],
    ['a picture as a list', { pic: ['https://img.example.com/a.jpg'] }, 'pic'],
  ] as const)('%s reads as absent and leaves the other fields', (_, change, key) => {
    // change is spread last so that its bad value replaces the good one.
    const read = readInvite({ ...sent, ...change });
    expect(read[key]).toBeUndefined();
    expect(read).toEqual({ ...sent, [key]: undefined });
  });

  it.each([
    ['missing keys', {}],
    ['no information at all', undefined],
  ])('%s give an empty title and no ids', (_, info) => {
    // readInvite returns every key, the absent ones holding undefined; toEqual ignores such keys,
    // so the short object matches.
    expect(readInvite(info)).toEqual({ title: '' });
  });

  it('keeps a title carrying markup as the very text, and drops one that is no text', () => {
    const markup = '<img src=x onerror="window.__pwned=1">抽奖';
    // Markup is neither stripped nor escaped at this stage; the bubble draws the title as a text
    // node, which shows it literally.
    expect(readInvite({ title: markup }).title).toBe(markup);
    expect(readInvite({ title: 42 }).title).toBe('');
  });
});
