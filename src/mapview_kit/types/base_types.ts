import { codecMap, type CodecMap } from '../../platform/channels/message_codec';

/** The map SDK keys of the two phone platforms. */
export class AMapApiKey {
  constructor(
    readonly androidKey: string,
    readonly iosKey: string,
  ) {}

  toMap(): CodecMap {
    return codecMap({ androidKey: this.androidKey, iosKey: this.iosKey });
  }

  equals(other: unknown): boolean {
    return other instanceof AMapApiKey && other.androidKey === this.androidKey && other.iosKey === this.iosKey;
  }
}

/** Consent itself is collected by the start-up consent; the map view sends all three true. */
export class AMapPrivacyStatement {
  constructor(
    readonly hasContains: boolean,
    readonly hasShow: boolean,
    readonly hasAgree: boolean,
  ) {}

  toMap(): CodecMap {
    return codecMap({ hasContains: this.hasContains, hasShow: this.hasShow, hasAgree: this.hasAgree });
  }
}
