import {
  CodecWritable,
  writeListHead,
  writeValue,
  type CodecMap,
  type CodecValue,
  type WriteBuffer,
} from '../../platform/channels/message_codec';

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

  /** The bytes of `toMap()`'s value. */
  writeTo(out: WriteBuffer): void {
    writeValue(out, this.toMap());
  }
}

export function serializeOverlaySet(overlays: Iterable<BaseOverlay>): CodecValue[] {
  return [...overlays].map((o) => o.toMap());
}

/** The bytes of `serializeOverlaySet`'s list, each overlay written straight. */
class OverlayList extends CodecWritable {
  constructor(private readonly overlays: readonly BaseOverlay[]) {
    super();
  }

  writeTo(out: WriteBuffer): void {
    writeListHead(out, this.overlays.length);
    for (const o of this.overlays) o.writeTo(out);
  }
}

export function writableOverlaySet(overlays: Iterable<BaseOverlay>): CodecValue {
  return new OverlayList([...overlays]);
}
