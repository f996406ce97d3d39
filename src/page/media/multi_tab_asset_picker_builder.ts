// The state behind the embedded album grid: three selection sources, one per
// tab, over the same album, and the confirm step that hands a tab's selection
// to the host without closing the grid.
import { BaseState } from '../../common/base_state';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { albumPicker, type AlbumAsset, type AssetKind } from '../../platform/album_picker';
import { readFailedText } from '@/utils/media_picker/media_picker';

export const tabLabels = ['全部', '照片', '视频'] as const;
export const confirmText = '确认';
export const itemsPerPage = 20;
/** Said when a picked file cannot be read, or a video gives no picture. */

/** One tab's view of the album and its own selection, in the order of tapping. */
export class AssetSource {
  selected: AlbumAsset[] = [];
  /** Pages of the album shown so far. */
  pages = 1;

  constructor(
    readonly kinds: readonly AssetKind[],
    readonly maxAssets: number,
  ) {}

  assets(album: readonly AlbumAsset[]): AlbumAsset[] {
    return album.filter((a) => this.kinds.includes(a.kind));
  }

  /** The 1-based place of `asset` in the selection; 0 when it is not selected. */
  indexOf(asset: AlbumAsset): number {
    return this.selected.findIndex((a) => a.id === asset.id) + 1;
  }

  get isFull(): boolean {
    return this.selected.length >= this.maxAssets;
  }

  /** Selects or unselects; false when the selection is full and `asset` is not in it. */
  toggle(asset: AlbumAsset): boolean {
    const at = this.indexOf(asset);
    if (at > 0) {
      this.selected.splice(at - 1, 1);
      return true;
    }
    if (this.isFull) return false;
    this.selected.push(asset);
    return true;
  }
}

export type ConfirmCallback = (assets: AlbumAsset[]) => Promise<void> | void;

export class MultiTabAssetPickerBuilder extends BaseState {
  readonly sources: readonly [AssetSource, AssetSource, AssetSource] = [
    new AssetSource(['image', 'video', 'audio'], 9),
    new AssetSource(['image'], 9),
    new AssetSource(['video'], 1),
  ];
  tab = 0;
  albumListOpen = false;
  private confirming = false;
  private unsubscribe?: () => void;

  constructor(readonly onConfirm: ConfirmCallback) {
    super();
  }

  get mainSource(): AssetSource {
    return this.sources[0];
  }

  get current(): AssetSource {
    return this.sources[this.tab] ?? this.mainSource;
  }

  override initState(): void {
    this.unsubscribe = albumPicker.subscribe(() => this.refreshUI());
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.albumListOpen = false;
    this.refreshUI();
  }

  toggleAlbumList(): void {
    this.albumListOpen = !this.albumListOpen;
    this.refreshUI();
  }

  toggle(asset: AlbumAsset): void {
    if (this.current.toggle(asset)) this.refreshUI();
  }

  showMore(): void {
    const source = this.current;
    if (source.pages * itemsPerPage >= source.assets(albumPicker.assets()).length) return;
    source.pages++;
    this.refreshUI();
  }

  /** "确认", and " (n/most)" once something is selected while the main source takes more than one. */
  get confirmLabel(): string {
    const n = this.current.selected.length;
    if (n === 0 || this.mainSource.maxAssets <= 1) return confirmText;
    return `${confirmText} (${n}/${this.current.maxAssets})`;
  }

  async importFiles(): Promise<void> {
    const result = await albumPicker.add(this.current.kinds);
    if (result && result.failed > 0) TipsDialog.showToast(readFailedText);
  }

  /** Hands the current tab's selection over; the grid stays as it is. */
  async confirm(): Promise<void> {
    const chosen = [...this.current.selected];
    if (chosen.length === 0 || this.confirming) return;
    this.confirming = true;
    try {
      await this.onConfirm(chosen);
    } finally {
      this.confirming = false;
    }
  }
}
