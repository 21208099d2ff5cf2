import { readBoolean, readInteger, readObjects, readString, type JsonObject } from '@/domain/models/json_fields';
import { Church, type ChurchJson } from './church';

/** The churches list; the envelope is checked, then only its `data` is kept. */
export class ChurchesResponse {
  constructor(readonly data: readonly Church[]) {}

  /** All or nothing: one bad church rejects the whole list. */
  static fromJson(json: JsonObject): ChurchesResponse {
    readBoolean(json, 'status');
    readInteger(json, 'statusCode');
    readString(json, 'message');
    return new ChurchesResponse(readObjects(json, 'data', (church) => Church.fromJson(church)));
  }

  toJson(): { data: ChurchJson[] } {
    return { data: this.data.map((church) => church.toJson()) };
  }
}
