// The editor's three process-wide layer lists, bottom layer first, and the
// rules by which undo, redo, removal and the layer list move records between
// them.
import type { AnyLayer } from './layer';

/** What the canvas shows; element 0 is the background. */
export const layers: AnyLayer[] = [];
/** Layers taken off the top by undo, in the order taken. */
export const undoLayers: AnyLayer[] = [];
/** Layers taken out by a sheet's Remove, in the order removed. */
export const removedLayers: AnyLayer[] = [];

/** Opening the editor starts from nothing: no layer of an earlier poster survives in any list. */
export function clearAllLayers(): void {
  layers.length = 0;
  undoLayers.length = 0;
  removedLayers.length = 0;
}

/** A tool's new layer on top; what undo or removal kept is forgotten. */
export function addLayer(layer: AnyLayer): void {
  undoLayers.length = 0;
  removedLayers.length = 0;
  layers.push(layer);
}

/** The last removed layer comes back first; else the top layer is taken off, never the background. */
export function undo(): boolean {
  const removed = removedLayers.pop();
  if (removed) {
    layers.push(removed);
    return true;
  }
  if (layers.length > 1) {
    undoLayers.push(layers.pop()!);
    return true;
  }
  return false;
}

export function redo(): boolean {
  const back = undoLayers.pop();
  if (!back) return false;
  layers.push(back);
  return true;
}

export const canUndo = (): boolean => layers.length > 1 || removedLayers.length > 0;
export const canRedo = (): boolean => undoLayers.length > 0;

/** A sheet's Remove: the record leaves the canvas but undo can bring it back. */
export function removeLayer(layer: AnyLayer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  layers.splice(at, 1);
  removedLayers.push(layer);
}

/** The layer list's delete: gone for good. */
export function deleteLayer(layer: AnyLayer): void {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
}

/**
 * A drop in the layer list, which shows the topmost layer first: `oldRow` and
 * `newRow` count rows as shown. The bottom layer neither moves nor is passed.
 */
export function moveShownRow(oldRow: number, newRow: number): boolean {
  const count = layers.length;
  const from = count - 1 - oldRow;
  const to = count - 1 - newRow;
  if (oldRow === newRow || from <= 0 || to <= 0 || from >= count || to >= count) return false;
  const [moved] = layers.splice(from, 1);
  layers.splice(to, 0, moved!);
  return true;
}
