// The body editor of an announced activity: its content arrives a second
// after the page opens, a picture is uploaded and embedded by its address,
// and leaving hands back the HTML.
import { BaseState } from '../../common/base_state';
import { isJsonMap, readText } from '../../model/json_read';
import { UploadFile } from '../../net/http';
import { files } from '../../platform/files';
import { jpegCompressor, type JpegRule } from '../../platform/jpeg_compress';
import { RichEditorController } from '../../platform/rich_editor/rich_editor_controller';
import { ToolbarStyle } from '../../platform/rich_editor/toolbar_choices';
import type { NavContext } from '../../route/routes';
import { UploadSrv } from '../../srv/app/upload_srv';
import { allowListHtml } from '../../utils/html_text/html_allow_list';
import { webAddress } from '../../utils/html_text/html_blocks';
import { MediaPicker } from '../../utils/media_picker/media_picker';
import { strNoEmpty } from '../../utils/strings';

export const loadingHint = '载入详情中...';
export const emptyHint = '请输入详情';

export const editorToolbarStyles: readonly ToolbarStyle[] = [
  ToolbarStyle.bold,
  ToolbarStyle.italic,
  ToolbarStyle.underline,
  ToolbarStyle.strikeThrough,
  ToolbarStyle.blockQuote,
  ToolbarStyle.codeBlock,
  ToolbarStyle.indentMinus,
  ToolbarStyle.indentAdd,
  ToolbarStyle.directionRtl,
  ToolbarStyle.directionLtr,
  ToolbarStyle.headerOne,
  ToolbarStyle.headerTwo,
  ToolbarStyle.color,
  ToolbarStyle.background,
  ToolbarStyle.align,
  ToolbarStyle.listNumbers,
  ToolbarStyle.listBullets,
  ToolbarStyle.size,
  ToolbarStyle.clearFormat,
];

/** As the publish form sends its pictures. */
export const bodyPictureRule: JpegRule = { minWidth: 1000, minHeight: 1080, quality: 0.8 };
export const bodyStartDelayMs = 1000;

export interface EditorHost {
  context?: NavContext;
  pop(html: string): void;
}

export class EditorState extends BaseState {
  /** Cleared while a picture is being uploaded. */
  editable = true;
  readonly controller = new RichEditorController({ filterHtml: allowListHtml });
  readonly toolbarStyles = editorToolbarStyles;
  /**
   * The page's body has yet to be put into the editor. Until then the editor
   * takes no input, which the body would replace, and leaving returns `html`.
   */
  bodyPending: boolean;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly html: string,
    private readonly host: EditorHost,
  ) {
    super();
    this.bodyPending = strNoEmpty(html);
  }

  get hint(): string {
    return strNoEmpty(this.html) ? loadingHint : emptyHint;
  }

  override initState(): void {
    if (this.bodyPending) this.timer = setTimeout(() => this._delay(), bodyStartDelayMs);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }

  _delay(): void {
    if (!this.setHtmlText(this.html)) return;
    this.bodyPending = false;
    this.refreshUI();
  }

  getHtmlText(): string | undefined {
    return this.controller.getHtml();
  }

  setHtmlText(html: string): boolean {
    return this.controller.setHtml(html);
  }

  /** The back arrow and the back key: the page closes with the editor's HTML. */
  leave(): void {
    const html = this.bodyPending ? undefined : this.getHtmlText();
    this.host.pop(html ?? this.html);
  }

  embedImage(): void {
    if (!this.editable || this.bodyPending) return;
    new MediaPicker(this.host.context, false, 1).showAlbum((list) => {
      const first = list[0];
      if (first) void this._embedFile(first.path);
    });
  }

  async _embedFile(path: string): Promise<void> {
    console.log(path);
    this.editable = false;
    this.refreshUI();
    try {
      const bytes = await files.readBytes(path);
      if (!bytes) throw new Error(`unreadable picture ${path}`);
      const [url] = await this._uploadImages([bytes]);
      const src = webAddress(url);
      if (this.mounted && src) {
        this.controller.insertImage(src);
        this.refreshUI();
      }
    } catch (e) {
      console.log(e);
    } finally {
      this.editable = true;
      this.refreshUI();
    }
  }

  /** The pictures' addresses to show, in order; empty when any of them fails. */
  async _uploadImages(pictures: readonly Uint8Array[]): Promise<string[]> {
    const urls: string[] = [];
    for (const [i, bytes] of pictures.entries()) {
      const jpeg = await jpegCompressor.compress(bytes, bodyPictureRule);
      if (!jpeg) return [];
      const res = await new UploadSrv().uploadImage({
        image: new UploadFile(jpeg.bytes, `${i}.jpg`, 'image/jpeg'),
        width: jpeg.width,
        height: jpeg.height,
      });
      this.refreshUI();
      if (res.code !== 0) return [];
      const url = isJsonMap(res.data) ? readText(res.data, 'image_url') : undefined;
      if (url) urls.push(url);
    }
    return urls;
  }
}
