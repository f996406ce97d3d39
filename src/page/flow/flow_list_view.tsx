// The category list (shell index 99): for one place, the channels, the hot
// categories and the common ones as picture tiles; the common ones reorder by
// a long press and a drag. The title bar holds the place chooser, the bell and
// the search button.
import { useRef, useState, type ReactNode } from 'react';
import { DragTiles } from '../../common/drag_tiles';
import { EmptyContentWidget } from '../../common/empty_content_widget';
import { NumberRedPoint } from '../../common/number_red_point';
import { Observable, useObservable } from '../../common/observable';
import { CityDownPicker, type CityChoice } from '../../common/pupdialog/city_down_picker';
import { SharedObjects } from '../../common/shared_objects';
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { ArrowTabBtn } from '../../decoration/arrow_tab_btn';
import { imageUrl } from '../../decoration/images';
import { sp, sw, w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { ListItemModel } from '../../model/activity/list_item_model';
import { anchorRectOf, pushDropDownMenu } from '../../route/drop_down_menu_route';
import { openPage } from '../../route/page_registry';
import { ImageCacheManager } from '../../utils/cache/image_cache_manager';
import { chooserStart, FlowListState } from './flow_list_state';
import { ListItem } from './list_item';
import { ListPageController, ListPageState } from './list_page_controller';
import styles from './flow_list_view.module.css';

/**
 * Pad and gap are functions, so sizes are worked out at each render and not once at load. tileSide
 * takes two pads and two gaps off the row: if the row came to 750, the pad to 30 and the gap to
 * 20, a side would be (750 - 60 - 40) / 3, about 216.7. Changing either here keeps three tiles to
 * a row.
 */
const pad = () => w(30);
const gap = () => w(20);

/** Three squares with their gaps across the row. */
const tileSide = () => (sw(1) - 2 * pad() - 2 * gap()) / 3;

/**
 * ListItem listens to observables while the model holds plain fields; these three stand between
 * them.
 */
interface TileValues {
  picture: Observable<string>;
  caption: Observable<string>;
  count: Observable<number>;
}
/**
 * Keyed by the model object itself, so a tile keeps its observables across renders and moves, and
 * an entry can be collected once its model is gone.
 */
const valuesOf = new WeakMap<ListItemModel, TileValues>();
function tileValues(tile: ListItemModel): TileValues {
  // The fields are read only at the first sight of a tile. A later change has to go through these
  // observables or arrive as a new model object.
  let v = valuesOf.get(tile);
  if (!v) {
    v = { picture: new Observable(tile.image), caption: new Observable(tile.title), count: new Observable(tile.count) };
    valuesOf.set(tile, v);
  }
  return v;
}

function TitleBar({ s }: { s: FlowListState }) {
  const t = currentTheme.data;
  const anchor = useRef<HTMLDivElement>(null);
  const placeName = useObservable(s.shared.placeName);
  const openChooser = () => {
    // Before the bar is mounted there is no element to measure, so the press does nothing.
    const el = anchor.current;
    if (!el) return;
    // The right edge is moved out from the anchor's left by the row width, so the menu is not held
    // to the narrow label.
    const rect = { ...anchorRectOf(el), right: anchorRectOf(el).left + sw(1) };
    // The menu's result is handed on without waiting here. It may be undefined, so choosePlace has
    // to take a call without a choice.
    void pushDropDownMenu(rect, w(700), <CityDownPicker areaCode={chooserStart(s.shared)} />).then((r) =>
      s.choosePlace(r as CityChoice | undefined),
    );
    // Runs as soon as the menu has been pushed, not after a choice.
    s.refreshUI();
  };
  return (
    <div className={styles.bar} style={{ background: argbToCss(t.whiteColor) }}>
      <div className={styles.place} data-testid="flow-list-place">
        <ArrowTabBtn selected label={placeName} fontSize={16} anchorKey={anchor} onPressed={openChooser} />
      </div>
      <button
        type="button"
        aria-label="消息"
        className={styles.bell}
        style={{ width: w(65), height: w(65) }}
        onClick={() => void openPage('MessageView', { showBack: true })}
      >
        <NumberRedPoint
          count={s.unreadCount}
          showNumber={false}
          child={<img src={imageUrl('msg_ring_black.png')} alt="" style={{ width: w(65), height: w(65) }} />}
        />
      </button>
      <div style={{ width: w(50) }} />
      <div style={{ width: w(60) }}>
        {AppButton.createRectIconTextBtn(() => void openPage('SearchRecPage', { keyword: '', usersOnly: false }), {
          icon: <img src={imageUrl('map-icon-search.png')} alt="" style={{ width: w(40), height: w(40) }} />,
          backgroundColor: 0x00000000,
          needShadow: false,
          semanticLabel: '搜索',
        })}
      </div>
    </div>
  );
}

function Tiles({ s }: { s: FlowListState }) {
  const t = currentTheme.data;
  const groups = s.shared.groups;
  const side = tileSide();
  // The common group alone decides: with no groups yet, or with an empty common group, the empty
  // view replaces the channel and hot tiles too.
  if (!groups || groups.commonGroup.length === 0)
    return (
      <div data-testid="flow-list-empty">
        <EmptyContentWidget />
      </div>
    );

  // Inside the drag grid the grid tells a tap from a lift, so the tile itself does nothing on a tap there.
  const tile = (item: ListItemModel, onTap = () => void s.tapTile(item)): ReactNode => {
    // A picture missing from the cache is only logged; the tile is still drawn from its own
    // address.
    if (!ImageCacheManager.getImagePath(item.image, '')) console.log('图片未缓存' + item.image);
    const v = tileValues(item);
    return (
      <div style={{ width: side, height: side, borderRadius: sp(12.5), overflow: 'hidden' }}>
        <ListItem picture={v.picture} caption={v.caption} count={v.count} onTap={onTap} side={side} />
      </div>
    );
  };
  const title = (text: string) => (
    <h3 className={styles.groupTitle} style={textCss(withColor(t.bold28Style, t.textColor))}>
      {text}
    </h3>
  );
  // Keys join the group's name and the index, as in channel0 and hot0, so the two lists cannot
  // clash among their siblings. An index is enough because these tiles are not dragged.
  const fixed = (list: ListItemModel[], name: string) =>
    list.map((item, i) => (
      <div key={`${name}${i}`} data-fixed-tile={name}>
        {tile(item)}
      </div>
    ));
  // The first two headings appear only with tiles under them. The last needs no check, since an
  // empty common group has already returned above.
  const head = (
    <>
      {groups.channelGroup.length > 0 && title('专属频道')}
      {fixed(groups.channelGroup, 'channel')}
      {groups.hotGroup.length > 0 && title('热门分类')}
      {fixed(groups.hotGroup, 'hot')}
      {title('常用分类')}
    </>
  );
  // A common tile's key is its bigTag, which stays with it through a reorder; a tile without one
  // falls back to its index, which changes when it moves.
  return (
    <DragTiles
      before={head}
      style={{ gap: gap(), padding: `0 ${pad()}px ${pad()}px` }}
      copyStyle={{ maxWidth: 500, maxHeight: 500, borderRadius: 200, overflow: 'hidden' }}
      tiles={groups.commonGroup.map((item, i) => ({
        key: item.bigTag ?? `tile${i}`,
        tile: tile(item, () => undefined),
        // The only way a tap on a common tile reaches tapTile, because the tile inside was given
        // an empty handler.
        onTap: () => void s.tapTile(item),
      }))}
      onMove={(from, to) => s.moveTile(from, to)}
    />
  );
}

export function FlowListView() {
  // Each construction makes the shared state and its controller; the controller starts as it is put.
  useState(() => {
    // The useState initializer runs during the first render, so both objects are in place before
    // FlowListState is built below; an effect would come too late. The state goes first because
    // the controller takes it.
    const shared = SharedObjects.put(new ListPageState());
    SharedObjects.put(new ListPageController(shared));
  });
  const s = useBaseState(() => new FlowListState());
  const t = currentTheme.data;
  return (
    <div data-testid="flow-list-view" className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      <TitleBar s={s} />
      <div className={styles.body} data-testid="flow-list-body">
        <Tiles s={s} />
      </div>
    </div>
  );
}
