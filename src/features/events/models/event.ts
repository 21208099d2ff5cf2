import type { DateTime } from '@/lib/date_time';
import { readDateTime, readString, type JsonObject } from '@/domain/models/json_fields';
import { sentName, type NameReader } from '@/domain/models/name_reader';

export interface EventJson {
  datePublished: string;
  bookTitle: string;
  imageUrl: string;
}

/** One coming event: its date, its title (sent under `bookTitle`) and its poster. */
export class Event {
  constructor(
    readonly datePublished: DateTime,
    readonly bookTitle: string,
    readonly imageUrl: string,
  ) {}

  /** Every key must be there and hold text; a date that does not parse rejects the event. The title is decoded. */
  static fromJson(json: JsonObject, readName: NameReader = sentName): Event {
    return new Event(readDateTime(json, 'datePublished'), readName(readString(json, 'bookTitle')), readString(json, 'imageUrl'));
  }

  toJson(): EventJson {
    return { datePublished: this.datePublished.toIso8601String(), bookTitle: this.bookTitle, imageUrl: this.imageUrl };
  }
}
