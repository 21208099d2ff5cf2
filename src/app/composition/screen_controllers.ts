import { LibraryRepositoryImpl } from '@/features/books/api/library_repository_impl';
import { BooksController } from '@/features/books/controllers/books_controller';
import type { StoredBooks } from '@/features/books/storage/book_file_cache';
import { SongsRepositoryImpl } from '@/features/songs/api/songs_repository_impl';
import { SongsController } from '@/features/songs/controllers/songs_controller';
import { TrackDownloadController } from '@/features/downloads/controllers/track_download_controller';
import { keptBooks } from '@/features/books/storage/kept_books';
import { keptAlbums } from '@/features/downloads/storage/kept_albums';
import { keptSongs } from '@/features/songs/storage/kept_songs';
import type { Composition, ScreenStores, StoreGroup } from './store_groups';

/** The books kept on the phone and where each was left, from the book cache, loaded with the Books page. */
const bookCache = async () => (await import('@/features/books/storage/book_file_cache')).bookFileCache;
const booksOnPhone: StoredBooks = {
  storedBooks: async () => (await bookCache()).storedBooks(),
  places: async () => (await bookCache()).places(),
};

/**
 * The stores that only screens fetched on demand read: they come with the first such screen, so
 * their code stays out of the start-up bundle.
 */
export function screenStores(app: Composition): StoreGroup<ScreenStores> {
  return {
    songs: {
      type: SongsController,
      create: () =>
        new SongsController({
          repository: new SongsRepositoryImpl(),
          player: app.get('player'),
          kept: keptSongs(),
          seen: keptAlbums(),
        }),
    },
    books: {
      type: BooksController,
      create: () =>
        new BooksController({ repository: new LibraryRepositoryImpl(), storedBooks: booksOnPhone, kept: keptBooks() }),
    },
    downloads: {
      type: TrackDownloadController,
      create: () => new TrackDownloadController({ player: app.get('player'), notices: app.get('notices') }),
    },
  };
}
