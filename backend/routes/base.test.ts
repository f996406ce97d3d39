/*
 * Checks two routes over HTTP: the version record the backend announces and the exchange of a
 * refresh token for a new pair. The control channel sets up the state, by changing the version
 * record, logging in or resetting, and the public routes then show its effect. Refresh tokens do
 * not survive a reset, so a login has to come after it.
 */
import { describe, expect, it } from 'vitest';
import { postForm } from '../testing.ts';
import { withTestBackend } from '../test_backend.ts';

const backend = withTestBackend();

describe('version record', () => {
  it('announces the seeded record with all seven keys', async () => {
    const res = await postForm(backend().base, 'v1/base/system/update');
    expect(res.code).toBe(0);
    const version = (res.data as { version: Record<string, unknown> }).version;
    // Comparing the key list with toEqual fixes the order of the keys too, not just their names.
    expect(Object.keys(version)).toEqual([
      'AndroidUrl',
      'IosUrl',
      'Status',
      'VersionName',
      'VersionNameAndroid',
      'CVersionName',
      'CVersionNameAndroid',
    ]);
    expect(Number.isInteger(version.Status)).toBe(true);
    for (const [key, value] of Object.entries(version)) if (key !== 'Status') expect(typeof value).toBe('string');
  });

  it('announces the record a test sets until reset, on both prefixes', async () => {
    const set = await backend().control.setVersion({ VersionNameAndroid: '1.0.0', Status: 2 });
    expect(set.VersionNameAndroid).toBe('1.0.0');
    for (const prefix of ['v1', 'test/v1']) {
      const res = await postForm(backend().base, `${prefix}/base/system/update`);
      // The test did not set CVersionNameAndroid. Its 2.0.0 shows that a partial record is merged
      // over the seeded one and does not replace it.
      expect(res.data).toMatchObject({
        version: { VersionNameAndroid: '1.0.0', Status: 2, CVersionNameAndroid: '2.0.0' },
      });
    }
    await backend().control.reset();
    const res = await postForm(backend().base, 'v1/base/system/update');
    expect(res.data).toMatchObject({ version: { VersionNameAndroid: '2.0.0', Status: 1 } });
  });

  it('refuses a version record of the wrong types', async () => {
    // The casts get wrongly typed values past the compiler, so that the refusal comes at run time
    // and names the bad field.
    await expect(backend().control.setVersion({ Status: '1' as unknown as number })).rejects.toThrow(/Status/);
    await expect(backend().control.setVersion({ Bogus: 'x' } as never)).rejects.toThrow(/Bogus/);
  });
});

describe('token refresh', () => {
  it('rotates the pair: the new one works, the old one stops', async () => {
    const login = await backend().control.login();
    const res = await postForm(backend().base, 'v1/base/user/refreshtoken', { refresh_token: login.refresh_token });
    expect(res.code).toBe(0);
    const data = res.data as {
      token: { access_token: string; refresh_token: string };
      userinfo: Record<string, unknown>;
    };
    // toEqual allows no further keys in userinfo, and the easemob values must be those of the
    // first login: a refresh changes the tokens, not the account.
    expect(data.userinfo).toEqual({
      bind_mobile: 1,
      easemob_password: login.easemob_password,
      easemob_uuid: login.easemob_uuid,
      is_new_user: 0,
      notset: 0,
      user_id: login.user_id,
    });
    expect(data.token.access_token).not.toBe(login.access_token);
    expect(data.token.refresh_token).not.toBe(login.refresh_token);

    // A refresh token works once. Using it again gives 1002, while the old access token below
    // gives 1001, so a client can tell a dead session from a call that needs a login.
    const again = await postForm(backend().base, 'v1/base/user/refreshtoken', { refresh_token: login.refresh_token });
    expect(again).toMatchObject({ code: 1002, msg: '登录已失效，请重新登录' });

    expect((await postForm(backend().base, 'v1/user/me/block', {}, data.token.access_token)).code).toBe(0);
    expect((await postForm(backend().base, 'v1/user/me/block', {}, login.access_token)).code).toBe(1001);
  });

  it.each([
    ['an unknown token', { refresh_token: 'not-a-token' }, 1002],
    ['a missing token', {}, 1000],
  ])('refuses %s without a login-required code', async (_name, fields, code) => {
    const res = await postForm(backend().base, 'v1/base/user/refreshtoken', fields);
    expect(res.code).toBe(code);
    // The message must contain at least one Chinese character, whatever its wording.
    expect(res.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  // The token was never used, so the reset alone is what makes it invalid.
  it('does not take a token issued before a reset', async () => {
    const login = await backend().control.login();
    await backend().control.reset();
    const res = await postForm(backend().base, 'v1/base/user/refreshtoken', { refresh_token: login.refresh_token });
    expect(res.code).toBe(1002);
  });
});
