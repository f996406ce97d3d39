// The hometown picker: province, city and county wheels in a bottom sheet.
// It pops with the county under the wheels on "确定" and with nothing on "取消".
import { useEffect, useRef, useState } from 'react';
import { BottomSheet, showBottomSheet } from '@/common/pupdialog/bottom_sheet';
import type { WheelIndexes } from '@/common/pupdialog/city_down_model';
import { RegionWheels } from '@/common/pupdialog/region_wheels';
import { argbToCss, currentTheme } from '@/decoration/theme';
import { useRoute } from '@/route/page_route';
import type { NavContext } from '@/route/routes';
import { loadAssets, resultAt, startIndexes, type CityResult, type RegionNode } from './city_picker_model';

export function CityPicker({ initialCode }: { initialCode?: string }) {
  const { pop } = useRoute();
  const [data, setData] = useState<RegionNode[] | undefined>(undefined);
  const [at, setAt] = useState<WheelIndexes>([0, 0, 0]);
  const closing = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const loaded = await loadAssets();
      const start = await startIndexes(loaded, initialCode);
      if (!live) return;
      setAt(start);
      setData(loaded);
    })();
    return () => {
      live = false;
    };
  }, [initialCode]);

  const close = (result: CityResult | undefined) => {
    if (closing.current) return;
    closing.current = true;
    pop(result);
  };
  // Before the data is there, "确定" closes with nothing, as "取消" does.
  const confirm = () => close(data && resultAt(data, at));

  const [p, c] = at;
  const cities = data?.[p]?.children ?? [];
  const names = data && {
    provinces: data.map((n) => n.name),
    cities: cities.map((n) => n.name),
    counties: (cities[c]?.children ?? []).map((n) => n.name),
  };
  return (
    <BottomSheet label="家乡" style={{ background: argbToCss(currentTheme.data.whiteColor) }}>
      <div data-testid="city-picker">
        <RegionWheels names={names} at={at} onAt={setAt} onCancel={() => close(undefined)} onConfirm={confirm} />
      </div>
    </BottomSheet>
  );
}

/** The picker over the page; the chosen county, or undefined when it was cancelled or dismissed. */
export function showCityPicker(context: NavContext | undefined, initialCode?: string): Promise<CityResult | undefined> {
  return showBottomSheet<CityResult>(context, <CityPicker initialCode={initialCode} />);
}
