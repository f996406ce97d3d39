/*
 * Checks where `saveTemplatePicture` writes a poster, how the file is named and that its bytes
 * arrive unchanged.
 */
import { describe, expect, it } from 'vitest';
import { files } from '../../platform/files';
import { saveTemplatePicture } from './template_edit';

describe('saveTemplatePicture', () => {
  it('writes "templateimageshare" + the 13-digit time + ".jpg" directly in the documents directory', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const path = await saveTemplatePicture(bytes);
    expect(path).toMatch(/^\/documents\/templateimageshare\d{13}\.jpg$/);
    expect(await files.readBytes(path)).toEqual(bytes);
  });

  it('keeps earlier posters: each save is a new file named by its time', async () => {
    // The two times are passed in and lie one millisecond apart, the smallest step that still
    // gives a new name. Reading the first file after the second save proves it was not
    // overwritten.
    const first = await saveTemplatePicture(new Uint8Array([1]), 1_700_000_000_000);
    const second = await saveTemplatePicture(new Uint8Array([2]), 1_700_000_000_001);
    expect(first).toBe('/documents/templateimageshare1700000000000.jpg');
    expect(second).not.toBe(first);
    expect(await files.readBytes(first)).toEqual(new Uint8Array([1]));
  });
});
