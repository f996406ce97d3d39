/*
 * Builds tagged lists that name where a picture comes from: the kind first, then a path or the
 * bytes. The private constructor leaves the factories as the only way in, and `toJson` hands out
 * the list for sending.
 */
import type { CodecValue } from '../../platform/channels/message_codec';

/** A marker or my-location picture, named by its source. Markers compare icons by identity. */
export class BitmapDescriptor {
  private constructor(private readonly json: CodecValue[]) {}

  static fromIconPath(assetPath: string): BitmapDescriptor {
    return new BitmapDescriptor(['fromAsset', assetPath]);
  }

  static fromBytes(bytes: Uint8Array): BitmapDescriptor {
    return new BitmapDescriptor(['fromBytes', bytes]);
  }

  /**
   * Shares the 'fromBytes' tag with the form without a key, so only the third entry tells the two
   * apart.
   */
  static fromBytesWithCacheKey(bytes: Uint8Array, cacheKey: string): BitmapDescriptor {
    return new BitmapDescriptor(['fromBytes', bytes, cacheKey]);
  }

  static fromLocalPath(filePath: string): BitmapDescriptor {
    return new BitmapDescriptor(['fromPath', filePath]);
  }

  toJson(): CodecValue {
    return this.json;
  }
}

export const myLocationIconPath = 'images/Map-icon-my.png';
