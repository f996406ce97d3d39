// Publishing and editing over loopback: what is refused, and that a post then
// reads back from details and the searches as the real back end shows it.
import { describe, expect, it } from 'vitest';
import { withTestBackend } from '../test_backend.ts';
import { postForm, type IssuedLogin } from '../testing.ts';
import { activityCodes } from './activity.ts';
import { publishCodes } from './activity_publish.ts';

const backend = withTestBackend();

/**
 * Uploads a tiny picture as the token's user and returns its relative path, the form in which
 * cover and content_pic name it. No Content-Type is set, because fetch has to write the multipart
 * boundary itself.
 */
async function uploadPicture(token: string): Promise<string> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), '0.jpg');
  form.append('width', '10');
  form.append('height', '10');
  const res = await fetch(new URL('v1/upload/image', backend().base), {
    method: 'POST',
    headers: { access_token: token },
    body: form,
  });
  const json = (await res.json()) as { code: number; data: { image_path: string } };
  // A refused upload throws here, so a test never goes on with a missing path. The test of the
  // n-th call counts on this throw.
  expect(json.code).toBe(0);
  return json.data.image_path;
}

/**
 * Builds the fields of an acceptable post that begins in one hour and ends in two. The extra
 * fields are spread last, so a test can replace one value and leave the rest valid. The add route
 * does not read activity_id; the modify tests pass a real one through extra.
 */
function post(login: IssuedLogin, cover: string, extra: Record<string, string> = {}): Record<string, string> {
  const now = Math.floor(Date.now() / 1000);
  return {
    type: '1',
    activity_id: '',
    begin_time: String(now + 3600),
    end_time: String(now + 7200),
    cover,
    content_pic: '',
    title: `新活动 ${login.user_id}`,
    address: '浙江省宁波市慈溪市',
    address2: '',
    lng: '121.25',
    lat: '30.17',
    content: '<b>粗体</b>',
    max_member: '-1',
    big_tag_id: '2',
    video: '',
    area_code: '330282',
    city_code: '330200',
    province_code: '330000',
    tag_area_id: '',
    is_video: 'false',
    ...extra,
  };
}

describe('/activity/add', () => {
  it('stores the post, which details and the search then show with full picture addresses', async () => {
    const login = await backend().control.login();
    const [a, b, c] = [
      await uploadPicture(login.access_token),
      await uploadPicture(login.access_token),
      await uploadPicture(login.access_token),
    ];
    const added = await postForm(
      backend().base,
      'v1/activity/add',
      post(login, a, { content_pic: `${b},${c}`, title: '湖边读书会' }),
      login.access_token,
    );
    expect(added.code).toBe(0);
    const id = String((added.data as { activity_id: number }).activity_id);
    // Details are read without a token, so this is what an anonymous viewer gets.
    const detail = await postForm(backend().base, 'v1/activity/detail', { activity_id: id });
    // The form sent text, yet type and max_member come back as numbers. The category title is
    // looked up from big_tag_id 2, as the request does not carry it. Each path in content_pic gets
    // the server's base in front, not just the first.
    expect(detail.data).toMatchObject({
      title: '湖边读书会',
      type: 1,
      user_id: login.user_id,
      big_tag: '户外',
      max_member: -1,
      cover: backend().base + a,
      content_pic: `${backend().base}${b},${backend().base}${c}`,
    });
    // Searching the reply as text keeps this check independent of how the result list is nested.
    const found = await postForm(backend().base, 'v1/activity/search', { keyword: '湖边读书会', page: '1' });
    expect(JSON.stringify(found.data)).toContain('湖边读书会');
  });

  it('takes the default category 100 as "见闻"', async () => {
    const login = await backend().control.login();
    const cover = await uploadPicture(login.access_token);
    const added = await postForm(
      backend().base,
      'v1/activity/add',
      post(login, cover, { type: '2', big_tag_id: '100' }),
      login.access_token,
    );
    const id = String((added.data as { activity_id: number }).activity_id);
    const detail = await postForm(backend().base, 'v1/activity/detail', { activity_id: id });
    // The id was parsed to look up its title, but the record holds it as text again, hence '100'
    // and not 100.
    expect(detail.data).toMatchObject({ type: 2, big_tag: '见闻', big_tag_id: '100' });
  });

  it('refuses what a real back end refuses', async () => {
    const login = await backend().control.login();
    const other = await backend().control.login(10002);
    const mine = await uploadPicture(login.access_token);
    const theirs = await uploadPicture(other.access_token);
    // Each case spoils a single field of an otherwise valid post, so the code in the answer can be
    // traced to that field. The seeded picture is refused because adding has no earlier record
    // whose media could be kept.
    const cases: [string, Record<string, string>, number][] = [
      ['type 3', { type: '3' }, publishCodes.badType],
      ['end before begin', { begin_time: '2000', end_time: '1000' }, publishCodes.badTimes],
      ['limit -2', { max_member: '-2' }, publishCodes.badLimit],
      ['another user’s picture', { cover: theirs }, publishCodes.badMedia],
      ['a path never uploaded', { content_pic: 'upload/files/abc.jpg' }, publishCodes.badMedia],
      ['a seeded picture', { cover: 'upload/img/activity/1_cover.jpg' }, publishCodes.badMedia],
      ['an unknown category', { big_tag_id: '77' }, publishCodes.badTag],
    ];
    for (const [what, extra, code] of cases) {
      const res = await postForm(backend().base, 'v1/activity/add', post(login, mine, extra), login.access_token);
      // The case's name is put on both sides so that a failing comparison says which case it was.
      expect([what, res.code]).toEqual([what, code]);
    }
    // The same valid post without a token shows that the login is checked apart from the fields.
    const anonymous = await postForm(backend().base, 'v1/activity/add', post(login, mine));
    expect(anonymous.code).toBe(1001);
  });
});

describe('/activity/modify', () => {
  it('changes the own activity, keeping its own media and taking new uploads', async () => {
    const login = await backend().control.login();
    const fresh = await uploadPicture(login.access_token);
    // The cover was not uploaded in this test. It passes because activity 901 already uses it,
    // while the new content picture passes as the user's own upload.
    const res = await postForm(
      backend().base,
      'v1/activity/modify',
      post(login, 'upload/img/activity/6_cover.jpg', { activity_id: '901', content_pic: fresh, title: '新标题' }),
      login.access_token,
    );
    expect(res.code).toBe(0);
    const detail = await postForm(backend().base, 'v1/activity/detail', { activity_id: '901' });
    // The member count is still 1 because an edit replaces the record's fields and leaves the
    // member list beside it alone.
    expect(detail.data).toMatchObject({ title: '新标题', content_pic: backend().base + fresh, member: 1 });
  });

  it("refuses another's activity and an unknown one", async () => {
    const login = await backend().control.login();
    const cover = await uploadPicture(login.access_token);
    // The cover is a valid upload of this user, so the refusal can only come from who owns
    // activity 1.
    const theirs = await postForm(
      backend().base,
      'v1/activity/modify',
      post(login, cover, { activity_id: '1' }),
      login.access_token,
    );
    expect(theirs.code).toBe(activityCodes.forbidden);
    const none = await postForm(
      backend().base,
      'v1/activity/modify',
      post(login, cover, { activity_id: '99999' }),
      login.access_token,
    );
    // The lookup comes before the ownership check, so an unknown id answers 1004 and not the
    // forbidden code.
    expect(none.code).toBe(1004);
  });
});

describe('failing the n-th call', () => {
  it('answers the calls before it for real and the n-th with the canned answer', async () => {
    const login = await backend().control.login();
    // The count starts with the next upload: the first call is real, the second gets code 1500,
    // the third is real again.
    await backend().control.failNth('/upload/image', 2, { body: JSON.stringify({ code: 1500, msg: 'x' }) });
    await uploadPicture(login.access_token);
    await expect(uploadPicture(login.access_token)).rejects.toThrow();
    // This upload has to succeed, which shows that the failure hits one call and does not last.
    await uploadPicture(login.access_token);
  });
});
