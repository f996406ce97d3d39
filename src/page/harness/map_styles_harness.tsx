// A test page with the app's map view and a style button that opens the
// map-style dialog over it, as the home map page does: "/?harness=map_styles".
// The stored style is read first, as the app's start does.
// window.__mapStylesHarness.placeMarkers(n) puts n markers on the map in one
// "markers#update", for the map benchmark.
import { useEffect, useState } from 'react';
import { CustomMapController } from '../../mapview_kit/custom_map_controller';
import { CustomMapView } from '../../mapview_kit/custom_map_view';
import { BitmapDescriptor } from '../../mapview_kit/types/bitmap_descriptor';
import { LatLng } from '../../mapview_kit/types/lat_lng';
import { Marker } from '../../mapview_kit/types/marker';
import { PageStack, useRoute } from '../../route/page_route';
import { AreaInfo } from '../../model/location/area_info';
import { Latlng } from '../../model/location/latlng';
import { showSelectMapStyle } from '../home_map_page/select_map_style';

const centre = { lat: 30.197051, lng: 121.277008 };
const zoom = 15;
/** Metres per CSS pixel at that zoom and latitude. */
const metresPerPixel = 4.137;

/** A red square in a frame of its own colour, in device pixels as the app's pictures are. */
async function picture(frame: string, cssSize: number): Promise<Uint8Array> {
  const size = Math.round(cssSize * window.devicePixelRatio);
  const canvas = new OffscreenCanvas(size, size);
  const g = canvas.getContext('2d')!;
  g.fillStyle = frame;
  g.fillRect(0, 0, size, size);
  const inset = Math.round(size / 6);
  g.fillStyle = '#ff0000';
  g.fillRect(inset, inset, size - 2 * inset, size - 2 * inset);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

export interface PlacedMarkers {
  /** performance.now() just before the update was sent, and when the map answered it. */
  sentAt: number;
  answeredAt: number;
}

const pictureFrames = ['#202020', '#2050c0', '#20a040', '#c08020', '#8020c0', '#20a0a0', '#c02080', '#606060'];
const pictureSize = 20;
const gridStep = 14;
/** The grid's columns, from -half to half round the centre; whole rows of them. */
const columns = 25;
const half = (columns - 1) / 2;

function grid(count: number): { rows: number; firstRow: number } {
  if (count % columns !== 0 || count < columns) throw new Error(`${count} markers do not fill rows of ${columns}`);
  const rows = count / columns;
  return { rows, firstRow: -Math.floor(rows / 2) };
}

function harnessApi(controller: CustomMapController) {
  return {
    /** Whether the native map exists. */
    ready: () => controller.ready,
    /**
     * Where the middles of the centre marker of `placeMarkers(count)` and of
     * the corner ones in view lie (a tall grid goes on past the view's edges),
     * in CSS px of the view.
     */
    markerProbes(count: number): { x: number; y: number }[] {
      const view = document.querySelector('[data-testid="custom-map-view"]')!.getBoundingClientRect();
      const { rows, firstRow: gridTop } = grid(count);
      // Rows whose pictures lie wholly inside the view.
      const inView = Math.floor((view.height / 2 - pictureSize) / gridStep);
      const firstRow = Math.max(gridTop, -inView);
      const lastRow = Math.min(gridTop + rows - 1, inView);
      const cells = [
        [0, 0],
        [firstRow, -half],
        [firstRow, half],
        [lastRow, -half],
        [lastRow, half],
      ] as const;
      // Markers hang from their anchor at the bottom middle.
      return cells.map(([row, column]) => ({
        x: view.width / 2 + column * gridStep,
        y: view.height / 2 + row * gridStep - pictureSize / 2,
      }));
    },
    /** `count` markers of eight pictures on a grid of whole rows round the centre, one on the centre itself. */
    async placeMarkers(count: number): Promise<PlacedMarkers> {
      const map = controller.nativeController;
      if (!map) throw new Error('the map is not ready');
      const icons = await Promise.all(
        pictureFrames.map(async (frame, i) =>
          BitmapDescriptor.fromBytesWithCacheKey(await picture(frame, pictureSize), `bench_${i}`),
        ),
      );
      const dLat = (gridStep * metresPerPixel) / 111320;
      const dLng = dLat / Math.cos((centre.lat * Math.PI) / 180);
      const { firstRow } = grid(count);
      const markers: Marker[] = [];
      for (let i = 0; i < count; i++) {
        const row = firstRow + Math.floor(i / columns);
        const column = (i % columns) - half;
        const position = new LatLng(centre.lat - row * dLat, centre.lng + column * dLng);
        markers.push(new Marker({ position, icon: icons[i % icons.length]! }));
      }
      const sentAt = performance.now();
      await map.addMarkers(markers);
      return { sentAt, answeredAt: performance.now() };
    },
  };
}

declare global {
  interface Window {
    __mapStylesHarness?: ReturnType<typeof harnessApi>;
  }
}

function MapStylesHarnessHome({ controller }: { controller: CustomMapController }) {
  const route = useRoute();
  const [place] = useState(() => new AreaInfo(new Latlng(centre.lat, centre.lng), { zoom }));
  return (
    <div data-testid="map-styles-harness" style={{ position: 'absolute', inset: 0 }}>
      <CustomMapView controller={controller} areaInfo={place} showMyLocation={false} />
      <button
        type="button"
        style={{ position: 'absolute', top: 12, right: 12, padding: '8px 12px', fontSize: 14 }}
        onClick={() => void showSelectMapStyle(route.context, controller)}
      >
        地图风格
      </button>
    </div>
  );
}

export function MapStylesHarness() {
  const [controller] = useState(() => new CustomMapController(centre.lat, centre.lng));
  const [styleRead, setStyleRead] = useState(false);
  useEffect(() => {
    void CustomMapController.readMapStyle().then(() => setStyleRead(true));
    window.__mapStylesHarness = harnessApi(controller);
    return () => {
      delete window.__mapStylesHarness;
    };
  }, [controller]);
  return styleRead ? <PageStack home={<MapStylesHarnessHome controller={controller} />} /> : null;
}
