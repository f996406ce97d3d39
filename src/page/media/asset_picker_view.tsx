// The embedded album grid: the app bar with its album chip and the three
// tabs, each tab's grid over the stand-in album, and the bottom bar with the
// preview and confirm buttons.
import { useSyncExternalStore, type UIEvent } from 'react';
import { useBaseState } from '../../common/use_base_state';
import { argbToCss } from '../../decoration/theme';
import { albumPicker, type AlbumAsset } from '../../platform/album_picker';
import { useFileUrl } from '../../platform/file_url';
import { useRoute } from '../../route/page_route';
import { Routes, RouteAni } from '../../route/routes';
import { PhotpGalleryPage } from './photo_review';
import {
  itemsPerPage,
  tabLabels,
  type AssetSource,
  MultiTabAssetPickerBuilder,
} from './multi_tab_asset_picker_builder';
import styles from './asset_picker_view.module.css';
import type { PageArgs } from '@/route/page_args';

// The album picker's own dark theme around its theme colour.
const pickerTheme = {
  themeColor: 0xff00bc56,
  canvasColor: 0xff303030,
  appBarColor: 0xff212121,
  dividerColor: 0xff424242,
  iconColor: 0xffffffff,
  largeBodyColor: 0xffffffff,
  smallBodyColor: 0xffb3b3b3,
};

/**
 * Names the one album there is, both on the chip and in the list that the chip opens.
 */
export const albumName = '最近项目';
const previewText = '预览';
const importLabel = '导入';
/**
 * Read aloud for each cell, with the pick number added once the asset is chosen, such as "图片 2".
 */
const kindLabels = { image: '图片', video: '视频', audio: '音频' } as const;

/**
 * Draws the component again when the album changes. React compares the result of assets by
 * identity, so it must return the same array until something changes; a fresh array on each call
 * would make React render without end.
 */
const useAlbum = () => useSyncExternalStore(albumPicker.subscribe, albumPicker.assets);

/**
 * The URL hook runs before any return, for audio as well, because hooks must be called in the same
 * order on every render. Audio needs no URL, as it is drawn as a note.
 */
function AssetThumb({ asset }: { asset: AlbumAsset }) {
  const url = useFileUrl(asset.path);
  if (asset.kind === 'audio') return <span className={styles.audio}>♪</span>;
  // Without a URL the cell has no picture, but it keeps its mark and can still be tapped.
  if (!url) return null;
  // Has neither autoplay nor controls, so it serves as a still picture.
  if (asset.kind === 'video') return <video className={styles.thumb} src={url} muted playsInline preload="auto" />;
  return <img className={styles.thumb} src={url} alt="" draggable={false} />;
}

/**
 * The number in the corner is the asset's place in the order of picking, taken from the source at
 * every render.
 */
function AssetCell({
  builder,
  source,
  asset,
}: {
  builder: MultiTabAssetPickerBuilder;
  source: AssetSource;
  asset: AlbumAsset;
}) {
  // Counts from 1, and 0 means not chosen: the third asset picked shows 3.
  const order = source.indexOf(asset);
  // Once the source is full, the assets not chosen are dimmed and the chosen ones stay bright. The
  // dimming does not disable the button: a tap still reaches builder.toggle.
  const locked = order === 0 && source.isFull;
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={order > 0 ? `${kindLabels[asset.kind]} ${order}` : kindLabels[asset.kind]}
      aria-pressed={order > 0}
      data-testid="asset-cell"
      style={{ opacity: locked ? 0.4 : 1 }}
      onClick={() => builder.toggle(asset)}
    >
      <AssetThumb asset={asset} />
      {asset.kind === 'video' && <span className={styles.videoMark}>▶</span>}
      <span
        className={styles.mark}
        style={{ background: order > 0 ? argbToCss(pickerTheme.themeColor) : 'rgba(0, 0, 0, 0.25)' }}
      >
        {order > 0 ? order : ''}
      </span>
    </button>
  );
}

/**
 * Shows the current tab's part of the album, only as many pages of it as have been asked for. The
 * import cell stands before the assets and outside that count, so it is there even when the album
 * is empty.
 */
function Grid({ builder, source }: { builder: MultiTabAssetPickerBuilder; source: AssetSource }) {
  const all = source.assets(useAlbum());
  // With pages at 2, the first 2 × itemsPerPage assets are drawn. A slice past the end just gives
  // what there is.
  const shown = all.slice(0, source.pages * itemsPerPage);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Asks for more half a screen before the end: with a grid 600 high and 2000 of content, from a
    // scrollTop of 1100 on (1100 + 600 = 2000 - 300). Each scroll event beyond that point asks
    // again until the content has grown.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - el.clientHeight / 2) builder.showMore();
  };
  return (
    <div className={styles.grid} role="tabpanel" aria-label={tabLabels[builder.tab]} onScroll={onScroll}>
      <button type="button" className={styles.cell} aria-label={importLabel} onClick={() => void builder.importFiles()}>
        <span className={styles.add}>+</span>
      </button>
      {shown.map((asset) => (
        <AssetCell key={asset.id} builder={builder} source={source} asset={asset} />
      ))}
    </div>
  );
}

/**
 * The arrow and aria-expanded both follow albumListOpen, so they also turn back when the list is
 * closed by a tap on its backdrop.
 */
function AlbumChip({ builder }: { builder: MultiTabAssetPickerBuilder }) {
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ background: argbToCss(pickerTheme.dividerColor) }}
      aria-expanded={builder.albumListOpen}
      onClick={() => builder.toggleAlbumList()}
    >
      <span className={styles.chipName}>{albumName}</span>
      <span className={styles.chipBadge} style={{ transform: builder.albumListOpen ? 'rotate(180deg)' : undefined }}>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill={argbToCss(pickerTheme.appBarColor)} />
        </svg>
      </span>
    </button>
  );
}

/**
 * The row has no handler of its own: its click rises to the backdrop, which closes the list. A
 * toggle on the row as well would run twice for one tap and leave the list open.
 */
function AlbumList({ builder }: { builder: MultiTabAssetPickerBuilder }) {
  // Counts the current tab's assets in full, not just the pages the grid has drawn.
  const count = builder.current.assets(useAlbum()).length;
  return (
    <div className={styles.albumBackdrop} onClick={() => builder.toggleAlbumList()}>
      <div className={styles.albumList} style={{ background: argbToCss(pickerTheme.appBarColor) }}>
        <button type="button" className={styles.albumRow}>
          {albumName} ({count})
        </button>
      </div>
    </div>
  );
}

/**
 * Colours and width depend on whether anything is chosen in the current tab, but the button is not
 * disabled: with nothing chosen a tap still calls builder.confirm. The label comes from the
 * builder too.
 */
function ConfirmButton({ builder }: { builder: MultiTabAssetPickerBuilder }) {
  const any = builder.current.selected.length > 0;
  return (
    <button
      type="button"
      className={styles.confirm}
      style={{
        minWidth: any ? 48 : 20,
        background: argbToCss(any ? pickerTheme.themeColor : pickerTheme.dividerColor),
        color: argbToCss(any ? pickerTheme.largeBodyColor : pickerTheme.smallBodyColor),
      }}
      onClick={() => void builder.confirm()}
    >
      {builder.confirmLabel}
    </button>
  );
}

function PreviewButton({ builder }: { builder: MultiTabAssetPickerBuilder }) {
  // Only images can be previewed, in the order in which selected holds them. Two images and a
  // video open a gallery of two; a video alone leaves the button disabled.
  const pictures = builder.current.selected.filter((a) => a.kind === 'image').map((a) => a.path);
  return (
    <button
      type="button"
      className={styles.preview}
      disabled={pictures.length === 0}
      style={{ color: argbToCss(pictures.length > 0 ? pickerTheme.largeBodyColor : pickerTheme.smallBodyColor) }}
      onClick={() =>
        void Routes.push(<PhotpGalleryPage images={pictures} index={0} sourceType={1} />, undefined, RouteAni.fadeAni)
      }
    >
      {previewText}
    </button>
  );
}

/**
 * Holds no picking logic itself: the parts below get the same builder, and source is the current
 * tab's part of it. The chosen assets leave through onPicked, while the back button only pops the
 * route and reports nothing.
 */
export function AssetPickerView({ onPicked }: PageArgs['AssetPickerView']) {
  const s = useBaseState(() => new MultiTabAssetPickerBuilder((assets) => onPicked(assets)));
  const route = useRoute();
  const source = s.current;
  // The key gives each tab a grid of its own, so changing tabs builds a new scroll box that starts
  // at the top; without it the new tab would take over the old one's scroll position. The album
  // list comes last, and only while it is open.
  return (
    <div className={styles.page} style={{ background: argbToCss(pickerTheme.canvasColor) }}>
      <div className={styles.appBar} style={{ background: argbToCss(pickerTheme.appBarColor) }}>
        <div className={styles.barRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 4 7 12l8 8" fill="none" stroke={argbToCss(pickerTheme.iconColor)} strokeWidth="2" />
            </svg>
          </button>
          <AlbumChip builder={s} />
        </div>
        <div className={styles.tabs} role="tablist">
          {tabLabels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={s.tab === i}
              className={styles.tab}
              style={{ borderBottomColor: s.tab === i ? argbToCss(pickerTheme.themeColor) : 'transparent' }}
              onClick={() => s.setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <Grid key={s.tab} builder={s} source={source} />
      <div className={styles.bottomBar} style={{ background: argbToCss(pickerTheme.appBarColor) }}>
        <PreviewButton builder={s} />
        <span className={styles.flex} />
        <ConfirmButton builder={s} />
      </div>
      {s.albumListOpen && <AlbumList builder={s} />}
    </div>
  );
}
