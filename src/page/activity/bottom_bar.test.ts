/*
 * Checks which controls the bottom bar shows, and in which order, for combinations of login,
 * membership, publisher, member limit and time. Each table row overrides a few fields of a running
 * type-1 activity, and the outcome is compared as a whole list, so an extra or misplaced control
 * fails too. The time is passed in, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { ActivityInfo, type ActivityInit } from '../../model/activity/activity_info';
import { UserModel } from '../../model/user/user_model';
import { bottomBarControls, type BarControl } from './bottom_bar';

/**
 * A fixed instant; the activity times below are offsets from it.
 */
const now = new Date('2025-06-01T12:00:00Z');
/**
 * Activity times are in seconds while getTime() gives milliseconds, hence the division.
 */
const nowS = now.getTime() / 1000;
/**
 * Began an hour ago and ends in an hour, published by user 20, who is not the current user.
 */
const running: ActivityInit = { type: 1, userId: 20, beginTime: nowS - 3600, endTime: nowS + 3600 };
/**
 * Ended one second ago, the nearest whole second that is past.
 */
const ended: ActivityInit = { ...running, endTime: nowS - 1 };

const me = new UserModel();
// Differs from the default publisher 20, so a row makes this user the publisher by setting userId
// to 10.
me.id = 10;

/**
 * The row's fields are spread last and win over the defaults, even when set to undefined; the last
 * test relies on that to remove userId.
 */
const act = (init: ActivityInit) => new ActivityInfo({ ...running, ...init });
const base: BarControl[] = ['share', 'favorite', 'comment'];

describe('bottomBarControls', () => {
  it.each<[string, ActivityInit, UserModel | undefined, BarControl[]]>([
    [
      'logged out, announced: join whatever the state',
      { ...ended, ismember: 1, maxMember: 2, member: 2 },
      undefined,
      [...base, 'join'],
    ],
    ['logged out, type-2 post', { type: 2 }, undefined, base],
    ['open, unlimited', { ismember: 0, maxMember: -1, member: 3 }, me, [...base, 'joinUnlimited']],
    ['open, room left', { ismember: 0, maxMember: 10, member: 9 }, me, [...base, 'join']],
    ['full while running', { ismember: 0, maxMember: 10, member: 10 }, me, [...base, 'full']],
    ['ended and full', { ...ended, ismember: 0, maxMember: 10, member: 10 }, me, [...base, 'ended', 'full']],
    ['ended with room', { ...ended, ismember: 0, maxMember: 10, member: 1 }, me, [...base, 'ended']],
    ['ends exactly now counts as ended', { endTime: nowS, ismember: 0, maxMember: -1 }, me, [...base, 'ended']],
    ['member of a running one', { ismember: 1, maxMember: 10, member: 10 }, me, [...base, 'gap', 'groupChat']],
    ['member of an ended one', { ...ended, ismember: 1, maxMember: 10, member: 10 }, me, [...base, 'gap', 'groupChat']],
    ['publisher', { userId: 10, ismember: 0, maxMember: 10, member: 10 }, me, ['share', 'manage']],
    ['publisher marked member', { userId: 10, ismember: 1 }, me, ['share', 'manage', 'gap', 'groupChat']],
    ['publisher of a type-2 post', { type: 2, userId: 10, ismember: 0 }, me, ['share']],
    ['publisher of a type-2 post, member', { type: 2, userId: 10, ismember: 1 }, me, ['share', 'gap', 'groupChat']],
    ['type-2 post of another', { type: 2, ismember: 0, maxMember: 1, member: 5 }, me, base],
    ['ismember none, open', { ismember: undefined, maxMember: -1 }, me, base],
    [
      'ismember none, ended and full',
      { ...ended, ismember: undefined, maxMember: 2, member: 2 },
      me,
      [...base, 'ended', 'full'],
    ],
  ])('%s', (_name, init, user, expected) => {
    // toEqual compares arrays element by element, so order counts.
    expect(bottomBarControls(act(init), user, now)).toEqual(expected);
  });

  // Both ids are undefined here and would compare equal, which would turn the bar into the
  // publisher's.
  it('a user record without an id is never the publisher of a record without one', () => {
    const anonymous = new UserModel();
    expect(bottomBarControls(act({ userId: undefined, ismember: 0, maxMember: -1 }), anonymous, now)).toEqual([
      ...base,
      'joinUnlimited',
    ]);
  });
});
