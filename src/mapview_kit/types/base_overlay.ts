import type { CodecMap, CodecValue } from '../../platform/channels/message_codec';

let nextIdentity = 1;

/** Base of markers, polylines and polygons: an id unique to the object, fixed at creation. */
export abstract class BaseOverlay {
  private readonly overlayId: string;

  protected constructor(id?: string) {
    this.overlayId = id ?? String(nextIdentity++);
  }

  get id(): string {
    return this.overlayId;
  }

  abstract toMap(): CodecMap;
}

export function serializeOverlaySet(overlays: Iterable<BaseOverlay>): CodecValue[] {
  return [...overlays].map((o) => o.toMap());
}
