/*
 * Pins down the JSON written for each layer kind and the loading rules of the picture holder. The
 * layer tests build records with few or no options, so the expected objects double as a list of
 * the defaults. The holder tests look at its state both during and after a load, because waiters
 * depend on `loader` being replaced at the start and completed at the end, even on failure.
 */
import { describe, expect, it } from 'vitest';
import { pngHeader } from '../testing/picture_bytes';
import { ImageItem } from './image_item';
import {
  BackgroundBlurLayerData,
  BackgroundLayerData,
  EmojiLayerData,
  ImageLayerData,
  TextLayerData,
  white,
} from './layer';

/**
 * The shared fields as they appear in JSON, in written order; the offset becomes a pair there.
 */
const base = { offset: [64, 64], opacity: 1, rotation: 0, scale: 1 };

describe('layer records', () => {
  // Rows hold a factory rather than a finished layer, so each record is built inside its own test.
  // In the blur row, the later `opacity: 0` changes the value but keeps the key's place from
  // `base`, which the order check relies on.
  it.each([
    [
      'a new text from the text page',
      () => new TextLayerData({ text: 'Hi', size: 32, color: white }),
      {
        type: 'TextLayer',
        text: 'Hi',
        size: 32,
        color: 4294967295,
        background: 0,
        backgroundOpacity: 0,
        align: 'left',
        ...base,
      },
    ],
    ['a sticker', () => new EmojiLayerData({ text: '🐼' }), { type: 'EmojiLayer', text: '🐼', size: 32, ...base }],
    [
      'a placed picture',
      () => new ImageLayerData({ image: new ImageItem() }),
      { type: 'ImageLayer', image: { height: 300, width: 300, bytes: [] }, size: 64, ...base },
    ],
    [
      'a blur veil, made with opacity 0',
      () => new BackgroundBlurLayerData(),
      { type: 'BackgroundBlurLayer', color: 0, radius: 0, ...base, opacity: 0 },
    ],
  ])('%s has its creation values, in key order', (_name, make, json) => {
    const made = make().toJson();
    expect(made).toEqual(json);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(made)).toEqual(Object.keys(json));
  });

  it('writes a background as its type and picture only, whatever its base fields hold', () => {
    const layer = new BackgroundLayerData({ image: new ImageItem(), offset: { dx: 5, dy: 6 }, scale: 3 });
    expect(layer.toJson()).toEqual({ type: 'BackgroundLayer', image: { height: 300, width: 300, bytes: [] } });
  });

  it('names each kind explicitly, so keys and labels survive a minified build', () => {
    // One holder can serve both picture layers because only `kind` is read.
    const image = new ImageItem();
    expect(
      [
        new BackgroundLayerData({ image }),
        new EmojiLayerData(),
        new ImageLayerData({ image }),
        new TextLayerData({ text: '', size: 1, color: 0 }),
        new BackgroundBlurLayerData(),
      ].map((l) => l.kind),
    ).toEqual(['BackgroundLayerData', 'EmojiLayerData', 'ImageLayerData', 'TextLayerData', 'BackgroundBlurLayerData']);
  });
});

describe('ImageItem', () => {
  it('is 300 x 300 without bytes until a load', () => {
    const item = new ImageItem();
    expect(item.toJson()).toEqual({ height: 300, width: 300, bytes: [] });
    // A holder made without a source has started no load, so anyone awaiting `loader` waits until
    // one is run.
    expect(item.loader.isCompleted).toBe(false);
  });

  it('reads a picture size from its bytes', async () => {
    const item = new ImageItem();
    await expect(item.load(pngHeader(640, 480))).resolves.toBe(true);
    expect([item.width, item.height]).toEqual([640, 480]);
    expect(await item.loaded()).toEqual({ width: 640, height: 480 });
  });

  it('copies another holder at once, sharing its bytes, without decoding', async () => {
    const source = new ImageItem();
    await source.load(pngHeader(20, 10));
    const copy = new ImageItem();
    const loading = copy.load(source);
    // Checked before awaiting: an async function runs synchronously up to its first `await`, and
    // the branch that copies a holder has none.
    expect([copy.width, copy.height]).toEqual([20, 10]);
    // `toBe` compares identity: the bytes are shared, not duplicated.
    expect(copy.bytes).toBe(source.bytes);
    expect(copy.loader.isCompleted).toBe(true);
    await loading;
  });

  it('fails on bytes that are no picture, completing its loader with the failure and keeping its size', async () => {
    const item = new ImageItem();
    // A good load first gives the holder a size other than the default 300, so the last check
    // shows that the earlier size survives.
    await item.load(pngHeader(8, 8));
    const junk = new TextEncoder().encode('not a picture at all');
    const loading = item.load(junk);
    // Taken after `load` was called, since each load installs a new `loader`; the earlier one has
    // already completed with success.
    const waiter = item.loader.future;
    await expect(loading).rejects.toThrow();
    expect(await waiter).toMatchObject({ ok: false });
    expect(await item.loaded()).toBeUndefined();
    // The bytes are stored before decoding, so a failed load leaves the new bytes beside the old
    // size.
    expect(item.bytes).toBe(junk);
    expect([item.width, item.height]).toEqual([8, 8]);
  });

  it('started with a source, is loading at once', async () => {
    // The constructor swallows a rejection, so `loaded` is how a caller learns the result: a size,
    // or undefined after a failure.
    const item = new ImageItem(pngHeader(3, 4));
    expect(await item.loaded()).toEqual({ width: 3, height: 4 });
  });
});
