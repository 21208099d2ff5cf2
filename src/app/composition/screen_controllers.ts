import type { ControllerRegistration } from '@/core/controllers/controller_scopes';
import { LibraryRepositoryImpl } from '@/features/books/api/library_repository_impl';
import { BooksController } from '@/features/books/controllers/books_controller';
import type { StoredBooks } from '@/features/books/storage/book_file_cache';
import { SongsRepositoryImpl } from '@/features/songs/api/songs_repository_impl';
import { SongsController } from '@/features/songs/controllers/songs_controller';
import { FavoritesController } from '@/features/favorites/controllers/favorites_controller';
import { TrackDownloadController } from '@/features/downloads/controllers/track_download_controller';

/** The books kept on the phone and where each was left, from the book cache, loaded with the Books page. */
const bookCache = async () => (await import('@/features/books/storage/book_file_cache')).bookFileCache;
const booksOnPhone: StoredBooks = {
  storedBooks: async () => (await bookCache()).storedBooks(),
  places: async () => (await bookCache()).places(),
};

/**
 * The controllers that only screens fetched on demand read, and neither the first frame nor the
 * first calls: they are registered with the first such screen, so their code stays out of the
 * start-up bundle. A controller that something at start reads belongs in `registerControllers`.
 */
export function registerScreenControllers(locator: ControllerRegistration): void {
  locator.registerFactory(SongsController, () => new SongsController({ repository: new SongsRepositoryImpl() }));
  locator.registerFactory(
    BooksController,
    () => new BooksController({ repository: new LibraryRepositoryImpl(), storedBooks: booksOnPhone }),
  );
  locator.registerFactory(FavoritesController, () => new FavoritesController());
  locator.registerFactory(TrackDownloadController, () => new TrackDownloadController());
}
