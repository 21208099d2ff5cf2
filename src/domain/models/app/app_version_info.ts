import { readBoolean, readString, type JsonObject } from '../json_fields';

/** The store's version policy for this app; every member is required, with exactly its JSON type. */
export class AppVersionInfo {
  constructor(
    readonly min: string,
    readonly max: string,
    readonly forceUpdate: boolean,
    readonly updateUrl: string,
  ) {}

  static fromJson(json: JsonObject): AppVersionInfo {
    return new AppVersionInfo(
      readString(json, 'min'),
      readString(json, 'max'),
      readBoolean(json, 'forceUpdate'),
      readString(json, 'updateUrl'),
    );
  }

  toJson(): { min: string; max: string; forceUpdate: boolean; updateUrl: string } {
    return { min: this.min, max: this.max, forceUpdate: this.forceUpdate, updateUrl: this.updateUrl };
  }
}
