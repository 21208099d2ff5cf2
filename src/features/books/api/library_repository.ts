import type { EBooksResponse } from '@/domain/models/books/ebooks_response';

/** The church's e-books. */
export interface LibraryRepository {
  /** The first page of ten books; no other page is ever asked for. */
  fetchEBooks(): Promise<EBooksResponse>;
}
