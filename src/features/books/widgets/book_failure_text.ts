import type { BookLoadFailure } from '@/features/books/storage/book_file_cache';

/** What the reader says of a book that does not open, and whether trying again may help. */
export const bookFailureText: Readonly<Record<BookLoadFailure, { readonly message: string; readonly retry: boolean }>> = {
  password: { message: 'This book needs a password', retry: false },
  notBook: { message: "This file isn't a book", retry: false },
  stopped: { message: 'The download stopped', retry: true },
  unreachable: { message: "Couldn't reach the server", retry: true },
};
