import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../common/pupdialog/tips_dialog';
import { albumPicker } from '../platform/album_picker';
import { files } from '../platform/files';
import { pngHeader } from '../testing/picture_bytes';
import { composeLayers } from './compositor';
import { mergeFailedText, SingleImageEditorState, unreadablePictureText, waits } from './editor_state';
import { EmojiLayerData, TextLayerData, white } from './layer';
import { addLayer, layers, removedLayers, undoLayers } from './layer_lists';
import { loadingScreen } from './loading_screen';
import { EmojiOption, ImagePickerOption, TextOption, type ImageEditorProps } from './options';

// Node has no canvas: the compositor's answer is set by each test.
vi.mock('./compositor', async (original) => ({
  ...(await original<typeof import('./compositor')>()),
  composeLayers: vi.fn(),
}));
const compose = vi.mocked(composeLayers);

const picture = pngHeader(750, 1334);

function props(extra: Partial<ImageEditorProps> = {}): ImageEditorProps {
  return {
    imageBytes: picture,
    resultFormat: 8,
    pickerOption: new ImagePickerOption(true, false, 99),
    emojiSetting: new EmojiOption(),
    textSetting: new TextOption(),
    ...extra,
  };
}

async function opened(extra: Partial<ImageEditorProps> = {}) {
  const pop = vi.fn();
  const s = new SingleImageEditorState(props(extra), { pop, context: undefined });
  s.measureWith(() => 375);
  s.attach();
  await vi.waitFor(() => expect(layers.length).toBeGreaterThan(0));
  return { s, pop };
}

beforeEach(() => {
  currentToast.value = undefined;
  compose.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening the editor', () => {
  it('empties all three lists and puts the picture at the bottom, fitted to the width', async () => {
    layers.push(new EmojiLayerData());
    undoLayers.push(new EmojiLayerData());
    removedLayers.push(new EmojiLayerData());
    const { s } = await opened();
    expect(layers.map((l) => l.kind)).toEqual(['BackgroundLayerData']);
    expect([undoLayers, removedLayers]).toEqual([[], []]);
    expect(s.box).toEqual({ width: 750, height: 1334 });
    expect(s.zoom).toBe(0.5);
  });

  it('places the template texts on top once the picture is there', async () => {
    const texts = [{ template_content: 'a', template_size: 10.0 }, { template_content: 'b' }];
    await opened({ templateTexts: texts });
    await vi.waitFor(() =>
      expect(layers.map((l) => (l instanceof TextLayerData ? l.text : l.kind))).toEqual([
        'BackgroundLayerData',
        'a',
        'b',
      ]),
    );
  });

  it('toasts and closes without a result when the picture cannot be read', async () => {
    const pop = vi.fn();
    const s = new SingleImageEditorState(props({ imageBytes: new Uint8Array([1, 2, 3]) }), { pop, context: undefined });
    s.attach();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(undefined));
    expect(currentToast.value).toBe(unreadablePictureText);
    expect(layers).toEqual([]);
  });
});

describe('the confirm step', () => {
  it('returns the picture itself when only the background is there and no format is asked', async () => {
    const { s, pop } = await opened();
    await s.checkOk();
    expect(pop).toHaveBeenCalledWith(picture);
    expect(compose).not.toHaveBeenCalled();
  });

  it('closes with the merged layers, drawn at the view reset', async () => {
    const { s, pop } = await opened();
    addLayer(new TextLayerData({ text: 'x', size: 32, color: white }));
    s.zoom = 3;
    s.panX = 40;
    const merged = new Uint8Array([9, 9]);
    compose.mockResolvedValue(merged);
    await s.checkOk();
    expect([s.zoom, s.panX, s.panY]).toEqual([1, 0, 0]);
    expect(compose.mock.calls[0]![0]).toMatchObject({ content: { width: 750, height: 1334 }, pixelRatio: 1 });
    expect(pop).toHaveBeenCalledWith(merged);
  });

  it.each([
    ['a merge that yields nothing', () => compose.mockResolvedValue(undefined)],
    ['a merge that fails', () => compose.mockRejectedValue(new Error('no canvas'))],
  ])('stays open with a toast after %s, the overlay gone', async (_name, arrange) => {
    const { s, pop } = await opened();
    addLayer(new EmojiLayerData({ text: '🐼' }));
    arrange();
    const stop = loadingScreen.attachHost();
    await s.checkOk();
    stop();
    expect(pop).not.toHaveBeenCalled();
    expect(currentToast.value).toBe(mergeFailedText);
    expect(loadingScreen.isShown).toBe(false);
    expect(layers).toHaveLength(2);
  });

  it('gives up on a merge that never ends, within its bound', async () => {
    const { s, pop } = await opened();
    addLayer(new EmojiLayerData({ text: '🐼' }));
    compose.mockReturnValue(new Promise(() => {}));
    vi.useFakeTimers();
    const stop = loadingScreen.attachHost();
    const done = s.checkOk();
    expect(loadingScreen.isShown).toBe(true);
    await vi.advanceTimersByTimeAsync(waits.drawMs);
    await done;
    stop();
    expect(loadingScreen.isShown).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(currentToast.value).toBe(mergeFailedText);
  });

  it('fails to convert in a place that cannot encode, and says so instead of closing', async () => {
    const { s, pop } = await opened({ resultFormat: 4 });
    await s.checkOk();
    expect(pop).not.toHaveBeenCalled();
    expect(currentToast.value).toBe(mergeFailedText);
  });
});

describe('replacing the slot picture', () => {
  const slots = [
    { template_content: '二维码', template_width: 80.0, template_locationX: 29.0, template_locationY: 363.0 },
  ];

  async function pickFile(bytes: Uint8Array | undefined) {
    const path = files.join(files.tempPath, 'picked-test.png');
    if (bytes) await files.writeBytes(path, bytes);
    vi.spyOn(albumPicker, 'pick').mockResolvedValue(
      bytes ? { assets: [{ id: '1', kind: 'image', path }], failed: 0 } : { assets: [], failed: 1 },
    );
  }

  it('puts the picture into the first slot without emptying undo and removal', async () => {
    const { s } = await opened({ templateSlots: slots });
    const undone = new EmojiLayerData();
    undoLayers.push(undone);
    await pickFile(pngHeader(200, 200));
    await s.replacePicture();
    const placed = layers.at(-1)!;
    expect(placed).toMatchObject({ kind: 'ImageLayerData', size: 64, offset: { dx: 58, dy: 726 } });
    expect(placed.scale).toBeCloseTo(160 / 200);
    expect(undoLayers).toEqual([undone]);
  });

  it.each([
    ['a file that is no picture', new TextEncoder().encode('hello')],
    ['a file the album does not take', undefined],
  ])('adds nothing for %s, and toasts', async (_name, bytes) => {
    const { s } = await opened({ templateSlots: slots });
    await pickFile(bytes);
    await s.replacePicture();
    expect(layers).toHaveLength(1);
    expect(currentToast.value).toBe(unreadablePictureText);
  });
});

describe('the view', () => {
  it('pans with one finger, zooms with two from the zoom at the start, and ignores a two-finger move of scale 1', async () => {
    const { s } = await opened();
    const h = s.canvasHandlers(() => {});
    const base = { focalDelta: { dx: 10, dy: 5 }, scale: 1, horizontalScale: 1, verticalScale: 1, rotation: 0 };
    h.onScaleUpdate!({ ...base, pointerCount: 1 });
    expect([s.panX, s.panY]).toEqual([20, 10]);
    h.onScaleUpdate!({ ...base, pointerCount: 2 });
    expect(s.zoom).toBe(0.5);
    h.onScaleUpdate!({ ...base, pointerCount: 2, horizontalScale: 2, verticalScale: 3 });
    expect(s.zoom).toBe(1.5);
    h.onScaleEnd!();
    h.onScaleUpdate!({ ...base, pointerCount: 2, horizontalScale: 2, verticalScale: 1 });
    expect(s.zoom).toBe(3);
    s.resetTransformation();
    expect([s.zoom, s.panX, s.panY]).toEqual([1, 0, 0]);
  });

  it('turns and mirrors the content inside a box whose sides swap', async () => {
    const { s } = await opened();
    s.turn(1);
    expect(s.box).toEqual({ width: 1334, height: 750 });
    expect(s.content).toEqual({ width: 750, height: 1334 });
    s.flip();
    expect(s.mirrored).toBe(true);
    s.flip();
    expect(s.mirrorAngle).toBe(0);
  });
});
