import type { BaseController, ControllerType } from '../controllers/base_controller';
import { DashboardController } from '@/features/dashboard/presentation/controllers/dashboard_controller';
import { LiveTVController } from '@/features/more/features/live_tv/presentation/controllers/live_tv_controller';
import { PlayerController, type RadioSwitch } from '@/features/player/presentation/controllers/player_controller';
import { RadioRepositoryImpl } from '@/features/radio/data/repositories/radio_repository_impl';
import { RadioController, type AlbumPlayerSwitch } from '@/features/radio/presentation/controllers/radio_controller';
import { TrackDownloadController } from '@/features/player/presentation/controllers/track_download_controller';
import { RemoteConfigController } from '../utils/remote_config';
import { TeachingsRepositoryImpl } from '@/features/teachings/data/source/teachings_repository_impl';
import { TeachingsController } from '@/features/teachings/presentation/controllers/teachings_controller';
import { SettingsController } from '@/features/more/features/settings/presentation/controllers/settings_controller';
import { SongsRepositoryImpl } from '@/features/library/features/songs/data/source/songs_repository_impl';
import { SongsController } from '@/features/library/features/songs/presentation/controllers/songs_controller';
import { FavoritesController } from '@/features/library/features/favorites/presentation/controllers/favorites_controller';
import { LibraryController } from '@/features/library/features/library_dashboard/presentation/controllers/library_controller';

/** The album player and the radio exclude each other; each reaches the other through the scopes. */
export const radioThroughScopes: RadioSwitch = {
  isPlaying: (context) => context.read(RadioController).isPlaying,
  stop: (context) => {
    context.read(RadioController).stop();
  },
};

export const albumPlayerThroughScopes: AlbumPlayerSwitch = {
  stop: (context) => {
    context.read(PlayerController).stop();
  },
};

type Factory<T extends BaseController> = () => T;

/** Maps a controller class to a plain factory: every lookup builds a new instance. */
export class ServiceLocator {
  private readonly factories = new Map<ControllerType, Factory<BaseController>>();

  registerFactory<T extends BaseController>(type: ControllerType<T>, factory: Factory<T>): void {
    if (this.factories.has(type)) throw new Error(`${type.name} is already registered`);
    this.factories.set(type, factory);
  }

  get<T extends BaseController>(type: ControllerType<T>): T {
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    return factory() as T;
  }

  /** The registered types, in registration order. */
  get types(): readonly ControllerType[] {
    return [...this.factories.keys()];
  }
}

export const diContainer = new ServiceLocator();

/** Registers every controller, in the order the controller scopes follow. */
export function init(): Promise<void> {
  registerControllers(diContainer);
  return Promise.resolve();
}

/**
 * The composition root: the one core module that knows the features. Each controller gets its
 * repository and platform services here.
 */
export function registerControllers(locator: ServiceLocator): void {
  locator.registerFactory(
    RadioController,
    () => new RadioController(new RadioRepositoryImpl(), { albumPlayer: albumPlayerThroughScopes }),
  );
  locator.registerFactory(TeachingsController, () => new TeachingsController({ repository: new TeachingsRepositoryImpl() }));
  locator.registerFactory(SongsController, () => new SongsController({ repository: new SongsRepositoryImpl() }));
  locator.registerFactory(FavoritesController, () => new FavoritesController());
  locator.registerFactory(LiveTVController, () => new LiveTVController());
  locator.registerFactory(PlayerController, () => new PlayerController({ radio: radioThroughScopes }));
  locator.registerFactory(TrackDownloadController, () => new TrackDownloadController());
  locator.registerFactory(RemoteConfigController, () => new RemoteConfigController());
  locator.registerFactory(
    DashboardController,
    () =>
      new DashboardController({
        afterFrame: [(context) => void context.read(RemoteConfigController).initialise()],
        firstData: [
          (context) => {
            context.read(TeachingsController).handleFetch();
          },
          (context) => {
            context.read(PlayerController).updatePlayerFromLog(context);
          },
          (context) => {
            context.read(PlayerController).playerLogger();
          },
          (context) => {
            context.read(RadioController).autoPlayRadio(context);
          },
          // Not one of the first calls: after them, so the first page never waits for the file checks.
          (context) => {
            void context.read(LibraryController).reconcileDownloads();
          },
        ],
      }),
  );
  locator.registerFactory(LibraryController, () => new LibraryController());
  locator.registerFactory(SettingsController, () => new SettingsController());
}
