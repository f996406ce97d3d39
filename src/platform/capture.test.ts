/*
 * Checks what `elementToPng` passes to the renderer and that each kind of failure ends in
 * undefined, with html-to-image replaced by a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const toBlob = vi.fn();
// Vitest hoists this call above the declaration of `toBlob`, so the wrapper looks the mock up only
// when called.
vi.mock('html-to-image', () => ({ toBlob: (...args: unknown[]) => toBlob(...args) }));

const { elementToPng } = await import('./capture');
/**
 * An empty object is enough, since the element is only handed on to the mocked renderer.
 */
const el = {} as HTMLElement;

afterEach(() => toBlob.mockReset());

describe('elementToPng', () => {
  it('gives the bytes of the rendered picture at the pixel ratio', async () => {
    toBlob.mockResolvedValue(new Blob([new Uint8Array([137, 80, 78, 71])]));
    await expect(elementToPng(el, 3)).resolves.toEqual(new Uint8Array([137, 80, 78, 71]));
    // Drawn at the origin: a positioned element's own offset would cut its picture.
    expect(toBlob).toHaveBeenCalledWith(el, { pixelRatio: 3, style: { position: 'static' } });
  });

  it.each([
    ['the renderer fails', () => toBlob.mockRejectedValue(new Error('tainted canvas'))],
    ['it gives no picture', () => toBlob.mockResolvedValue(null)],
    ['it gives an empty picture', () => toBlob.mockResolvedValue(new Blob([]))],
  ])('gives none when %s', async (_, arrange) => {
    arrange();
    await expect(elementToPng(el, 1)).resolves.toBeUndefined();
  });
});
