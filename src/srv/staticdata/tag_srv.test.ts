import { describe, expect, it } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { TagSrv } from './tag_srv';

const backend = withAppBackend();

describe('TagSrv.getTagList', () => {
  it('reads the tree without a login', async () => {
    const tree = await new TagSrv().getTagList();
    expect(tree?.tags?.length).toBeGreaterThanOrEqual(6);
    const outdoor = tree?.tags?.find((t) => t.title === '户外');
    expect(outdoor?.special).toBe(1);
    expect(outdoor?.small_tag?.map((s) => s.title)).toContain('徒步');
    expect(tree?.icon_url).toBe(`${backend().base}upload/img/icon/`);
  });

  it.each([
    ['a failure code', { body: JSON.stringify({ code: 1500, msg: '服务器内部错误', data: null, error: null }) }],
    ['success without data', { body: JSON.stringify({ code: 0, msg: 'success', data: null, error: null }) }],
    ['an HTTP failure', { status: 502, body: 'bad gateway' }],
  ])('yields nothing for %s', async (_name, answer) => {
    await backend().control.canned('/staticdata/tag', answer);
    expect(await new TagSrv().getTagList()).toBeUndefined();
  });
});
