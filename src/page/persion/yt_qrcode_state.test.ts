/*
 * Runs both actions with nothing mounted under the state's capture key, so no picture can be
 * taken; each must then resolve without sharing, toasting or throwing.
 */
import { describe, expect, it } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { lastSystemShare } from '../../platform/share';
import { YtQrcodeState } from './yt_qrcode_state';

describe('YtQrcodeState without a picture of the QR area', () => {
  it('ends saving and sharing silently: nothing shared, no toast', async () => {
    const state = new YtQrcodeState();
    await state.save();
    await state.share();
    expect(lastSystemShare()).toBeUndefined();
    expect(currentToast.value).toBeUndefined();
  });
});
