// The editor page's state: the base picture, the view (zoom, pan, mirror,
// quarter turns), the tools, undo and redo, and the confirm step that merges
// the layers into one picture.
import { BaseState } from '../common/base_state';
import { TipsDialog } from '../common/pupdialog/tips_dialog';
import { albumPicker } from '../platform/album_picker';
import { files } from '../platform/files';
import { loadFonts } from '../platform/fonts';
import { afterNextFrame } from '../platform/frames';
import { devicePixelRatio } from '../platform/capture';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { screenMetrics } from '../platform/screen';
import type { NavContext } from '../route/routes';
import { within } from '../platform/within';
import { composeLayers, fontsOf } from './compositor';
import {
  boxOf,
  canvasSize,
  compose,
  contentAffine,
  fittingZoom,
  inverseDelta,
  type Affine,
  type Size,
} from './geometry';
import type { GestureHandlers } from './gestures';
import { ImageItem } from './image_item';
import type { ImageEditorProps } from './options';
import { formatNameOf, ImageUtils } from './image_utils';
import { BackgroundBlurLayerData, BackgroundLayerData, ImageLayerData, type AnyLayer } from './layer';
import { layerGestureHandlers } from './layer_gestures';
import { addLayer, clearAllLayers, layers, redo, removedLayers, undo, undoLayers } from './layer_lists';
import { loadingScreen } from './loading_screen';
import { openEmojiSheet } from './sheets/emoji_sheet';
import { openLayerManager, openLayerSheet, openTextEditor } from './sheets/layer_sheets';
import { slotPlacement, templateTextLayers } from './template_layers';
import { builtInBrush, cropRatios } from './tool_settings';
import { openCropper, openDrawing, openFilters, toolFailed, type ToolAnswer } from './tools/tool_pages';

/** The page's route: its close, and the context sheets open in. */
export interface EditorRoute {
  pop(result?: Uint8Array): void;
  context: NavContext | undefined;
}

export const unreadablePictureText = '无法读取这张图片';
export const mergeFailedText = '图片生成失败，请重试';
export const applyFailedText = '处理失败，图片未改变';

// Every wait of the confirm step is bounded, so the busy overlay always goes.
export const waits = { fontsMs: 3000, drawMs: 8000, encodeMs: 10000 };

export class SingleImageEditorState extends BaseState {
  /** The background layer holds this same object. */
  readonly baseImage = new ImageItem();
  mirrorAngle = 0;
  quarterTurns = 0;
  panX = 0;
  panY = 0;
  zoomAtStart = 1;
  zoom = 1;
  photosStatus: PermissionStatus | undefined;

  private closed = false;
  private merging = false;
  private toolRun: Promise<void> | undefined;
  private viewWidth: () => number = () => screenMetrics().width;

  constructor(
    readonly props: ImageEditorProps,
    private readonly route: EditorRoute,
  ) {
    super();
  }

  /** The device pixel ratio, read anew at every use. */
  get screenPixelRatio(): number {
    return devicePixelRatio();
  }

  get context(): NavContext | undefined {
    return this.route.context;
  }

  /** The width the canvas is shown in comes from `measure` until the returned stop. */
  measureWith(measure: () => number): () => void {
    this.viewWidth = measure;
    return () => {
      if (this.viewWidth === measure) this.viewWidth = () => screenMetrics().width;
    };
  }

  override initState(): void {
    // A new poster starts from nothing, whatever an earlier editor left.
    clearAllLayers();
    void this.loadImage(this.props.imageBytes).then((loaded) => {
      if (loaded) afterNextFrame(() => this.isShown && this.extractPreJson());
    });
    void this.checkPermissions();
  }

  override dispose(): void {
    super.dispose();
    layers.length = 0;
  }

  /** Still on screen and not yet closed. */
  get isShown(): boolean {
    return this.mounted && !this.closed;
  }

  close(result?: Uint8Array): void {
    if (this.closed) return;
    this.closed = true;
    this.route.pop(result);
  }

  /** The canvas content before any turn, in canvas units. */
  get content(): Size {
    return boxOf(this.box, this.quarterTurns);
  }

  /** The canvas box: the base picture's pixels over the pixel ratio. */
  get box(): Size {
    return canvasSize(this.baseImage, this.screenPixelRatio);
  }

  get mirrored(): boolean {
    return this.mirrorAngle !== 0;
  }

  get contentTransform(): Affine {
    return contentAffine(this.content, this.quarterTurns, this.mirrored);
  }

  /** Loads the picture and puts it at the bottom; false when it cannot be read, and the editor closes. */
  async loadImage(bytes: Uint8Array): Promise<boolean> {
    try {
      await this.baseImage.load(bytes);
    } catch {
      if (this.isShown) {
        TipsDialog.showToast(unreadablePictureText);
        this.close();
      }
      return false;
    }
    layers.length = 0;
    this.zoom = fittingZoom(this.viewWidth(), this.baseImage.width, this.screenPixelRatio);
    this.zoomAtStart = this.zoom;
    layers.push(new BackgroundLayerData({ image: this.baseImage }));
    this.refreshUI();
    return true;
  }

  async checkPermissions(): Promise<void> {
    if (!this.props.pickerOption.galleryAllowed) return;
    this.photosStatus = await permissions.status('photos');
    this.refreshUI();
  }

  /** The template's texts as text layers over the picture. */
  extractPreJson(log?: (line: string) => void): void {
    const texts = this.props.templateTexts;
    if (!texts || texts.length === 0) return;
    undoLayers.length = 0;
    removedLayers.length = 0;
    layers.push(...templateTextLayers(texts, this.screenPixelRatio, log));
    this.refreshUI();
  }

  resetTransformation(): void {
    this.zoom = 1;
    this.zoomAtStart = 1;
    this.panX = 0;
    this.panY = 0;
    this.refreshUI();
  }

  undo(): void {
    if (undo()) this.refreshUI();
  }

  redo(): void {
    if (redo()) this.refreshUI();
  }

  private addFromTool(layer: AnyLayer | undefined): void {
    if (!layer || !this.isShown) return;
    addLayer(layer);
    this.refreshUI();
  }

  async addText(): Promise<void> {
    this.addFromTool(await openTextEditor(this.context, ''));
  }

  async addEmoji(): Promise<void> {
    this.addFromTool(await openEmojiSheet(this.context));
  }

  flip(): void {
    this.mirrorAngle = this.mirrorAngle === 0 ? Math.PI : 0;
    this.refreshUI();
  }

  turn(quarters: 1 | -1): void {
    const { width, height } = this.baseImage;
    this.baseImage.width = height;
    this.baseImage.height = width;
    this.quarterTurns += quarters;
    this.refreshUI();
  }

  /** A new blur veil on top; its panel then sets its tint, radius and opacity. */
  addBlur(): BackgroundBlurLayerData {
    const layer = new BackgroundBlurLayerData();
    addLayer(layer);
    this.refreshUI();
    return layer;
  }

  /** "替换": a picture from the album into the template's first picture slot. */
  async replacePicture(log?: (line: string) => void): Promise<void> {
    if (this.photosStatus === 'permanentlyDenied') void permissions.openSettings();
    const picked = await albumPicker.pick({ maxAssets: 1, allowVideo: false });
    if (!picked || !this.isShown) return;
    const asset = picked.assets[0];
    const bytes = asset ? await files.readBytes(asset.path) : undefined;
    const item = new ImageItem();
    try {
      if (!bytes) throw new Error('nothing was picked that can be read');
      await item.load(bytes);
    } catch {
      if (this.isShown) TipsDialog.showToast(unreadablePictureText);
      return;
    }
    if (!this.isShown) return;
    const at = slotPlacement(this.props.templateSlots, item.width, this.screenPixelRatio, log);
    // Unlike the other tools, this keeps what undo and removal hold.
    layers.push(new ImageLayerData({ image: item, size: 64, offset: at.offset, scale: at.scale }));
    this.refreshUI();
  }

  /** The merged picture in `format`; undefined when it cannot be made. */
  async getMergedImage(format = 8): Promise<Uint8Array | undefined> {
    const only = layers.length === 1 ? layers[0] : undefined;
    const upright = this.quarterTurns % 4 === 0 && !this.mirrored;
    let picture: Uint8Array | undefined;
    if (only && upright && (only.kind === 'BackgroundLayerData' || only.kind === 'ImageLayerData')) {
      picture = only.image.bytes;
    } else {
      await loadFonts(fontsOf(layers), waits.fontsMs);
      const scene = {
        layers: [...layers],
        content: this.content,
        quarterTurns: this.quarterTurns,
        mirrored: this.mirrored,
        pixelRatio: this.screenPixelRatio,
      };
      picture = await within(composeLayers(scene), waits.drawMs, undefined);
    }
    if (!picture || picture.length === 0) return undefined;
    const name = formatNameOf(format);
    if (name === undefined) return picture;
    return within(ImageUtils.convert(picture, name), waits.encodeMs, undefined);
  }

  /**
   * The view reset and the layers merged in `format`, under the busy overlay;
   * undefined, with a toast, when no picture comes of it, and undefined while
   * another merge runs or once the page has gone.
   */
  private async mergeForUse(format?: number): Promise<Uint8Array | undefined> {
    if (this.merging || !this.isShown) return undefined;
    this.merging = true;
    this.resetTransformation();
    const handle = loadingScreen.show();
    let picture: Uint8Array | undefined;
    try {
      picture = await this.getMergedImage(format);
    } catch {
      picture = undefined;
    } finally {
      loadingScreen.hide(handle);
      this.merging = false;
    }
    if (!this.isShown) return undefined;
    if (!picture) TipsDialog.showToast(mergeFailedText);
    return picture;
  }

  /** The confirm step: closes with the merged picture, or stays open with a toast when there is none. */
  async checkOk(): Promise<void> {
    if (this.toolRun) await this.toolRun.catch(() => {});
    const picture = await this.mergeForUse(this.props.resultFormat);
    if (picture) this.close(picture);
  }

  /**
   * A tool page's answer as a loaded picture. Back gives undefined quietly; a
   * failed tool or bytes that are no picture give undefined with a toast, and
   * the editor stays as it was.
   */
  private async toolPicture(answer: ToolAnswer | undefined): Promise<ImageItem | undefined> {
    if (answer === undefined || !this.isShown) return undefined;
    const item = new ImageItem();
    try {
      if (answer === toolFailed || answer.length === 0) throw new Error('the tool gave no picture');
      await item.load(answer);
    } catch {
      if (this.isShown) TipsDialog.showToast(applyFailedText);
      return undefined;
    }
    return this.isShown ? item : undefined;
  }

  /** Crop: the cut picture becomes the base picture, upright and unmirrored; the layers stay. */
  async crop(): Promise<void> {
    await this.runTool(async () => {
      const merged = await this.mergeForUse();
      if (!merged) return;
      const item = await this.toolPicture(await openCropper(this.context, merged, cropRatios));
      if (!item) return;
      this.mirrorAngle = 0;
      this.quarterTurns = 0;
      await this.baseImage.load(item);
      this.refreshUI();
    });
  }

  /** Filter: the filtered picture as a new background layer on top. */
  async filter(): Promise<void> {
    await this.runTool(async () => {
      const merged = await this.mergeForUse();
      if (!merged) return;
      const item = await this.toolPicture(await openFilters(this.context, merged, this.props.filterSetting));
      if (item) this.addFromTool(new BackgroundLayerData({ image: item }));
    });
  }

  /**
   * Brush: movable, the drawing over the base picture comes back as a picture
   * layer; otherwise it is drawn over the merged picture and becomes the base picture.
   */
  async brush(): Promise<void> {
    await this.runTool(async () => {
      if (this.props.brushSetting?.movableLayer) {
        const item = await this.toolPicture(await openDrawing(this.context, this.baseImage, builtInBrush));
        if (!item) return;
        const offset = { dx: -this.baseImage.width / 4, dy: -this.baseImage.height / 4 };
        this.addFromTool(new ImageLayerData({ image: item, size: 64, offset }));
        return;
      }
      const merged = await this.mergeForUse();
      if (!merged) return;
      const item = await this.toolPicture(await openDrawing(this.context, new ImageItem(merged), builtInBrush));
      if (!item) return;
      await this.baseImage.load(item);
      this.refreshUI();
    });
  }

  /**
   * One tool at a time: a second tap on a tool button while one runs does
   * nothing, and a confirm waits until the tool's picture is in.
   */
  private async runTool(body: () => Promise<void>): Promise<void> {
    if (this.toolRun || this.merging || !this.isShown) return;
    const run = body()
      .catch(() => {
        if (this.isShown) TipsDialog.showToast(applyFailedText);
      })
      .finally(() => {
        this.toolRun = undefined;
      });
    this.toolRun = run;
    await run;
  }

  /** The whole view's linear part, screen over canvas. */
  private get viewTransform(): Affine {
    return compose([this.zoom, 0, 0, this.zoom, 0, 0], this.contentTransform);
  }

  canvasHandlers(log: (line: string) => void = console.log): GestureHandlers {
    return {
      onScaleUpdate: (u) => {
        if (u.pointerCount === 1) {
          this.panX += u.focalDelta.dx / this.zoom;
          this.panY += u.focalDelta.dy / this.zoom;
        } else if (u.pointerCount === 2 && u.horizontalScale !== 1) {
          this.zoom = this.zoomAtStart * Math.max(u.horizontalScale, u.verticalScale);
        } else {
          return;
        }
        this.refreshUI();
      },
      onScaleEnd: () => {
        this.zoomAtStart = this.zoom;
      },
      onTap: () => log('taped image'),
    };
  }

  layerHandlers(layer: AnyLayer): GestureHandlers {
    return layerGestureHandlers(layer, {
      toCanvasDelta: (dx, dy) => inverseDelta(this.viewTransform, dx, dy),
      redraw: () => this.refreshUI(),
      openSheet: (l) => void openLayerSheet(this.context, l, () => this.refreshUI()),
      editText: async (text) => (await openTextEditor(this.context, text))?.text,
    });
  }

  openLayers(): void {
    void openLayerManager(this.context, () => this.refreshUI());
  }
}
