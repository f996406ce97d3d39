/*
 * Checks how the region data recovers from a failed read and which elements it drops, with a
 * stubbed fetch that hands out queued answers.
 */
import { describe, expect, it, vi } from 'vitest';

const asset = vi.hoisted(() => ({ answers: [] as (string | undefined)[] }));
vi.stubGlobal('location', { href: 'http://app.test/' });
// Takes one answer per call; undefined, or an empty queue, becomes a 404.
vi.stubGlobal('fetch', async () => {
  const text = asset.answers.shift();
  return text === undefined ? new Response('', { status: 404 }) : new Response(text);
});

describe('loadAssets after a failed read', () => {
  it('is empty, reads again next time, and drops elements whose code is not a text', async () => {
    // Imported here so that the module loads after the stubs above are set; a static import would
    // run before them.
    const { loadAssets } = await import('./city_picker_model');
    asset.answers = [
      undefined,
      '[{"code":330000,"name":"x"},{"code":"110000","name":"北京市","children":[{"code":"110100"}]}]',
    ];
    expect(await loadAssets()).toEqual([]);
    // 330000 is a number, so that province goes; the child 110100 has no name and goes too,
    // leaving its parent with no children.
    expect(await loadAssets()).toEqual([{ code: '110000', name: '北京市', children: [] }]);
  });
});
