// The comment input bar's state: the typed text, the one attached picture,
// which the bar compresses and uploads itself, and the result it closes with.
import { w } from '@/decoration/sizes';
import { isJsonMap, readText } from '@/model/json_read';
import { UploadFile } from '@/net/http';
import { files } from '@/platform/files';
import { jpegCompressor } from '@/platform/jpeg_compress';
import type { PageArgs, PopInputResult } from '@/route/page_args';
import type { NavContext } from '@/route/routes';
import { UploadSrv } from '@/srv/app/upload_srv';
import { MediaPicker } from '@/utils/media_picker/media_picker';
import { BaseState } from '@/common/base_state';
import { Observable } from '@/common/observable';
import { Pending } from '@/common/pending';
import { PermissionManagger } from '@/common/permission_managger';

// The bar is also opened by name, so its arguments and result live with the page registry's.
export type { PopInputResult, TextInputAction } from '@/route/page_args';
export type PopInputBarProps = PageArgs['PopInputBar'];

export const commentPhotoPermissionKey = 'commentphotopermission';
export const commentPhotoExplainText = '此功能需要开启相册、相机和录音权限，确认开启吗？';
export const uploadRule = { minWidth: 1000, minHeight: 1080, quality: 0.95 } as const;

const singleLineH = 67;
const withPicH = 144;

export class PopInputBarState extends BaseState {
  _inputH = w(singleLineH);
  pic = '';
  hasText = false;
  readonly controller = new Observable('');
  // Only the latest picture's upload may attach it; an earlier one that ends later is dropped.
  private uploadGen = 0;
  // A second tap while the first send is on its way sends nothing.
  private readonly sending = new Pending();
  private stopListening: (() => void) | undefined;

  constructor(
    readonly props: PopInputBarProps,
    private readonly close: (result?: PopInputResult) => void,
    private readonly context?: NavContext,
  ) {
    super();
  }

  override initState(): void {
    this._inputH = w(singleLineH);
    this.controller.value = this.props.text;
    this.hasText = this.props.text !== '';
    this.stopListening = this.controller.subscribe(() => this._printLatestValue());
  }

  override dispose(): void {
    this.stopListening?.();
    // An upload still running is dropped with the bar.
    this.uploadGen++;
    super.dispose();
  }

  edit(text: string): void {
    this.controller.value = text;
  }

  _printLatestValue(): void {
    this.hasText = this.controller.value !== '';
    this.refreshUI();
  }

  get showSend(): boolean {
    return this.hasText || this.props.alwaysShowSend;
  }

  get result(): PopInputResult {
    return { content: this.controller.value, pic: this.pic, replyid: this.props.replyId };
  }

  /** The send button and the keyboard's action key; the key sends an empty text too. */
  async send(): Promise<void> {
    const result = this.result;
    const send = this.props.send;
    if (!send) {
      this.close(result);
      return;
    }
    await this.sending.run('send', async () => {
      if (await send(result)) this.close(result);
    });
  }

  /** The dimmed area. */
  dismiss(): void {
    this.close();
  }

  async pickPicture(): Promise<void> {
    const allowed = await PermissionManagger.explainFirst(
      this.context,
      ['photos', 'camera', 'microphone'],
      commentPhotoPermissionKey,
      commentPhotoExplainText,
    );
    if (!allowed) return;
    new MediaPicker(this.context, false, 1).show((list) => {
      const first = list[0];
      if (!first) return;
      this._inputH = w(withPicH);
      this.refreshUI();
      void this._uploadImages(first.path);
    });
  }

  async _uploadImages(path: string): Promise<void> {
    const gen = ++this.uploadGen;
    const url = await uploadPicture(path);
    if (gen !== this.uploadGen) return;
    if (url === undefined) {
      this.removePic();
      return;
    }
    this.pic = url;
    this._inputH = w(withPicH);
    this.refreshUI();
  }

  /** The file stays on the server. */
  removePic(): void {
    this.uploadGen++;
    this.pic = '';
    this._inputH = w(singleLineH);
    this.refreshUI();
  }
}

/** The picture's address on the server; undefined when it cannot be read, compressed or uploaded. */
async function uploadPicture(path: string): Promise<string | undefined> {
  const bytes = await files.readBytes(path);
  if (!bytes) return undefined;
  const jpeg = await jpegCompressor.compress(bytes, uploadRule);
  if (!jpeg) return undefined;
  const res = await new UploadSrv().uploadImage({
    image: new UploadFile(jpeg.bytes, 'default.jpg', 'image/jpeg'),
    width: jpeg.width,
    height: jpeg.height,
  });
  if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
  const url = readText(res.data, 'image_url');
  return url ? url : undefined;
}
