// The region drop-down: province, city and county wheels under "取消" and
// "确定". Its route completes with the chosen region, or nothing on "取消".
import { useEffect, useRef, useState } from 'react';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { CityAreaInfo } from '../../model/staticdata/city_area_info';
import { useRoute } from '../../route/page_route';
import { choiceAt, indexesOf, loadAreaTree, type CityChoice, type WheelIndexes } from './city_down_model';
import { RegionWheels } from './region_wheels';
import frame from './drop_down_panel.module.css';
import styles from './city_down_picker.module.css';

export type { CityChoice } from './city_down_model';

/**
 * `areaCode` may name a province, city or county; it sets where the wheels start once the tree has
 * loaded.
 */
export function CityDownPicker({ areaCode }: { areaCode: string }) {
  const { pop } = useRoute();
  const t = currentTheme.data;
  const [tree, setTree] = useState<CityAreaInfo[] | undefined>(undefined);
  const [at, setAt] = useState<WheelIndexes>([0, 0, 0]);
  // A ref changes at once, without waiting for a render, so a second tap cannot pop another route
  // after this one.
  const closing = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect. Once the code changes or the picker unmounts, a late load
    // is dropped.
    let live = true;
    void loadAreaTree().then((loaded) => {
      if (!live) return;
      setTree(loaded);
      // Works on `loaded` because `tree` in this closure still holds the value from an earlier
      // render.
      setAt(indexesOf(loaded, areaCode));
    });
    return () => {
      live = false;
    };
  }, [areaCode]);

  // "确定" gets here only after loading. On an empty tree choiceAt gives undefined, so the route
  // then completes as it does on "取消".
  const close = (choice: CityChoice | undefined) => {
    if (closing.current) return;
    closing.current = true;
    pop(choice);
  };

  const [p, c] = at;
  const cities = tree?.[p]?.districts ?? [];
  // Stays undefined while loading, which keeps that apart from a tree that loaded empty and gives
  // three empty lists.
  const names = tree && {
    provinces: tree.map((a) => a.name),
    cities: cities.map((a) => a.name),
    counties: (cities[c]?.districts ?? []).map((a) => a.name),
  };

  return (
    <div className={`${frame.frame} ${styles.full}`}>
      <div
        data-testid="city-down-picker"
        className={`${frame.panel} ${styles.full}`}
        style={{ background: argbToCss(t.whiteColor) }}
      >
        <RegionWheels
          names={names}
          at={at}
          onAt={setAt}
          onCancel={() => close(undefined)}
          onConfirm={() => tree && close(choiceAt(tree, at))}
        />
      </div>
    </div>
  );
}
