import { readString, type JsonObject } from '@/domain/models/json_fields';
import { sentName, type NameReader } from '@/domain/models/name_reader';

export interface ChurchJson {
  name: string;
  country: string;
  state: string;
  City: string;
  Address: string;
  Contact: string;
  Map: string;
}

/** One branch church. The server's place keys are required but only the card's fields are kept. */
export class Church {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly contact: string,
    readonly map: string,
  ) {}

  /** Every key must be there and hold text; the capitals are part of the wire format. The shown texts are decoded. */
  static fromJson(json: JsonObject, readName: NameReader = sentName): Church {
    for (const key of ['country', 'state', 'City'] as const) readString(json, key);
    return new Church(
      readName(readString(json, 'name')),
      readName(readString(json, 'Address')),
      readName(readString(json, 'Contact')),
      readString(json, 'Map'),
    );
  }

  /** The place keys that were not kept are written empty. */
  toJson(): ChurchJson {
    return { name: this.name, country: '', state: '', City: '', Address: this.address, Contact: this.contact, Map: this.map };
  }
}
