import type { BaseController, ControllerType } from '../controllers/base_controller';
import { SongsRepositoryImpl } from '@/features/library/features/songs/data/source/songs_repository_impl';
import { SongsController } from '@/features/library/features/songs/presentation/controllers/songs_controller';
import { FavoritesController } from '@/features/library/features/favorites/presentation/controllers/favorites_controller';
import { TrackDownloadController } from '@/features/player/presentation/controllers/track_download_controller';

interface Registry {
  registerFactory<T extends BaseController>(type: ControllerType<T>, factory: () => T): void;
}

/**
 * The controllers that only screens fetched on demand read, and neither the first frame nor the
 * first calls: they are registered with the first such screen, so their code stays out of the
 * start-up bundle. A controller that something at start reads belongs in `registerControllers`.
 */
export function registerScreenControllers(locator: Registry): void {
  locator.registerFactory(SongsController, () => new SongsController({ repository: new SongsRepositoryImpl() }));
  locator.registerFactory(FavoritesController, () => new FavoritesController());
  locator.registerFactory(TrackDownloadController, () => new TrackDownloadController());
}
