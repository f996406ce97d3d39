// The QR card's two actions, both on a picture of the QR area.
import { BaseState } from '../../common/base_state';
import { newCaptureKey } from '../../common/repaint_boundary';
import { files } from '../../platform/files';
import { shareToSystem } from '../../platform/share';
import { SaveImageUtils } from '../../utils/image/saveimage/save_image_page';

export class YtQrcodeState extends BaseState {
  readonly qrKey = newCaptureKey('qrcode');
  private busy = false;

  // A second tap while a picture is being taken does not save or share twice.
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }

  /** A failed capture ends silently. */
  save(): Promise<void> {
    return this.once(async () => {
      const bytes = await this.widget2Image(this.qrKey);
      if (bytes) await SaveImageUtils.saveImage(bytes);
    });
  }

  /** Every share writes a file of its own, named by the time; the files stay. */
  share(): Promise<void> {
    return this.once(async () => {
      const bytes = await this.widget2Image(this.qrKey);
      if (!bytes) return;
      const path = files.join(files.documentsPath, `qrimageshare${Date.now()}.png`);
      await files.writeBytes(path, bytes);
      await shareToSystem({ text: '', file: { path, mimeType: 'image/png' } });
    });
  }
}
