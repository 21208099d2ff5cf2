import type { ControllerRegistration } from '@/core/controllers/controller_scopes';
import type { StartupCalls } from '@/app/dashboard/dashboard_controller';
import type { ChurchesRepository } from '@/features/churches/api/churches_repository';
import { ChurchesController } from '@/features/churches/controllers/churches_controller';
import type { EventsRepository } from '@/features/events/api/events_repository';
import { EventsController } from '@/features/events/controllers/events_controller';
import { LibraryController } from '@/features/library/controllers/library_controller';
import { PlayerController, type RadioSwitch } from '@/features/player/controllers/player_controller';
import { RadioController, type AlbumPlayerSwitch } from '@/features/radio/controllers/radio_controller';
import { TeachingsRepositoryImpl } from '@/features/teachings/api/teachings_repository_impl';
import { TeachingsController } from '@/features/teachings/controllers/teachings_controller';
import { onDemand } from '@/lib/on_demand';
import { pageRestart } from './page_restart';
import { remoteConfigService } from './remote_config_source';
import { AppRemoteConfigManager } from './app_remote_config_manager';
import { RemoteConfigController } from '@/core/services/remote_config';
import { remoteConfigKeys } from '@/core/services/remote_config_keys';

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
  import('@/features/churches/api/churches_repository_impl').then((m) => new m.ChurchesRepositoryImpl()),
);
const churchesOnDemand: ChurchesRepository = {
  fetchChurches: async () => (await churchesRepositoryImpl()).fetchChurches(),
};
const eventsRepositoryImpl = onDemand(() =>
  import('@/features/events/api/events_repository_impl').then((m) => new m.EventsRepositoryImpl()),
);
const eventsOnDemand: EventsRepository = {
  fetchEvents: async () => (await eventsRepositoryImpl()).fetchEvents(),
};

/**
 * The controllers that the first calls start and every tab but the first reads, and the first
 * frame does not: their code comes right after that frame, off the start-up bundle.
 */
export function registerStartupControllers(locator: ControllerRegistration): void {
  locator.registerFactory(TeachingsController, () => new TeachingsController({ repository: new TeachingsRepositoryImpl() }));
  locator.registerFactory(ChurchesController, () => new ChurchesController({ churchesRepository: churchesOnDemand }));
  locator.registerFactory(EventsController, () => new EventsController({ eventsRepository: eventsOnDemand }));
  locator.registerFactory(PlayerController, () => {
    const player = new PlayerController({ radio: radioThroughScopes });
    // A page loaded afresh restores the player from its log: the log must hold this very second.
    pageRestart.beforeRestart(() => {
      player.logPlayer();
    });
    return player;
  });
  locator.registerFactory(RemoteConfigController, () => new RemoteConfigController(remoteConfigService));
  locator.registerFactory(LibraryController, () => new LibraryController());
}

/** The dashboard's first calls, in their order; `DashboardController` owns their timing. */
export const startupCalls: StartupCalls = {
  afterFrame: [
    (context) => void new AppRemoteConfigManager(remoteConfigKeys).init(context),
    (context) => void context.read(RemoteConfigController).initialise(),
  ],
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
};

/*
 * The code fetched later goes through this module, the first to come after the first frame: the
 * bundler then keeps what that code shares with it here, in one file, instead of a score of small
 * ones, each a round trip on a slow link.
 */

/** The mini player, drawn once its album player's code has come. */
export { PlayerCard } from '@/features/player/views/player_card';

/** The first pages of the tabs after the first, fetched on their first showing. */
export const tabScreenLoaders = {
  teachings: () => import('@/features/teachings/views/teachings_screen').then((m) => m.TeachingsScreen),
  library: () => import('@/features/library/views/library_screen').then((m) => m.LibraryScreen),
  churches: () => import('@/features/churches/views/churches_screen').then((m) => m.ChurchesScreen),
  liveTV: () => import('@/features/live_tv/views/live_tv_screen').then((m) => m.LiveTVScreen),
  more: () => import('@/features/pages/views/more_screen').then((m) => m.MoreScreen),
};

/** The controllers of the screens fetched on demand, registered with the first of them. */
export const screenControllers = () => import('./screen_controllers');
