import type { ControllerRegistration } from './controller_scopes';
import { LibraryRepositoryImpl } from '@/features/library/data/source/library_repository_impl';
import { BooksController } from '@/features/library/features/books/presentation/controllers/books_controller';
import type { StoredBooks } from '@/features/library/features/books/data/source/book_file_cache';
import { SongsRepositoryImpl } from '@/features/library/features/songs/data/source/songs_repository_impl';
import { SongsController } from '@/features/library/features/songs/presentation/controllers/songs_controller';
import { FavoritesController } from '@/features/library/features/favorites/presentation/controllers/favorites_controller';
import { TrackDownloadController } from '@/features/player/presentation/controllers/track_download_controller';

/** The books kept on the phone, whose cache loads only when the list cannot be fetched. */
const booksOnPhone: StoredBooks = {
  storedBooks: async () =>
    (await import('@/features/library/features/books/data/source/book_file_cache')).bookFileCache.storedBooks(),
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
