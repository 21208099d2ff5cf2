import { readBoolean, readInteger, readObjects, readString, type JsonObject } from '../json_fields';
import { EBook } from './ebook';

/** The first page of e-books in the content server's response envelope. */
export class EBooksResponse {
  constructor(
    readonly status: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly data: readonly EBook[],
  ) {}

  /** All or nothing: one bad book rejects the whole answer. */
  static fromJson(json: JsonObject): EBooksResponse {
    return new EBooksResponse(
      readBoolean(json, 'status'),
      readInteger(json, 'statusCode'),
      readString(json, 'message'),
      readObjects(json, 'data', (book) => EBook.fromJson(book)),
    );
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
