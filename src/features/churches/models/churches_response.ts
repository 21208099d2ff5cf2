import type { JsonObject } from '@/domain/models/json_fields';
import { envelope } from '@/domain/models/envelope';
import { sentName, type NameReader } from '@/domain/models/name_reader';
import { Church, type ChurchJson } from './church';

/** The churches list; the envelope is checked, then only its `data` is kept. */
export class ChurchesResponse {
  constructor(readonly data: readonly Church[]) {}

  /** A church that does not decode is left out of the list. */
  static fromJson(json: JsonObject, readName: NameReader = sentName): ChurchesResponse {
    return new ChurchesResponse(envelope((church) => Church.fromJson(church, readName))(json).data);
  }

  toJson(): { data: ChurchJson[] } {
    return { data: this.data.map((church) => church.toJson()) };
  }
}
