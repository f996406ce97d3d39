import { double, type CodecMap } from '../../platform/channels/message_codec';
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
    return new Map();
  }

  equals(other: unknown): boolean {
    return other instanceof InfoWindow;
  }

  toString(): string {
    return `InfoWindow{title: ${this.title}, snippet: ${this.snippet}}`;
  }
}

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
    super(id);
    this.position = options.position;
    this.icon = options.icon;
    this.onTap = options.onTap;
    const alpha = options.alpha ?? 1.0;
    this.alpha = Number.isNaN(alpha) ? 1.0 : Math.min(1, Math.max(0, alpha));
    const anchor = options.anchor;
    this.anchor = anchor && !Number.isNaN(anchor.dx) && !Number.isNaN(anchor.dy) ? { ...anchor } : defaultAnchor;
    this.clickable = options.clickable ?? true;
    this.draggable = options.draggable ?? false;
    this.infoWindowEnable = options.infoWindowEnable ?? false;
    this.infoWindow = options.infoWindow ?? InfoWindow.noText;
    this.rotation = options.rotation ?? 0.0;
    this.visible = options.visible ?? true;
    this.zIndex = options.zIndex ?? 0.0;
  }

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
    return new Marker({ ...this.options(), ...changes }, this.id);
  }

  clone(): Marker {
    return this.copyWith();
  }

  equals(other: unknown): boolean {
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

  // Built entry by entry: thousands of markers go in one message.
  override toMap(): CodecMap {
    const m: CodecMap = new Map();
    m.set('id', this.id);
    m.set('alpha', double(this.alpha));
    m.set('anchor', [double(this.anchor.dx), double(this.anchor.dy)]);
    m.set('clickable', this.clickable);
    m.set('draggable', this.draggable);
    m.set('icon', this.icon.toJson());
    m.set('infoWindowEnable', this.infoWindowEnable);
    m.set('infoWindow', this.infoWindow.toMap());
    m.set('position', this.position.toJson());
    m.set('rotation', double(this.rotation));
    m.set('visible', this.visible);
    m.set('zIndex', double(this.zIndex));
    return m;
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
