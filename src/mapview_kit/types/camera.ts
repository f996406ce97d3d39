/*
 * Carries a camera position to and from the channel's map form, and wraps one as a command to move
 * the camera. `toMap` and `fromMap` use the same four keys, so what one writes the other can read.
 * A `CameraUpdate` takes its map when it is created and holds it behind the command's name.
 */
import { asCodecMap, requireNumber } from '../../platform/channels/codec_read';
import { codecMap, double, type CodecMap, type CodecValue } from '../../platform/channels/message_codec';
import { LatLng } from './lat_lng';

export class CameraPosition {
  constructor(
    readonly target: LatLng,
    readonly zoom: number,
    readonly bearing = 0,
    readonly tilt = 0,
  ) {}

  toMap(): CodecMap {
    // `double` marks each number, so a zoom of 15 goes out as a double and not as an int.
    return codecMap({
      bearing: double(this.bearing),
      target: this.target.toJson(),
      tilt: double(this.tilt),
      zoom: double(this.zoom),
    });
  }

  /** No position when the value is not a map or has no target; bad numbers are errors. */
  static fromMap(json: CodecValue | undefined): CameraPosition | undefined {
    const m = asCodecMap(json);
    if (!m) return undefined;
    // An absent target ends the reading quietly, but a malformed one, such as a list of three
    // numbers, makes `LatLng.fromJson` throw.
    const target = LatLng.fromJson(m.get('target'));
    if (!target) return undefined;
    return new CameraPosition(
      target,
      requireNumber(m.get('zoom'), 'zoom'),
      requireNumber(m.get('bearing'), 'bearing'),
      requireNumber(m.get('tilt'), 'tilt'),
    );
  }

  equals(other: unknown): boolean {
    // Numbers must match exactly. Targets are compared after normalising, so longitudes 190 and
    // -170 count as the same.
    return (
      other instanceof CameraPosition &&
      other.target.equals(this.target) &&
      other.zoom === this.zoom &&
      other.bearing === this.bearing &&
      other.tilt === this.tilt
    );
  }

  toString(): string {
    return `CameraPosition(bearing: ${this.bearing}, target: ${this.target}, tilt: ${this.tilt}, zoom: ${this.zoom})`;
  }
}

export class CameraUpdate {
  private constructor(private readonly json: CodecValue[]) {}

  static newCameraPosition(position: CameraPosition): CameraUpdate {
    return new CameraUpdate(['newCameraPosition', position.toMap()]);
  }

  toJson(): CodecValue {
    return this.json;
  }
}
