/*
 * Runs GroupListState against a test backend, without rendering the page. Each case logs a user in
 * where it needs one, may set a canned reply for a list path, then loads through `_getList` and
 * checks the resulting `list`. The cases cover how `ismember` is settled for the two lists, what
 * remains after a malformed reply, and who may create a group. The login lives in the shared
 * UserConfig instance, so it is reset before every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserConfig } from '../../config/user_config';
// The user service hands itself to the login state when loaded.
import '../../srv/user/user_srv';
import { withAppBackend } from '../../testing/app_backend';
import { loginRecord } from '../../testing/im_session';
import { GroupListState } from './group_list_state';

// The test user 10001 belongs to activity groups 3, 4, 7 and 11 and to group 9001.
const backend = withAppBackend();
// The last case depends on this: its first expectation needs no one to be logged in, and a login
// left by an earlier case would break it.
beforeEach(async () => {
  await UserConfig.instance.userLogout();
});

const logIn = async (id?: number) => UserConfig.instance.userLogined(loginRecord(await backend().control.login(id)));
const listReply = (list: unknown[]) => ({ body: JSON.stringify({ code: 0, msg: 'success', data: { list } }) });
const record = (ismember: number, name = '夜跑团') => ({
  id: 9100,
  activity_id: 0,
  avatar: '',
  easemob_groupid: '226729100',
  is_forbid: 0,
  ismember,
  member: 3,
  name,
  notice: '',
  user_id: 10002,
});

/**
 * Awaits `_getList` directly, since `initState` drops the promise and would give a test nothing to
 * wait for. The undefined context is enough because loading never navigates.
 */
async function loaded(userId: number, all: boolean): Promise<GroupListState> {
  const s = new GroupListState({ userId, all }, undefined);
  await s._getList();
  return s;
}

describe('GroupListState', () => {
  // Both rows feed a record with `ismember` 0. With `all` true the state overwrites it, giving 1;
  // with `all` false it stays 0. The path column must match the request that `all` selects, or the
  // canned record is not the one loaded.
  it.each([
    ['one’s own groups count as joined whatever the record says', true, '/group/all', 1],
    ['a profile’s activity groups keep the back end’s ismember', false, '/group/list', 0],
  ])('%s', async (_what, all, path, ismember) => {
    await logIn();
    await backend().control.canned(path, listReply([record(0)]));
    expect((await loaded(10001, all)).list.map((g) => g.ismember)).toEqual([ismember]);
  });

  it('keeps what it shows when a later reply breaks the records’ rules', async () => {
    await logIn();
    const s = await loaded(10001, true);
    expect(s.list.map((g) => g.id)).toEqual([3, 4, 7, 11, 9001, 9120, 9121]);
    // Destructuring takes `notice` out, so `broken` is a record lacking just that field. The load
    // then fails inside `_getList`, which returns before assigning `list`.
    const { notice: _missing, ...broken } = record(1);
    await backend().control.canned('/group/all', listReply([broken]));
    await s._getList();
    expect(s.list.map((g) => g.id)).toEqual([3, 4, 7, 11, 9001, 9120, 9121]);
  });

  it('offers "创建群" on the logged-in user’s own list only', async () => {
    expect(new GroupListState({ userId: 10001, all: false }, undefined).canCreate).toBe(false);
    await logIn();
    expect(new GroupListState({ userId: 10001, all: false }, undefined).canCreate).toBe(true);
    expect(new GroupListState({ userId: 10002, all: false }, undefined).canCreate).toBe(false);
  });
});
