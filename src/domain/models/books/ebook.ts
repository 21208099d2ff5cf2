import type { DateTime } from '@/lib/date_time';
import { readDateTime, readString, type JsonObject } from '../json_fields';

/** One of the church's e-books: a cover and a PDF file. */
export class EBook {
  constructor(
    readonly datePublished: DateTime,
    readonly bookTitle: string,
    readonly imageUrl: string,
    readonly bookUrl: string,
  ) {}

  /** Every key is required; the title is kept as the server wrote it. */
  static fromJson(json: JsonObject): EBook {
    return new EBook(
      readDateTime(json, 'datePublished'),
      readString(json, 'bookTitle'),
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
