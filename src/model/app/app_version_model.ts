/*
 * Reads a release record wrapped as {"version": {...}} strictly and writes it back in the same
 * shape. AppVersionModel takes out the inner value and hands it to Version, which requires every
 * key. One bad key therefore fails the whole read, and no half-filled record comes out of it.
 */
import { asMap, type JsonMap, readInt, readText, required } from '../json_read';

/** The back end's release record; all seven keys are required. */
export class Version {
  constructor(
    readonly AndroidUrl: string,
    readonly IosUrl: string,
    readonly Status: number,
    readonly VersionName: string,
    readonly VersionNameAndroid: string,
    readonly CVersionName: string,
    readonly CVersionNameAndroid: string,
  ) {}

  static fromJson(json: unknown): Version {
    const j = asMap(json);
    // A wrapper that is no object, or that lacks "version", arrives here as undefined, so both
    // cases end in this error.
    if (!j) throw new TypeError('version is not an object');
    const text = (key: string): string => required(readText(j, key), key);
    // Names the key in the failure. The values below go in by position and six of the seven are
    // texts, so a swapped pair would still compile.
    return new Version(
      text('AndroidUrl'),
      text('IosUrl'),
      required(readInt(j, 'Status'), 'Status'),
      text('VersionName'),
      text('VersionNameAndroid'),
      text('CVersionName'),
      text('CVersionNameAndroid'),
    );
  }

  toJson(): JsonMap {
    return {
      AndroidUrl: this.AndroidUrl,
      IosUrl: this.IosUrl,
      Status: this.Status,
      VersionName: this.VersionName,
      VersionNameAndroid: this.VersionNameAndroid,
      CVersionName: this.CVersionName,
      CVersionNameAndroid: this.CVersionNameAndroid,
    };
  }
}

export class AppVersionModel {
  constructor(readonly version: Version) {}

  /** Throws when "version" is missing or incomplete. */
  static fromJson(json: unknown): AppVersionModel {
    return new AppVersionModel(Version.fromJson(asMap(json)?.['version']));
  }

  toJson(): JsonMap {
    return { version: this.version.toJson() };
  }
}
