/*
 * Runs PersionActivityTabs against the test backend with a host made of spies, and checks which
 * "/activity/home" requests the tab moves and loads cause. The recorded requests show the order of
 * loads, while `shown` and the controller show the result. Each test calls `start` first, since
 * that attaches the listener and loads type 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { PersionActivityTabs, settledTab } from './persion_activity_tabs';

const backend = withAppBackend();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The "/activity/home" requests so far, as [type, page]. */
async function homeAsks(): Promise<[unknown, unknown][]> {
  return (await backend().control.requests())
    .filter((r) => r.path === '/activity/home')
    .map((r) => [r.fields['type'], r.fields['page']]);
}

function tabs() {
  const host = { refresh: vi.fn(), openFavourites: vi.fn() };
  return { t: new PersionActivityTabs(10001, host), host };
}

describe('the activity tabs', () => {
  // A tap moves `index` at once while `animationValue` still travels, so index 1 at value 0 or 0.5
  // names no tab yet.
  it.each([
    [0, 0, 0],
    [1, 0, undefined],
    [1, 0.5, undefined],
    [2, 2, 2],
  ])('index %d at animation value %d: settled tab %s', (index, animationValue, settled) => {
    expect(settledTab({ index, animationValue })).toBe(settled);
  });

  it('acts once a tapped tab has settled; "已收藏" opens the favourites and jumps back to the tab before, which loads again', async () => {
    const { t, host } = tabs();
    t.start();
    await vi.waitFor(() => expect(t.shown).toHaveLength(10));

    t.controller.animateTo(1);
    // Sliding: nothing asked yet.
    expect(await homeAsks()).toEqual([['1', '1']]);
    await vi.waitFor(() => expect(t.shown).toHaveLength(3));
    expect(t.currentType).toBe(4);

    t.controller.animateTo(2);
    await vi.waitFor(() => expect(host.openFavourites).toHaveBeenCalledOnce());
    // The jump back lands on index 1 already settled, so the listener runs as for a tap and loads
    // type 4 again. That makes three requests: type 1, type 4, type 4.
    await vi.waitFor(async () => expect(await homeAsks()).toHaveLength(3));
    expect(t.controller).toMatchObject({ index: 1, animationValue: 1, animated: false });
    // Three joined are a short page, asked for again.
    expect(await homeAsks()).toEqual([
      ['1', '1'],
      ['4', '1'],
      ['4', '1'],
    ]);
    expect(host.openFavourites).toHaveBeenCalledOnce();
    t.dispose();
  });

  it('a load shows an empty list until its reply; a failed one brings back the pages loaded before', async () => {
    const { t } = tabs();
    t.start();
    await vi.waitFor(() => expect(t.shown).toHaveLength(10));
    const before = t.shown;
    await backend().control.canned('/activity/home', { body: '{"code":1500,"msg":"繁忙","data":null}' });
    const load = t.load();
    // `load` empties `shown` before its first await, so the empty list is visible as soon as the
    // call returns its promise.
    expect(t.shown).toEqual([]);
    await load;
    expect(t.shown).toEqual(before);
    // The next pull asks page 2 and shows all 12.
    await t.load();
    expect(t.shown.map((a) => a.id)).toHaveLength(12);
    // The failed request did not use up a page: the pull after it still asks for page 2.
    expect((await homeAsks()).at(-1)).toEqual(['1', '2']);
    t.dispose();
  });
});
