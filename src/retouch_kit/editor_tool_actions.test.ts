import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../common/pupdialog/tips_dialog';
import { pngHeader } from '../testing/picture_bytes';
import { composeLayers } from './compositor';
import { applyFailedText, mergeFailedText, SingleImageEditorState } from './editor_state';
import { TextLayerData, white } from './layer';
import { layers, removedLayers, undoLayers } from './layer_lists';
import { loadingScreen } from './loading_screen';
import {
  BrushOption,
  CropOption,
  EmojiOption,
  FilterOption,
  ImagePickerOption,
  TextOption,
  type ImageEditorProps,
} from './options';
import { openTextEditor } from './sheets/layer_sheets';
import { openCropper, openDrawing, openFilters, toolFailed, type ToolAnswer } from './tools/tool_pages';

// Node has no canvas: the merged picture is whatever each test sets.
vi.mock('./compositor', async (original) => ({
  ...(await original<typeof import('./compositor')>()),
  composeLayers: vi.fn(),
}));
// The tool pages answer what each test has them answer.
vi.mock('./tools/tool_pages', () => ({
  toolFailed: 'failed',
  openCropper: vi.fn(),
  openFilters: vi.fn(),
  openDrawing: vi.fn(),
}));
vi.mock('./sheets/layer_sheets', async (original) => ({
  ...(await original<typeof import('./sheets/layer_sheets')>()),
  openTextEditor: vi.fn(),
}));

const compose = vi.mocked(composeLayers);
const pages = { crop: vi.mocked(openCropper), filter: vi.mocked(openFilters), brush: vi.mocked(openDrawing) };
const picture = pngHeader(750, 1334);

async function opened(extra: Partial<ImageEditorProps> = {}) {
  const pop = vi.fn();
  const s = new SingleImageEditorState(
    {
      imageBytes: picture,
      resultFormat: 8,
      pickerOption: new ImagePickerOption(false, false, 99),
      emojiSetting: new EmojiOption(),
      textSetting: new TextOption(),
      cropSetting: new CropOption(),
      filterSetting: new FilterOption(),
      ...extra,
    },
    { pop, context: undefined },
  );
  s.measureWith(() => 375);
  s.attach();
  await vi.waitFor(() => expect(layers.length).toBe(1));
  return { s, pop };
}

const kinds = () => [layers, undoLayers, removedLayers].map((list) => list.map((l) => l.kind));

let stopHost: () => void;
beforeEach(() => {
  currentToast.value = undefined;
  compose.mockReset();
  compose.mockResolvedValue(pngHeader(750, 1334));
  Object.values(pages).forEach((p) => p.mockReset());
  stopHost = loadingScreen.attachHost();
});
afterEach(() => stopHost());

describe('the layer lists across the tools', () => {
  it('text, filter, undo, crop, redo: the filter layer is undone and redone over the cropped base', async () => {
    const { s } = await opened();
    vi.mocked(openTextEditor).mockResolvedValue(new TextLayerData({ text: 'a', size: 32, color: white }));
    await s.addText();

    pages.filter.mockResolvedValue(pngHeader(375, 667));
    await s.filter();
    expect(kinds()).toEqual([['BackgroundLayerData', 'TextLayerData', 'BackgroundLayerData'], [], []]);
    expect(layers[2]!.offset).toEqual({ dx: 64, dy: 64 });

    s.undo();
    expect(kinds()).toEqual([['BackgroundLayerData', 'TextLayerData'], ['BackgroundLayerData'], []]);

    s.flip();
    s.turn(1);
    pages.crop.mockResolvedValue(pngHeader(300, 400));
    await s.crop();
    // The crop took the merged picture and changed the base; the lists stay as they were.
    expect(pages.crop.mock.calls[0]![1]).toBe(await compose.mock.results[1]!.value);
    expect(kinds()).toEqual([['BackgroundLayerData', 'TextLayerData'], ['BackgroundLayerData'], []]);
    expect([s.baseImage.width, s.baseImage.height, s.mirrorAngle, s.quarterTurns]).toEqual([300, 400, 0, 0]);

    s.redo();
    expect(kinds()).toEqual([['BackgroundLayerData', 'TextLayerData', 'BackgroundLayerData'], [], []]);
    // Undo never takes the bottom background.
    s.undo();
    s.undo();
    s.undo();
    expect(kinds()[0]).toEqual(['BackgroundLayerData']);
  });

  it('the movable brush adds a picture layer at (-w/4, -h/4) over the unmerged base', async () => {
    const { s } = await opened({ brushSetting: new BrushOption(false, true, []) });
    pages.brush.mockResolvedValue(pngHeader(375, 531));
    await s.brush();
    expect(pages.brush.mock.calls[0]![1]).toBe(s.baseImage);
    expect(compose).not.toHaveBeenCalled();
    const layer = layers[1]!;
    expect(layer.kind).toBe('ImageLayerData');
    expect(layer.offset).toEqual({ dx: -750 / 4, dy: -1334 / 4 });
  });

  it('a confirm right after the non-movable brush waits for its picture and exports it', async () => {
    const { s, pop } = await opened({ brushSetting: new BrushOption(false, false, []) });
    const drawn = pngHeader(375, 531);
    let answer!: (a: ToolAnswer) => void;
    pages.brush.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const brushing = s.brush();
    await vi.waitFor(() => expect(pages.brush).toHaveBeenCalled());
    const confirming = s.checkOk();
    answer(drawn);
    await Promise.all([brushing, confirming]);
    expect(pop).toHaveBeenCalledWith(drawn);
    expect(layers).toHaveLength(1);
  });
});

type Tool = 'crop' | 'filter' | 'brush';
const movable = new BrushOption(false, true, []);
const drawnIn = new BrushOption(false, false, []);

describe('a tool that gives no picture leaves the editor as it was', () => {
  const cases: [string, Tool, BrushOption | undefined, ToolAnswer | undefined, string | undefined][] = [
    ['a failed crop job', 'crop', undefined, toolFailed, applyFailedText],
    ['a crop that is no picture', 'crop', undefined, new Uint8Array([1, 2, 3]), applyFailedText],
    ['an empty crop', 'crop', undefined, new Uint8Array(0), applyFailedText],
    ['a crop left by back', 'crop', undefined, undefined, undefined],
    ['a failed filter capture', 'filter', undefined, toolFailed, applyFailedText],
    ['a filter capture that is no picture', 'filter', undefined, new Uint8Array([1]), applyFailedText],
    ['a failed drawing capture, movable', 'brush', movable, toolFailed, applyFailedText],
    ['a drawing that is no picture, drawn in', 'brush', drawnIn, new Uint8Array([1]), applyFailedText],
    ['a drawing closed without strokes', 'brush', drawnIn, undefined, undefined],
  ];
  it.each(cases)('%s', async (_, tool, brush, answer, toast) => {
    const { s } = await opened({ brushSetting: brush });
    vi.mocked(openTextEditor).mockResolvedValue(new TextLayerData({ text: 'a', size: 32, color: white }));
    await s.addText();
    s.undo();
    s.flip();
    s.turn(1);
    const before = { bytes: s.baseImage.bytes, kinds: kinds(), size: [s.baseImage.width, s.baseImage.height] };
    pages[tool].mockResolvedValue(answer);
    await s[tool]();
    expect(pages[tool]).toHaveBeenCalledTimes(1);
    expect(s.baseImage.bytes).toBe(before.bytes);
    expect([s.baseImage.width, s.baseImage.height]).toEqual(before.size);
    expect(kinds()).toEqual(before.kinds);
    expect([s.mirrorAngle, s.quarterTurns]).toEqual([Math.PI, 1]);
    expect(currentToast.value).toBe(toast);
    expect(loadingScreen.isShown).toBe(false);
    expect(s.isShown).toBe(true);
  });

  it.each<[Tool, BrushOption | undefined]>([
    ['crop', undefined],
    ['filter', undefined],
    ['brush', drawnIn],
  ])('a merge that yields nothing opens no %s', async (tool, brush) => {
    const { s } = await opened({ brushSetting: brush });
    s.flip();
    compose.mockResolvedValue(undefined);
    await s[tool]();
    expect(pages[tool]).not.toHaveBeenCalled();
    expect(currentToast.value).toBe(mergeFailedText);
    expect(loadingScreen.isShown).toBe(false);
  });
});
