// The one way the app gets pictures and videos: the album, the full-screen
// camera, or the two views the publish page embeds. Whatever the source, the
// callback gets `MediaParam`s in the order of selection, and a video always
// comes with its thumbnail.
import type { ReactNode } from 'react';
import { PermissionManagger } from '../../common/permission_managger';
import { BottomMenuDialog } from '../../common/pupdialog/pop_menus';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { MediaParam, MediaType } from '../../model/activity/activity_info';
import { albumPicker, type AlbumAsset } from '../../platform/album_picker';
import { videoThumbnails } from '../../platform/video_thumbnail';
import { openPage, pageNode } from '@/route/page_registry';
import type { NavContext } from '@/route/routes';
import { availableCameras } from '../../platform/camera';

export type MediaResult = (list: MediaParam[]) => void;

export const menuItems = ['相册中选择', '拍摄'] as const;

export const readFailedText = '文件读取失败';

/** The most items the album may hand over: a negative count stands for 9. */
export function albumMaxAssets(maxCount: number): number {
  return maxCount < 0 ? 9 : maxCount;
}

export class MediaPicker {
  onResult?: MediaResult;

  constructor(
    readonly context: NavContext | undefined,
    readonly allowVideo: boolean,
    readonly maxCount: number,
  ) {}

  show(callback?: MediaResult): void {
    this.onResult = callback;
    BottomMenuDialog.showCommonMenu(this.context, menuItems, (index) => {
      void this._pickPics(index === 0 ? 'album' : 'camera');
    });
  }

  showAlbum(callback?: MediaResult): void {
    this.onResult = callback;
    void this._pickPics('album');
  }

  showCamera(callback?: MediaResult): void {
    this.onResult = callback;
    void this._pickPics('camera');
  }

  /** The camera inside a page; it always allows videos, whatever `allowVideo` says. */
  previewCameraAsWidget(callback?: MediaResult): ReactNode {
    this.onResult = callback;
    return pageNode('EmbeddedCamera', { onDone: (result) => void this._pickFromCamera(textMap(result)) });
  }

  /** The three-tab album grid inside a page, with nothing selected. */
  selectPicAsWidget(callback?: MediaResult): ReactNode {
    this.onResult = callback;
    return pageNode('AssetPickerView', { onPicked: (assets) => void this._onSelectFinish(assets) });
  }

  async _pickPics(source: 'album' | 'camera'): Promise<void> {
    if (source === 'album') return this._selectPic();
    const camera = (await availableCameras().catch(() => []))[0];
    if (!camera) return;
    const result = await openPage('CameraRecordPage', { allowVideo: this.allowVideo, camera }, this.context);
    if (result && typeof result === 'object') await this._pickFromCamera(textMap(result));
  }

  async _selectPic(): Promise<void> {
    if (!(await PermissionManagger.askAlbum())) return;
    const picked = await albumPicker.pick({ maxAssets: albumMaxAssets(this.maxCount), allowVideo: this.allowVideo });
    if (!picked) return;
    if (picked.failed > 0) TipsDialog.showToast(readFailedText);
    if (picked.assets.length > 0) await this._onSelectFinish(picked.assets);
  }

  /** One asset after another, so the list keeps the order of selection. */
  async _onSelectFinish(assets: readonly AlbumAsset[]): Promise<void> {
    const list: MediaParam[] = [];
    let unreadable = false;
    for (const asset of assets) {
      if (asset.kind !== 'video') {
        list.push(new MediaParam(MediaType.image, asset.path));
        continue;
      }
      const thumb = await videoThumbnails.fromFile(asset.path);
      // A video arrives with its thumbnail or not at all.
      if (thumb) list.push(new MediaParam(MediaType.video, asset.path, thumb));
      else unreadable = true;
    }
    if (unreadable) TipsDialog.showToast(readFailedText);
    if (list.length > 0) this.onResult?.(list);
  }

  async _pickFromCamera(result: Record<string, string>): Promise<void> {
    const type = result['type'];
    const path = result['path'] ?? '';
    // Without a kind there is nothing to hand over but the news that the camera is done.
    if (type !== 'image' && type !== 'video') return this.onResult?.([]);
    if (type === 'image') return this.onResult?.([new MediaParam(MediaType.image, path)]);
    const thumb = await videoThumbnails.fromFile(path);
    if (!thumb) return TipsDialog.showToast(readFailedText);
    this.onResult?.([new MediaParam(MediaType.video, path, thumb)]);
  }
}

/** The page's answer as a map of texts, whatever it holds. */
function textMap(result: object): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(result)) if (typeof value === 'string') out[key] = value;
  return out;
}
