import type { DateTime } from '@/lib/date_time';
import { readDateTime, readString, type JsonObject } from '../json_fields';
import { sentName, type NameReader } from '../name_reader';

/** One of the church's e-books: a cover and a PDF file. */
export class EBook {
  constructor(
    readonly datePublished: DateTime,
    readonly bookTitle: string,
    readonly imageUrl: string,
    readonly bookUrl: string,
  ) {}

  /** Every key is required; the title's character references are decoded. */
  static fromJson(json: JsonObject, readName: NameReader = sentName): EBook {
    return new EBook(
      readDateTime(json, 'datePublished'),
      readName(readString(json, 'bookTitle')),
      readString(json, 'imageUrl'),
      readString(json, 'bookUrl'),
    );
  }

  toJson(): { datePublished: string; bookTitle: string; imageUrl: string; bookUrl: string } {
    return {
      datePublished: this.datePublished.toIso8601String(),
      bookTitle: this.bookTitle,
      imageUrl: this.imageUrl,
      bookUrl: this.bookUrl,
    };
  }
}
