// All markers of a map in one GeoJSON source drawn by one symbol layer, so a
// batch of markers is one source update, is part of the map's own picture
// and can be put back as it was after a style change.
import type { FeatureCollection, Point } from 'geojson';
import type { GeoJSONSource, Map as LibreMap, PointLike } from 'maplibre-gl';
import type { MapPictures } from './map_pictures';
import { markerFeature, offsetExpression, type HostMarker, type MarkerProperties } from './marker_features';

const markerSourceId = 'host-markers';
export const markerLayerId = 'host-markers';

export class MarkerLayer {
  private readonly markers = new Map<string, HostMarker>();

  constructor(
    private readonly map: LibreMap,
    private readonly pictures: MapPictures,
  ) {}

  /** Settles once the pictures are loaded and the source holds the new set. */
  async update(put: readonly HostMarker[], removeIds: readonly string[]): Promise<void> {
    await this.pictures.load(put.map((m) => m.icon));
    for (const id of removeIds) this.markers.delete(id);
    for (const m of put) this.markers.set(m.id, m);
    await this.refresh();
  }

  async clear(): Promise<void> {
    this.markers.clear();
    await this.refresh();
  }

  /** The markers drawn: visible ones whose picture loaded. */
  drawn(): HostMarker[] {
    return [...this.markers.values()].filter((m) => m.visible && this.pictures.size(m.icon.key));
  }

  /** The top clickable marker under a view point. */
  clickableAt(point: PointLike): string | undefined {
    // While a new style loads there is no layer, and nothing to tap.
    if (!this.map.getLayer(markerLayerId)) return undefined;
    const hits = this.map.queryRenderedFeatures(point, { layers: [markerLayerId] });
    for (const f of hits) {
      const id: unknown = f.properties.id;
      if (typeof id === 'string' && this.markers.get(id)?.clickable) return id;
    }
    return undefined;
  }

  /** After a style has loaded: the source and the layer go on top of the style's own layers. */
  install(): void {
    const data = this.collection();
    this.map.addSource(markerSourceId, { type: 'geojson', data });
    this.map.addLayer({
      id: markerLayerId,
      type: 'symbol',
      source: markerSourceId,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-anchor': 'top-left',
        'icon-offset': this.offsets(data),
        'icon-rotate': ['get', 'rotation'],
        'symbol-sort-key': ['get', 'zIndex'],
        // Like the phone's markers: every one is drawn, none hides another.
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
      paint: { 'icon-opacity': ['get', 'alpha'] },
    });
  }

  private offsets(data: FeatureCollection<Point, MarkerProperties>) {
    return offsetExpression(data.features.map((f) => f.properties.offset));
  }

  private collection(): FeatureCollection<Point, MarkerProperties> {
    const features = this.drawn().map((m) => markerFeature(m, this.pictures.size(m.icon.key)!));
    return { type: 'FeatureCollection', features };
  }

  /** Settles once the map has taken the new set in. */
  private async refresh(): Promise<void> {
    // Between a style change and its load there is no source; installing fills it then.
    const source = this.map.getSource<GeoJSONSource>(markerSourceId);
    if (!source) return;
    const data = this.collection();
    this.map.setLayoutProperty(markerLayerId, 'icon-offset', this.offsets(data));
    await source.setData(data);
  }
}
