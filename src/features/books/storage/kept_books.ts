import type { KeptCopyStore } from '@/core/controllers/kept_list';
import { EBook } from '@/domain/models/books/ebook';
import { keptName } from '@/domain/models/name_reader';
import { keptList } from '@/features/downloads/storage/kept_lists';

/** The books as last listed, kept on the phone. */
export const keptBooks = (): KeptCopyStore<EBook> =>
  keptList('books', { toJson: (book) => book.toJson(), fromJson: (json) => EBook.fromJson(json, keptName) });
