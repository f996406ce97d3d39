// All markers of a map, drawn by one layer of their own on top of the style's
// layers, so a batch of markers is one upload, is part of the map's own
// picture and can be put back as it was after a style change.
import type { Map as LibreMap, PointLike } from 'maplibre-gl';
import type { MapPictures } from './map_pictures';
import { MarkerDrawing } from './marker_drawing';
import { pictureBox, type HostMarker, type PictureBox } from './marker_features';

export const markerLayerId = 'host-markers';

/** Whether a view point lies on a picture turned by `rotation` degrees round its point at `at`. */
function onPicture(
  point: { x: number; y: number },
  at: { x: number; y: number },
  rotation: number,
  box: PictureBox,
): boolean {
  const turn = (-rotation * Math.PI) / 180;
  const dx = point.x - at.x;
  const dy = point.y - at.y;
  const x = dx * Math.cos(turn) - dy * Math.sin(turn);
  const y = dx * Math.sin(turn) + dy * Math.cos(turn);
  const { left, top, width, height } = box;
  return x >= left && x <= left + width && y >= top && y <= top + height;
}

export class MarkerLayer {
  private readonly markers = new Map<string, HostMarker>();
  private readonly drawing: MarkerDrawing;
  /** The markers drawn, bottom first. */
  private placed: HostMarker[] = [];

  constructor(
    private readonly map: LibreMap,
    private readonly pictures: MapPictures,
  ) {
    this.drawing = new MarkerDrawing(markerLayerId, pictures.pixelRatio);
  }

  /** Settles once the pictures are loaded and the next frame draws the new set. */
  async update(put: readonly HostMarker[], removeIds: readonly string[]): Promise<void> {
    await this.pictures.load(put.map((m) => m.icon));
    for (const id of removeIds) this.markers.delete(id);
    for (const m of put) this.markers.set(m.id, m);
    this.refresh();
  }

  clear(): Promise<void> {
    this.markers.clear();
    this.refresh();
    return Promise.resolve();
  }

  /** The markers drawn: visible ones whose picture loaded. */
  drawn(): HostMarker[] {
    return [...this.placed];
  }

  /** The top clickable marker under a view point. */
  clickableAt(point: PointLike): string | undefined {
    const p = Array.isArray(point) ? { x: point[0], y: point[1] } : (point as { x: number; y: number });
    for (let i = this.placed.length - 1; i >= 0; i--) {
      const marker = this.placed[i]!;
      if (!marker.clickable) continue;
      const { lat, lng } = marker.position;
      const box = pictureBox(marker, this.pictures.size(marker.icon.key)!);
      if (onPicture(p, this.map.project([lng, lat]), marker.rotation, box)) return marker.id;
    }
    return undefined;
  }

  /** After a style has loaded: the layer goes on top of the style's own layers. */
  install(): void {
    this.map.addLayer(this.drawing);
  }

  private refresh(): void {
    const placed: HostMarker[] = [];
    for (const marker of this.markers.values()) {
      if (marker.visible && this.pictures.size(marker.icon.key)) placed.push(marker);
    }
    // A higher zIndex is drawn later, over the lower; equal ones keep the order they came in.
    placed.sort((a, b) => a.zIndex - b.zIndex);
    this.placed = placed;
    this.drawing.setSprites(placed, (key) => this.pictures.get(key)!);
  }
}
