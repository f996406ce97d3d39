// Test builds only: window.__mapHost shows Playwright what each live map draws
// and lets it choose the corner-distance answer. Every use is behind
// `probeBuilt`, so production bundles carry none of it.
import type { Map as LibreMap } from 'maplibre-gl';
import type { GroundPoint, HostCamera } from './map_geometry';

export interface ProbedMap {
  readonly viewId: number;
  readonly ready: boolean;
  readonly map: LibreMap;
  readonly styleName: string;
  camera(): HostCamera;
  /** The markers on the map, with their anchor positions. */
  drawnMarkers(): { id: string; position: GroundPoint }[];
}

export type DistanceAnswer = 'real' | 'zero' | 'none';

const live = new Map<number, ProbedMap>();
let distanceAnswer: DistanceAnswer = 'real';

export const mapHostProbe = {
  add(m: ProbedMap): void {
    live.set(m.viewId, m);
  },
  remove(viewId: number): void {
    live.delete(viewId);
  },
  /** The corner distance as the test asked for it: the real one, 0 or empty. */
  distance(real: number): number | null {
    return distanceAnswer === 'real' ? real : distanceAnswer === 'zero' ? 0 : null;
  },
};

function describe(m: ProbedMap) {
  const { map } = m;
  const box = map.getContainer().getBoundingClientRect();
  const { lat, lng, zoom } = m.camera();
  return {
    viewId: m.viewId,
    webgl2: map.getCanvas().getContext('webgl2') !== null,
    camera: { lat, lng, zoom },
    style: m.styleName,
    markers: m.drawnMarkers().map(({ id, position }) => {
      const p = map.project([position.lng, position.lat]);
      return { id, x: box.left + p.x, y: box.top + p.y };
    }),
  };
}

/** The names the map shows after collision, with where each is anchored in page px. */
function shownLabels(m: ProbedMap) {
  const { map } = m;
  const box = map.getContainer().getBoundingClientRect();
  const layers = map.getLayersOrder().filter((id) => map.getLayer(id)?.type === 'symbol');
  return map.queryRenderedFeatures({ layers }).flatMap((f) => {
    if (f.geometry.type !== 'Point') return [];
    const [lng, lat] = f.geometry.coordinates as [number, number];
    const p = map.project([lng, lat]);
    return [{ layer: f.layer.id, name: String(f.properties['name']), x: box.left + p.x, y: box.top + p.y }];
  });
}

export function installMapHostProbe(): void {
  (window as unknown as { __mapHost: unknown }).__mapHost = {
    maps: () => [...live.values()].map(describe),
    ready: (viewId: number) => live.get(viewId)?.ready ?? false,
    labels: (viewId: number) => {
      const m = live.get(viewId);
      return m ? shownLabels(m) : [];
    },
    /** The map's layers, the one drawn first first. */
    layers: (viewId: number) => live.get(viewId)?.map.getLayersOrder() ?? [],
    setDistanceAnswer(mode: DistanceAnswer) {
      distanceAnswer = mode;
    },
  };
}
