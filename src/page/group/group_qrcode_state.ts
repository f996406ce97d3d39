// "保存二维码": the card's canvas, as PNG, to the album.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { canvasToBlob } from '../../platform/jpeg_compress';
import { SaveImageUtils } from '../../utils/image/saveimage/save_image_page';

/** What a scanner reads: everything after the first "_" is the group's IM id. */
export const groupQrText = (easemobGroupId: string): string => 'group_' + easemobGroupId;

export class GroupQrcodeState extends BaseState {
  /** The card, once it is drawn. */
  private card: HTMLCanvasElement | null = null;
  private readonly pending = new Pending();

  readonly setCard = (canvas: HTMLCanvasElement | null): void => {
    this.card = canvas;
  };

  /** A second tap while the picture is being saved saves nothing more; no card, nothing saved. */
  async _saveQrcode(): Promise<void> {
    await this.pending.run('save', async () => {
      const blob = this.card ? await canvasToBlob(this.card, 'image/png') : null;
      if (!blob) return;
      await SaveImageUtils.saveImage(new Uint8Array(await blob.arrayBuffer()));
    });
  }
}
