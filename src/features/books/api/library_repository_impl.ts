/*
 * Asks the server for one page of the e-book list, pages counted from 1, and decodes the JSON
 * answer into a typed response.
 */
import * as RequestHelper from '@/lib/request_helper';
import { DecodingError, isJsonObject } from '@/domain/models/json_fields';
import { booksPerPage, type LibraryRepository } from './library_repository';
import { EBooksResponse } from '@/domain/models/books/ebooks_response';
import * as LibraryAPIURLS from './library_api_urls';

export class LibraryRepositoryImpl implements LibraryRepository {
  async fetchEBooks(page = 1): Promise<EBooksResponse> {
    const body = await RequestHelper.get(`${LibraryAPIURLS.fetchEBooks.url}?per_page=${booksPerPage}&page=${page}`);
    // An array, a string or null is refused here, before `fromJson` sees it.
    if (!isJsonObject(body)) throw new DecodingError('The e-books answer must be a JSON object');
    return EBooksResponse.fromJson(body);
  }
}
