/*
 * Fetches the category tree from a running backend, then an icon for each id in both variants, so
 * a category lacking a picture fails here.
 */
import { describe, expect, it } from 'vitest';
import { postForm } from '../testing.ts';
import { withTestBackend } from '../test_backend.ts';

const backend = withTestBackend();

interface Node {
  id: number;
  title: string;
  small_tag?: Node[];
}

describe('/staticdata/tag', () => {
  it('sends a two-level tree whose ids are unique and whose icons are served in both variants', async () => {
    const res = await postForm(backend().base, 'v1/staticdata/tag');
    expect(res.code).toBe(0);
    const data = res.data as { tags: Node[]; icon_url: string };
    expect(data.icon_url).toBe(`${backend().base}upload/img/icon/`);
    // Big and small ids are pooled because icon files are named by id alone: a small tag with a
    // big tag's id would share its picture.
    const ids = data.tags.flatMap((big) => [big.id, ...(big.small_tag ?? []).map((s) => s.id)]);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      for (const variant of ['b1', 'b2']) {
        const icon = await fetch(`${data.icon_url}${variant}/${id}.png`);
        expect(icon.status, `${variant}/${id}.png`).toBe(200);
        expect(icon.headers.get('content-type')).toBe('image/png');
      }
    }
  });
});
