/*
 * Holds small read-only option values for a map view and turns them into what the platform message
 * codec sends. Each class pairs a writer, toJson or toMap, with an equals. Optional parts are put
 * in a map only when set, so a missing key stands for "not set". Byte arrays and icons are
 * compared by identity, so a changed style or icon has to arrive as a new object to count as
 * different.
 */
import { codecMap, double, type CodecMap, type CodecValue } from '../../platform/channels/message_codec';
import type { BitmapDescriptor } from './bitmap_descriptor';

export const MapType = { normal: 0 } as const;

export class MinMaxZoomPreference {
  constructor(
    readonly minZoom: number,
    readonly maxZoom: number,
  ) {}

  toJson(): CodecValue {
    // JavaScript does not tell 5.0 from 5, so double() marks both bounds as reals for the codec.
    // The order is minimum, then maximum.
    return [double(this.minZoom), double(this.maxZoom)];
  }

  equals(other: unknown): boolean {
    return other instanceof MinMaxZoomPreference && other.minZoom === this.minZoom && other.maxZoom === this.maxZoom;
  }

  toString(): string {
    return `MinMaxZoomPreference(minZoom: ${this.minZoom}, maxZoom: ${this.maxZoom})`;
  }
}

/** The map view's zoom bounds. */
export const mapZoomBounds = new MinMaxZoomPreference(5.0, 20.0);

export class CustomStyleOptions {
  constructor(
    readonly enabled: boolean,
    readonly styleData?: Uint8Array,
    readonly styleExtraData?: Uint8Array,
  ) {}

  /** The copy the map options carry: always switched on. */
  clone(): CustomStyleOptions {
    return new CustomStyleOptions(true, this.styleData, this.styleExtraData);
  }

  toMap(): CodecMap {
    const m = codecMap({ enabled: this.enabled });
    // An empty array is truthy and is still written; only an unset one leaves its key out.
    if (this.styleData) m.set('styleData', this.styleData);
    if (this.styleExtraData) m.set('styleExtraData', this.styleExtraData);
    return m;
  }

  /** The same byte arrays, not equal contents: a style is loaded once and kept. */
  equals(other: unknown): boolean {
    // The enabled flag is not compared: options that are off equal their clone, which is on and
    // shares both arrays.
    return (
      other instanceof CustomStyleOptions &&
      other.styleData === this.styleData &&
      other.styleExtraData === this.styleExtraData
    );
  }
}

export class MyLocationStyleOptions {
  readonly circleFillColor = 0;
  readonly circleStrokeColor = 0;
  readonly circleStrokeWidth = 1.0;

  constructor(
    readonly enabled: boolean,
    readonly icon?: BitmapDescriptor,
  ) {}

  clone(): MyLocationStyleOptions {
    return new MyLocationStyleOptions(this.enabled, this.icon);
  }

  toMap(): CodecMap {
    const m = codecMap({
      enabled: this.enabled,
      circleFillColor: this.circleFillColor,
      circleStrokeColor: this.circleStrokeColor,
      circleStrokeWidth: double(this.circleStrokeWidth),
    });
    if (this.icon) m.set('icon', this.icon.toJson());
    return m;
  }

  equals(other: unknown): boolean {
    // The circle values are the same constants in every instance, so only the flag and the icon
    // can differ.
    return other instanceof MyLocationStyleOptions && other.enabled === this.enabled && other.icon === this.icon;
  }

  toString(): string {
    return `MyLocationOptionsStyle{enabled: ${this.enabled}, circleFillColor: ${this.circleFillColor}, circleStrokeColor: ${this.circleStrokeColor}, circleStrokeWidth: ${this.circleStrokeWidth}, icon: ${this.icon ? 'set' : 'none'}}`;
  }
}
