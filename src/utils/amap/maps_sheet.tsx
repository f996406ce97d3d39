// The map-application chooser. A tap hands the application to the caller and
// leaves the sheet open; the user closes it by dragging or tapping outside.
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import { imageUrl } from '../../decoration/images';
import { installedMapApps, MapKind, type MapApp } from '../../platform/map_apps';
import type { NavContext } from '../../route/routes';
import styles from './maps_sheet.module.css';

const names: Partial<Record<number, string>> = {
  [MapKind.apple]: '苹果地图',
  [MapKind.google]: '谷歌地图',
  [MapKind.amap]: '高德地图',
  [MapKind.baidu]: '百度地图',
  [MapKind.tencent]: '腾讯地图',
};

export function mapAppName(app: MapApp): string {
  return names[app.kind] ?? app.name;
}

function MapsSheetView({ apps, onSelect }: { apps: readonly MapApp[]; onSelect: (app: MapApp) => void }) {
  return (
    <BottomSheet label="地图" style={{ background: 'transparent' }}>
      <ul className={styles.box}>
        {apps.map((app, i) => (
          <li key={i}>
            <button type="button" className={styles.row} onClick={() => onSelect(app)}>
              <img className={styles.icon} src={imageUrl(app.icon)} alt="" />
              <span>{app.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

export const MapsSheet = {
  /** Completes when the sheet has closed. */
  async show(context: NavContext | undefined, onSelect: (app: MapApp) => void): Promise<void> {
    const apps = (await installedMapApps()).map((app) => ({ ...app, name: mapAppName(app) }));
    await showBottomSheet(context, <MapsSheetView apps={apps} onSelect={onSelect} />);
  },
};
