import type { JsonObject } from '../json_fields';
import { sentName, type NameReader } from '../name_reader';
import { envelope } from '../envelope';
import { EBook } from './ebook';

/** The first page of e-books in the content server's response envelope. */
export class EBooksResponse {
  constructor(
    readonly status: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly data: readonly EBook[],
  ) {}

  /** A book that does not decode is left out of the list. */
  static fromJson(json: JsonObject, readName: NameReader = sentName): EBooksResponse {
    const { status, statusCode, message, data } = envelope((book) => EBook.fromJson(book, readName))(json);
    return new EBooksResponse(status, statusCode, message, data);
  }

  toJson(): { status: boolean; statusCode: number; message: string; data: ReturnType<EBook['toJson']>[] } {
    return {
      status: this.status,
      statusCode: this.statusCode,
      message: this.message,
      data: this.data.map((book) => book.toJson()),
    };
  }
}
