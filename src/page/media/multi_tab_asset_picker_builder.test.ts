/*
 * Drives the picker state through its own methods, with no grid rendered, and checks the tabs, the
 * confirm label and the hand-over to the host. Each test makes a fresh builder, by way of
 * builderOnTab when it starts on a given tab, and taps made-up assets into the selection. The host
 * is a mock callback, so what it received can be compared call by call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlbumAsset, AssetKind } from '../../platform/album_picker';
import { MultiTabAssetPickerBuilder } from './multi_tab_asset_picker_builder';

/**
 * The selection matches assets by id, so each made-up asset needs its own: a repeated id would
 * unselect the earlier asset instead of adding one.
 */
let n = 0;
const asset = (kind: AssetKind): AlbumAsset => ({ id: String(++n), kind, path: `/cache/picked/${n}` });

function builderOnTab(tab: number, onConfirm = vi.fn()) {
  const b = new MultiTabAssetPickerBuilder(onConfirm);
  b.setTab(tab);
  return b;
}

describe('the tabs', () => {
  it('each keep their own kinds and selection', () => {
    const b = new MultiTabAssetPickerBuilder(vi.fn());
    const album = [asset('image'), asset('video'), asset('audio')];
    expect(b.sources.map((s) => s.assets(album).map((a) => a.kind))).toEqual([
      ['image', 'video', 'audio'],
      ['image'],
      ['video'],
    ]);
    b.toggle(album[0]!);
    b.setTab(1);
    expect(b.current.selected).toEqual([]);
  });

  it('select up to their limit, and number the selection in tapping order', () => {
    const b = builderOnTab(2);
    const [v1, v2] = [asset('video'), asset('video')];
    b.toggle(v1);
    // The video tab holds one asset, so this tap is refused and does not replace v1.
    b.toggle(v2);
    expect(b.current.selected).toEqual([v1]);

    b.setTab(1);
    const pics = [asset('image'), asset('image'), asset('image')];
    for (const p of pics) b.toggle(p);
    // Tapping a selected picture removes it and the later ones move up: places 1, 2, 3 become 0,
    // 1, 2, where 0 means not selected.
    b.toggle(pics[0]!);
    expect(pics.map((p) => b.current.indexOf(p))).toEqual([0, 1, 2]);
  });
});

describe('the confirm label', () => {
  it.each([
    [0, 'image', 0, '确认'],
    [1, 'image', 3, '确认 (3/9)'],
    [2, 'video', 1, '确认 (1/1)'],
    [0, 'audio', 2, '确认 (2/9)'],
  ] as const)('tab %i with %i selected %s reads %s', (tab, kind, count, label) => {
    const b = builderOnTab(tab);
    for (let i = 0; i < count; i++) b.toggle(asset(kind));
    expect(b.confirmLabel).toBe(label);
  });
});

describe('confirm', () => {
  it("hands over the current tab's selection and keeps it", async () => {
    const onConfirm = vi.fn();
    const b = builderOnTab(1, onConfirm);
    const pics = [asset('image'), asset('image')];
    b.toggle(pics[1]!);
    b.toggle(pics[0]!);
    await b.confirm();
    // The first hand-over has ended and left the selection alone, so the same two pictures go out
    // again.
    await b.confirm();
    expect(onConfirm.mock.calls).toEqual([[[pics[1], pics[0]]], [[pics[1], pics[0]]]]);
    expect(b.current.selected).toEqual([pics[1], pics[0]]);
  });

  it('does nothing with nothing selected, or while a hand-over runs', async () => {
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const b = builderOnTab(0, onConfirm);
    await b.confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    b.toggle(asset('image'));
    // Left unawaited on purpose: confirm runs up to the host's pending promise, which also sets
    // finish, so the next call meets a hand-over in progress and returns at once.
    const first = b.confirm();
    await b.confirm();
    finish();
    await first;
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
