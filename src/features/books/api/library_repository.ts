import type { EBooksResponse } from '@/domain/models/books/ebooks_response';

/** How many books a page of the list holds. */
export const booksPerPage = 10;

/** The church's e-books. */
export interface LibraryRepository {
  /** One page of ten books, from page 1. */
  fetchEBooks(page?: number): Promise<EBooksResponse>;
}
