// The point picker: a map with a fixed pin over a searchable list of places.
// Closes with the chosen place, or with nothing.
import { useRef, type KeyboardEvent } from 'react';
import { useBaseState } from '../../common/use_base_state';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, Color_MainGreen, Color_TitleGrey, currentTheme } from '../../decoration/theme';
import { w } from '../../decoration/sizes';
import { CustomMapView } from '../../mapview_kit/custom_map_view';
import { useRoute } from '../../route/page_route';
import type { AreaInfo } from '@/model/location/area_info';
import { AmapSelectPointState, isNoPlace, type AmapSelectPointArgs } from './amap_select_point_state';
import styles from './amap_select_point.module.css';

export type { AmapSelectPointArgs } from './amap_select_point_state';

/**
 * Drawn in currentColor, so the colour comes from the button around it.
 */
function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 20 20" />
    </svg>
  );
}

/**
 * One path for both shapes: the disc and the cross run in opposite directions, so the default fill
 * rule leaves the cross open and the box shows through. Reversing either part would fill the cross
 * in.
 */
function ClearIcon() {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm4.2 12.8-1.4 1.4L12 13.4l-2.8 2.8-1.4-1.4 2.8-2.8-2.8-2.8 1.4-1.4 2.8 2.8 2.8-2.8 1.4 1.4-2.8 2.8 2.8 2.8Z" />
    </svg>
  );
}

function Check() {
  return <img className={styles.check} src={imageUrl('icon41.png')} alt="已选" />;
}

/**
 * One line of the list, used for real places and for "不选择位置" alike. The tick and aria-pressed both
 * follow checked, so what is seen and what is read aloud agree.
 */
function PlaceRow({
  title,
  subtitle,
  checked,
  onTap,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onTap: () => void;
}) {
  const t = currentTheme.data;
  return (
    <li>
      <button type="button" className={styles.row} aria-pressed={checked} onClick={onTap}>
        <span className={styles.rowText}>
          <span style={textCss(withColor(t.text28Style, t.textColor))}>{title}</span>
          <span style={textCss(withColor(t.text24Style, t.subTextColor))}>{subtitle}</span>
        </span>
        {checked && <Check />}
      </button>
    </li>
  );
}

/**
 * Draws the state and passes events to it; the route is closed through the callback given here,
 * with the place or without one. showMyLocation is taken out of the arguments so that its default,
 * true, reaches both the state and the map view.
 */
export function AmapSelectPoint({ showMyLocation = true, ...rest }: AmapSelectPointArgs) {
  const route = useRoute();
  // Still null while the state is being built. The blur callback reads it only when called, by
  // which time the field is on the page.
  const field = useRef<HTMLInputElement>(null);
  const s = useBaseState(
    () =>
      new AmapSelectPointState(
        { showMyLocation, ...rest },
        (place?: AreaInfo) => route.pop(place),
        () => field.current?.blur(),
      ),
  );
  const t = currentTheme.data;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter accepts the candidate and must not search: with
    // "cixi" typed and 慈溪 offered, the first Enter takes the word and the next one submits it.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // Searches again even if the text has not changed since the last keystroke. The value is read
    // from the field itself.
    s.onSubmitted(e.currentTarget.value);
  };

  // The fixed pin and the marker take turns: tapping a place turns search mode on, which hides the
  // centre pin while the map shows the marker at that place. Real places are ticked by object
  // identity, so the same place in a newer answer is a new record and is not ticked; the "不选择位置"
  // row is recognised by its latitude of -1. A place whose poi is null is listed as "无法获取", but
  // tapPlace ignores it. The clear icon exists only in search mode, the mode it ends.
  return (
    <div className={styles.page} data-testid="select-point">
      <div className={styles.map}>
        <CustomMapView
          controller={s.mapController}
          areaInfo={s.openingPlace}
          showMyLocation={showMyLocation}
          onCreated={s.onCreated}
          onMoveEnd={s.onMoveEnd}
          onSearch={s.onSearch}
        />
      </div>
      {!s.searchMode && <img className={styles.pin} src={imageUrl('1-40.png')} alt="" data-testid="centre-pin" />}
      <div className={styles.shade} />
      <div className={styles.bar}>
        <button type="button" className={styles.barButton} style={{ fontSize: w(34) }} onClick={() => s.cancel()}>
          取消
        </button>
        <button
          type="button"
          className={styles.barButton}
          style={{ fontSize: w(24), background: argbToCss(Color_MainGreen) }}
          onClick={() => void s.confirm()}
        >
          确定
        </button>
      </div>
      <div className={styles.panel}>
        <div className={styles.searchBox} style={{ background: argbToCss(t.chipColor) }}>
          <button
            type="button"
            className={styles.icon}
            style={{ color: argbToCss(t.hintTextColor) }}
            aria-label="搜索"
            onClick={() => s.searchPoint()}
          >
            <SearchIcon />
          </button>
          <input
            ref={field}
            className={styles.field}
            style={textCss(withColor(t.text28Style, t.textColor))}
            type="text"
            enterKeyHint="search"
            placeholder="在此搜索"
            aria-label="在此搜索"
            value={s.fieldText}
            onFocus={() => s.onFieldFocus()}
            onChange={(e) => s.onTextChanged(e.target.value)}
            onKeyDown={onKeyDown}
          />
          {s.searchMode && (
            <button
              type="button"
              className={styles.icon}
              style={{ color: argbToCss(Color_TitleGrey) }}
              aria-label="清除"
              onClick={() => s.clearSearch()}
            >
              <ClearIcon />
            </button>
          )}
        </div>
        <ul className={styles.list} aria-label="地点">
          {s.args.offerNoPlace && (
            <PlaceRow
              title="不选择位置"
              subtitle="不设置所在位置"
              checked={isNoPlace(s.chosen)}
              onTap={() => s.tapNoPlace()}
            />
          )}
          {s.places.map((place, i) => (
            <PlaceRow
              key={i}
              title={place.poi ?? '无法获取'}
              subtitle={place.addr ?? ''}
              checked={place === s.chosen}
              onTap={() => s.tapPlace(place)}
            />
          ))}
        </ul>
      </div>
    </div>
  );
}
