import { readObjects, readString, type JsonObject } from '@/domain/models/json_fields';
import type { NameReader } from '@/domain/models/name_reader';
import { RadioInfo, type RadioInfoJson } from './radio_info';

export interface RadioResponseJson {
  type: string;
  data: RadioInfoJson[];
}

/** The streaming host's stream information; only the first entry of `data` is used. */
export class RadioResponse {
  constructor(
    readonly type: string,
    readonly data: readonly RadioInfo[],
  ) {}

  /** All or nothing: one bad entry rejects the whole answer. */
  static fromJson(json: JsonObject, readName?: NameReader): RadioResponse {
    return new RadioResponse(
      readString(json, 'type'),
      readObjects(json, 'data', (entry) => RadioInfo.fromJson(entry, readName)),
    );
  }

  toJson(): RadioResponseJson {
    return { type: this.type, data: this.data.map((entry) => entry.toJson()) };
  }
}
