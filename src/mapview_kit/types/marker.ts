/*
 * Describes a map marker whose fields are set once, and writes it for the channel as a map or
 * straight as bytes. `toMap` and `writeTo` both run over the `markerFields` table, so keys, their
 * order and their number kinds are changed there. The constructor fills in defaults and corrects
 * bad numbers, and copies pass through it again under the old id. The tap callback is not in the
 * table and is never sent.
 */
import {
  doubleField,
  doublePairField,
  fieldsMap,
  recordField,
  valueField,
  writeFields,
  type CodecField,
} from '../../platform/channels/codec_fields';
import type { CodecMap, WriteBuffer } from '../../platform/channels/message_codec';
import { BaseOverlay } from './base_overlay';
import type { BitmapDescriptor } from './bitmap_descriptor';
import type { LatLng } from './lat_lng';

export interface Offset {
  dx: number;
  dy: number;
}

/** Title and snippet are never set, so every info window is the same empty one. */
export class InfoWindow {
  static readonly noText = new InfoWindow();
  readonly title: string | undefined = undefined;
  readonly snippet: string | undefined = undefined;

  toMap(): CodecMap {
    // The field table is a const declared further down, so this works only after the module has
    // loaded; a call from a static initialiser would throw.
    return fieldsMap(infoWindowFields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof InfoWindow;
  }

  toString(): string {
    return `InfoWindow{title: ${this.title}, snippet: ${this.snippet}}`;
  }
}

/** No entries: nothing of an info window is ever set. */
const infoWindowFields: readonly CodecField<InfoWindow>[] = [];

/**
 * Only position and icon are required; the `Marker` constructor supplies the rest.
 */
export interface MarkerOptions {
  position: LatLng;
  icon: BitmapDescriptor;
  onTap?: (markerId: string) => void;
  alpha?: number;
  anchor?: Offset;
  clickable?: boolean;
  draggable?: boolean;
  infoWindowEnable?: boolean;
  infoWindow?: InfoWindow;
  rotation?: number;
  visible?: boolean;
  zIndex?: number;
}

/**
 * One object shared by the markers without a usable anchor, so its fields must not be changed.
 */
const defaultAnchor: Offset = { dx: 0.5, dy: 1.0 };

export class Marker extends BaseOverlay {
  readonly position: LatLng;
  readonly icon: BitmapDescriptor;
  readonly onTap: ((markerId: string) => void) | undefined;
  readonly alpha: number;
  readonly anchor: Offset;
  readonly clickable: boolean;
  readonly draggable: boolean;
  readonly infoWindowEnable: boolean;
  readonly infoWindow: InfoWindow;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;

  constructor(options: MarkerOptions, id?: string) {
    // Without an id the base class takes the next number from its counter; `copyWith` passes the
    // old id to prevent that.
    super(id);
    this.position = options.position;
    this.icon = options.icon;
    this.onTap = options.onTap;
    const alpha = options.alpha ?? 1.0;
    // `Math.min` and `Math.max` let NaN through, so it is tested first. 1.5 becomes 1 and -1
    // becomes 0.
    this.alpha = Number.isNaN(alpha) ? 1.0 : Math.min(1, Math.max(0, alpha));
    const anchor = options.anchor;
    // One NaN coordinate discards the whole anchor: (NaN, 0) becomes (0.5, 1). A good anchor is
    // copied, so later changes to the caller's object do not reach the marker.
    this.anchor = anchor && !Number.isNaN(anchor.dx) && !Number.isNaN(anchor.dy) ? { ...anchor } : defaultAnchor;
    this.clickable = options.clickable ?? true;
    this.draggable = options.draggable ?? false;
    this.infoWindowEnable = options.infoWindowEnable ?? false;
    this.infoWindow = options.infoWindow ?? InfoWindow.noText;
    this.rotation = options.rotation ?? 0.0;
    this.visible = options.visible ?? true;
    this.zIndex = options.zIndex ?? 0.0;
  }

  /**
   * Must list every option. The optional ones are not enforced by the return type, so one
   * forgotten here would fall back to its default in each copy without a compile error.
   */
  private options(): MarkerOptions {
    const { position, icon, onTap, alpha, anchor, clickable, draggable, infoWindowEnable, infoWindow } = this;
    return {
      position,
      icon,
      onTap,
      alpha,
      anchor,
      clickable,
      draggable,
      infoWindowEnable,
      infoWindow,
      rotation: this.rotation,
      visible: this.visible,
      zIndex: this.zIndex,
    };
  }

  /** The same marker (same id) with the given fields changed; every other field is kept. */
  copyWith(changes: Partial<MarkerOptions> = {}): Marker {
    // Later spreads win, and a change given as undefined also counts: `{ alpha: undefined }`
    // yields the default 1, not the old alpha.
    return new Marker({ ...this.options(), ...changes }, this.id);
  }

  clone(): Marker {
    return this.copyWith();
  }

  equals(other: unknown): boolean {
    // Looks at id, alpha, anchor, position and icon; equal markers may still differ in rotation,
    // visibility, z index, flags or callback.
    return (
      other instanceof Marker &&
      other.id === this.id &&
      other.alpha === this.alpha &&
      other.anchor.dx === this.anchor.dx &&
      other.anchor.dy === this.anchor.dy &&
      other.position.equals(this.position) &&
      other.icon === this.icon
    );
  }

  override toMap(): CodecMap {
    return fieldsMap(markerFields, this);
  }

  // Thousands of markers go in one message: each writes its bytes with no map of its own.
  override writeTo(out: WriteBuffer): void {
    // Must give the same bytes as encoding `toMap()`, which the shared table ensures.
    writeFields(out, markerFields, this);
  }

  override toString(): string {
    return (
      `Marker{id: ${this.id}, alpha: ${this.alpha}, anchor: (${this.anchor.dx}, ${this.anchor.dy}), ` +
      `clickable: ${this.clickable}, draggable: ${this.draggable}, infoWindowEnable: ${this.infoWindowEnable}, ` +
      `infoWindow: ${this.infoWindow}, position: ${this.position}, rotation: ${this.rotation}, ` +
      `visible: ${this.visible}, zIndex: ${this.zIndex}}`
    );
  }
}

/** A marker's map: its keys in order, whole numbers as doubles. */
const markerFields: readonly CodecField<Marker>[] = [
  valueField('id', (m) => m.id),
  doubleField('alpha', (m) => m.alpha),
  doublePairField(
    'anchor',
    (m) => m.anchor.dx,
    (m) => m.anchor.dy,
  ),
  valueField('clickable', (m) => m.clickable),
  valueField('draggable', (m) => m.draggable),
  valueField('icon', (m) => m.icon.toJson()),
  valueField('infoWindowEnable', (m) => m.infoWindowEnable),
  recordField('infoWindow', (m) => m.infoWindow, infoWindowFields),
  doublePairField(
    'position',
    (m) => m.position.latitude,
    (m) => m.position.longitude,
  ),
  doubleField('rotation', (m) => m.rotation),
  valueField('visible', (m) => m.visible),
  doubleField('zIndex', (m) => m.zIndex),
];
