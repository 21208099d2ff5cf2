import type { BaseController, ControllerType } from '../controllers/base_controller';
import type { ChurchesRepository } from '@/features/churches/domain/repository/churches_repository';
import { ChurchesController } from '@/features/churches/presentation/controllers/churches_controller';
import { DashboardController } from '@/features/dashboard/presentation/controllers/dashboard_controller';
import type { EventsRepository } from '@/features/more/features/upcoming_events/domain/repository/events_repository';
import { EventsController } from '@/features/more/features/upcoming_events/presentation/controllers/events_controller';
import { LiveTVController } from '@/features/more/features/live_tv/presentation/controllers/live_tv_controller';
import { PlayerController, type RadioSwitch } from '@/features/player/presentation/controllers/player_controller';
import { RadioRepositoryImpl } from '@/features/radio/data/repositories/radio_repository_impl';
import { RadioController, type AlbumPlayerSwitch } from '@/features/radio/presentation/controllers/radio_controller';
import { onDemand } from '@/core/resources/helpers/on_demand';
import { RemoteConfigController } from '../utils/remote_config';
import { TeachingsRepositoryImpl } from '@/features/teachings/data/source/teachings_repository_impl';
import { TeachingsController } from '@/features/teachings/presentation/controllers/teachings_controller';
import { SettingsController } from '@/features/more/features/settings/presentation/controllers/settings_controller';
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

// The community pages' repositories and models come with their first request, not at start.
const churchesRepositoryImpl = onDemand(() =>
  import('@/features/churches/data/source/churches_repository_impl').then((m) => new m.ChurchesRepositoryImpl()),
);
const churchesOnDemand: ChurchesRepository = {
  fetchChurches: async () => (await churchesRepositoryImpl()).fetchChurches(),
};
const eventsRepositoryImpl = onDemand(() =>
  import('@/features/more/features/upcoming_events/data/source/events_repository_impl').then((m) => new m.EventsRepositoryImpl()),
);
const eventsOnDemand: EventsRepository = {
  fetchEvents: async () => (await eventsRepositoryImpl()).fetchEvents(),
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

/** Registers every controller that the first frame and the first calls may read. */
export function init(): Promise<void> {
  registerControllers(diContainer);
  return Promise.resolve();
}

let screenControllers: Promise<void> | null = null;

/** Registers, once, the controllers of the screens fetched on demand (`screen_controllers`). */
export function loadScreenControllers(): Promise<void> {
  screenControllers ??= import('./screen_controllers').then(
    ({ registerScreenControllers }) => {
      registerScreenControllers(diContainer);
    },
    (error: unknown) => {
      screenControllers = null;
      throw error;
    },
  );
  return screenControllers;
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
  locator.registerFactory(ChurchesController, () => new ChurchesController({ churchesRepository: churchesOnDemand }));
  locator.registerFactory(EventsController, () => new EventsController({ eventsRepository: eventsOnDemand }));
  locator.registerFactory(LiveTVController, () => new LiveTVController());
  locator.registerFactory(PlayerController, () => new PlayerController({ radio: radioThroughScopes }));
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
            context.read(ChurchesController).handleFetch();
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
