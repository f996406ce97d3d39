/*
 * Exercises the rules that move records between the shared layer, undo and removed lists. The
 * lists are module-level arrays, so each case starts by emptying them and putting one background
 * at index 0. Cases then call the list functions in the order a user might and compare the arrays
 * themselves, bottom layer first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageItem } from './image_item';
import { BackgroundLayerData, EmojiLayerData, TextLayerData, white } from './layer';
import {
  addLayer,
  canRedo,
  canUndo,
  clearAllLayers,
  deleteLayer,
  layers,
  moveShownRow,
  redo,
  removedLayers,
  removeLayer,
  undo,
  undoLayers,
} from './layer_lists';

const background = new BackgroundLayerData({ image: new ImageItem() });
const text = (t: string) => new TextLayerData({ text: t, size: 32, color: white });

beforeEach(() => {
  clearAllLayers();
  // Pushed directly to set up the bottom element; undo stops at one remaining layer, so this one
  // stays.
  layers.push(background);
});

describe('undo and redo', () => {
  it('never take the background off', () => {
    expect(canUndo()).toBe(false);
    expect(undo()).toBe(false);
    expect(layers).toEqual([background]);
    expect(canRedo()).toBe(false);
  });

  it('move the top layer to the undo list and back', () => {
    const a = text('a');
    addLayer(a);
    expect(undo()).toBe(true);
    expect(layers).toEqual([background]);
    expect(undoLayers).toEqual([a]);
    expect(redo()).toBe(true);
    expect(layers).toEqual([background, a]);
    expect(redo()).toBe(false);
  });

  it('forget what was undone once a tool adds a layer', () => {
    addLayer(text('a'));
    undo();
    const b = text('b');
    // Adding empties the undo list, so `a` can no longer come back above `b`.
    addLayer(b);
    expect(canRedo()).toBe(false);
    expect(redo()).toBe(false);
    expect(layers).toEqual([background, b]);
  });

  it('bring a removed layer back on top before taking any layer off', () => {
    const a = text('a');
    const b = text('b');
    const c = new EmojiLayerData({ text: '🐼' });
    addLayer(a);
    addLayer(b);
    addLayer(c);
    removeLayer(b);
    expect(layers).toEqual([background, a, c]);
    expect(removedLayers).toEqual([b]);
    expect(canUndo()).toBe(true);
    undo();
    // The removed layer returns on top, not to its old place between `a` and `c`. With the removed
    // list now empty, the next undo takes `b` off the top like any other layer.
    expect(layers).toEqual([background, a, c, b]);
    undo();
    expect(layers).toEqual([background, a, c]);
    expect(undoLayers).toEqual([b]);
  });

  it('cannot bring back a layer deleted from the layer list', () => {
    const a = text('a');
    addLayer(a);
    deleteLayer(a);
    expect(removedLayers).toEqual([]);
    // Deletion records nothing, so this undo finds only the background and changes nothing.
    undo();
    expect(layers).toEqual([background]);
  });

  it('start from nothing when the editor opens', () => {
    addLayer(text('a'));
    undo();
    removedLayers.push(text('b'));
    clearAllLayers();
    expect([layers, undoLayers, removedLayers]).toEqual([[], [], []]);
  });
});

describe("the layer list's drops, counted in rows shown topmost first", () => {
  const [t, s] = [text('t'), new EmojiLayerData({ text: '🐼' })];
  // Runs after the outer hook, so the order is background, text, sticker.
  beforeEach(() => {
    layers.push(t, s);
  });

  // With three layers a shown row r is index 2 - r. Moving row 0 to row 1 takes index 2 to index
  // 1; a move from or to row 2 touches index 0 and is refused.
  it.each([
    ['the sticker row below the text row', 0, 1, ['bg', 't', 's'], ['bg', 's', 't']],
    ['a row onto its own place', 1, 1, ['bg', 't', 's'], ['bg', 't', 's']],
    ['the top row into the last place, over the background', 0, 2, ['bg', 't', 's'], ['bg', 't', 's']],
    ['the background row anywhere', 2, 0, ['bg', 't', 's'], ['bg', 't', 's']],
  ])('%s', (_name, oldRow, newRow, before, after) => {
    const name = (l: unknown) => (l === background ? 'bg' : l === t ? 't' : 's');
    expect(layers.map(name)).toEqual(before);
    moveShownRow(oldRow, newRow);
    expect(layers.map(name)).toEqual(after);
  });
});
