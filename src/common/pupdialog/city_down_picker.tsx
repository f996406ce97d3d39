// The region drop-down: province, city and county wheels under "取消" and
// "确定". Its route completes with the chosen region, or nothing on "取消".
import { useEffect, useRef, useState } from 'react';
import { textCss } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { CityAreaInfo } from '../../model/staticdata/city_area_info';
import { useRoute } from '../../route/page_route';
import { Wheel } from '../../utils/date_picker/wheel';
import { choiceAt, indexesOf, loadAreaTree, type CityChoice, type WheelIndexes } from './city_down_model';
import frame from './drop_down_panel.module.css';
import styles from './city_down_picker.module.css';

export type { CityChoice } from './city_down_model';

export function CityDownPicker({ areaCode }: { areaCode: string }) {
  const { pop } = useRoute();
  const t = currentTheme.data;
  const [tree, setTree] = useState<CityAreaInfo[] | undefined>(undefined);
  const [at, setAt] = useState<WheelIndexes>([0, 0, 0]);
  const closing = useRef(false);

  useEffect(() => {
    let live = true;
    void loadAreaTree().then((loaded) => {
      if (!live) return;
      setTree(loaded);
      setAt(indexesOf(loaded, areaCode));
    });
    return () => {
      live = false;
    };
  }, [areaCode]);

  const close = (choice: CityChoice | undefined) => {
    if (closing.current) return;
    closing.current = true;
    pop(choice);
  };

  const [p, c, k] = at;
  const cities = tree?.[p]?.districts ?? [];
  const counties = cities[c]?.districts ?? [];
  const itemStyle = textCss(t.text28Style);
  const wheel = (name: string, key: string, list: readonly CityAreaInfo[], index: number, set: (i: number) => void) => (
    <div className={styles.wheel}>
      <Wheel
        key={key}
        testId={`city-wheel-${name}`}
        index={index}
        textAt={(i) => list[i]?.name ?? (i === 0 && list.length === 0 ? '' : undefined)}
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
    <div className={`${frame.frame} ${styles.full}`}>
      <div data-testid="city-down-picker" className={`${frame.panel} ${styles.full}`} style={{ background: argbToCss(t.whiteColor) }}>
        <div className={styles.buttons}>
          {button('取消', () => close(undefined), t.hintTextColor)}
          {button('确定', () => tree && close(choiceAt(tree, at)), t.mainColor)}
        </div>
        {tree && (
          <div className={styles.wheels}>
            {wheel('province', 'p', tree, p, (i) => setAt([i, 0, 0]))}
            {wheel('city', `${p}`, cities, c, (i) => setAt(([pp]) => [pp, i, 0]))}
            {wheel('county', `${p}:${c}`, counties, k, (i) => setAt(([pp, cc]) => [pp, cc, i]))}
          </div>
        )}
      </div>
    </div>
  );
}
