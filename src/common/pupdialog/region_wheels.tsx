// Province, city and county wheels under "取消" and "确定", shared by the
// region pickers. Turning a wheel puts the wheels right of it back at their
// first rows; the keys rebuild exactly those.
import { textCss } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import { Wheel } from '../../utils/date_picker/wheel';
import type { WheelIndexes } from './city_down_model';
import styles from './city_down_picker.module.css';

/** The names on each wheel for the rows the wheels stand at. */
export interface WheelNames {
  provinces: readonly string[];
  cities: readonly string[];
  counties: readonly string[];
}

export function RegionWheels({
  names,
  at,
  onAt,
  onCancel,
  onConfirm,
}: {
  /** Undefined until the data is there: the wheels stay empty. */
  names: WheelNames | undefined;
  at: WheelIndexes;
  onAt: (at: (before: WheelIndexes) => WheelIndexes) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = currentTheme.data;
  const [p, c, k] = at;
  const itemStyle = textCss(t.text28Style);
  const wheel = (name: string, key: string, list: readonly string[], index: number, set: (i: number) => void) => (
    <div className={styles.wheel}>
      <Wheel
        key={key}
        testId={`city-wheel-${name}`}
        index={index}
        textAt={(i) => list[i] ?? (i === 0 && list.length === 0 ? '' : undefined)}
        onSelected={set}
        itemStyle={itemStyle}
      />
    </div>
  );
  const button = (label: string, onTap: () => void, colour: number) => (
    <button
      type="button"
      className={styles.button}
      style={textCss({ ...t.text28Style, color: colour })}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <>
      <div className={styles.buttons}>
        {button('取消', onCancel, t.hintTextColor)}
        {button('确定', onConfirm, t.mainColor)}
      </div>
      {names && (
        <div className={styles.wheels}>
          {wheel('province', 'p', names.provinces, p, (i) => onAt(() => [i, 0, 0]))}
          {wheel('city', `${p}`, names.cities, c, (i) => onAt(([pp]) => [pp, i, 0]))}
          {wheel('county', `${p}:${c}`, names.counties, k, (i) => onAt(([pp, cc]) => [pp, cc, i]))}
        </div>
      )}
    </>
  );
}
