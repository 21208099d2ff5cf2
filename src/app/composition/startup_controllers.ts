import type { ChurchesRepository } from '@/features/churches/api/churches_repository';
import { ChurchesController } from '@/features/churches/controllers/churches_controller';
import type { EventsRepository } from '@/features/events/api/events_repository';
import { EventsController } from '@/features/events/controllers/events_controller';
import { LibraryController } from '@/features/library/controllers/library_controller';
import { BookmarksController } from '@/features/player/controllers/bookmarks_controller';
import { FavoritesController } from '@/features/favorites/controllers/favorites_controller';
import { ListeningController } from '@/features/player/controllers/listening_controller';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { TeachingsRepositoryImpl } from '@/features/teachings/api/teachings_repository_impl';
import { TeachingsController } from '@/features/teachings/controllers/teachings_controller';
import { keptAlbums } from '@/features/downloads/storage/kept_albums';
import { keptChurches } from '@/features/churches/storage/kept_churches';
import { keptEvents } from '@/features/events/storage/kept_events';
import { RemoteConfigController } from '@/app/remote_config/remote_config';
import { remoteConfigKeys } from '@/app/remote_config/remote_config_keys';
import { onDemand } from '@/lib/on_demand';
import type { Composition, StartupStores, StoreGroup } from './store_groups';
import { AppRemoteConfigManager } from './app_remote_config_manager';
import { pageRestart } from './page_restart';
import { remoteConfigService } from './remote_config_source';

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

/** The code the community pages fetch on their first request, fetched ahead with the tabs' screens. */
export const repositoriesAhead = (): Promise<void> =>
  Promise.all([churchesRepositoryImpl(), eventsRepositoryImpl()]).then(() => undefined);

function makePlayer(app: Composition): PlayerController {
  const player = new PlayerController({
    // The album player and the radio exclude each other.
    radio: {
      isPlaying: () => app.get('radio').isPlaying,
      stop: () => {
        app.get('radio').stop();
      },
    },
    notices: app.get('notices'),
    listening: app.get('listening'),
  });
  // A page loaded afresh restores the player from its log: the log must hold this very second,
  // and the track's place too.
  pageRestart.beforeRestart(() => {
    player.logPlayer();
    app.get('listening').flush();
  });
  return player;
}

/** Their code comes right after the first frame, off the start-up bundle. */
export function startupStores(app: Composition): StoreGroup<StartupStores> {
  return {
    teachings: {
      type: TeachingsController,
      create: () => new TeachingsController({ repository: new TeachingsRepositoryImpl(), kept: keptAlbums() }),
    },
    churches: {
      type: ChurchesController,
      create: () =>
        new ChurchesController({ churchesRepository: churchesOnDemand, notices: app.get('notices'), kept: keptChurches() }),
    },
    events: {
      type: EventsController,
      create: () => new EventsController({ eventsRepository: eventsOnDemand, kept: keptEvents() }),
    },
    player: { type: PlayerController, create: () => makePlayer(app) },
    listening: { type: ListeningController, create: () => new ListeningController() },
    bookmarks: { type: BookmarksController, create: () => new BookmarksController() },
    // With the player: its sheet, which any tab opens, shows the heart of the track playing.
    favorites: {
      type: FavoritesController,
      create: () => new FavoritesController({ player: app.get('player'), notices: app.get('notices') }),
    },
    remoteConfig: { type: RemoteConfigController, create: () => new RemoteConfigController(remoteConfigService) },
    library: {
      type: LibraryController,
      create: () =>
        new LibraryController({
          player: app.get('player'),
          // The download manager's code is not part of the app's start: it is fetched when needed.
          downloadManager: () => app.loadScreenStores().then(() => app.get('downloads')),
          notices: app.get('notices'),
          firstAlbums: () => app.get('teachings').firstPageSettled(),
        }),
    },
  };
}

/** A first call, given the composition and whether the dashboard still shows. */
type FirstCall = (app: Composition, isShown: () => boolean) => void;

/** The dashboard's first calls, in their order; `DashboardController` owns their timing. */
export const startupCalls: { readonly afterFrame: readonly FirstCall[]; readonly firstData: readonly FirstCall[] } = {
  afterFrame: [
    (app, isShown) =>
      void new AppRemoteConfigManager(remoteConfigKeys, {
        liveTV: app.get('liveTV'),
        radio: app.get('radio'),
        rootNavigator: app.rootNavigator,
        notices: app.get('notices'),
      }).init(isShown),
    (app) => void app.get('remoteConfig').initialise(),
    (app) => void app.get('radio').showKeptArtwork(),
  ],
  firstData: [
    (app) => {
      app.get('teachings').handleFetch();
    },
    (app) => {
      app.get('churches').handleFetch();
    },
    // The places and bookmarks are read once the restore has read its album, so the restore is not
    // answered together with them: it starts at its logged second and needs no kept place. A track
    // started before the places are read waits for them.
    (app) => {
      void app
        .get('player')
        .updatePlayerFromLog()
        .then(() => {
          void app.get('listening').load();
          void app.get('bookmarks').load();
        });
    },
    (app) => {
      app.get('player').playerLogger();
    },
    (app) => {
      app.get('radio').autoPlayRadio();
    },
    // Not one of the first calls: after them, so the first page never waits for the file checks.
    (app) => {
      void app.get('library').reconcileDownloads();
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

/** The pages an address opens when no tap did (a reload, a link, forward). */
export const addressPages = () => import('@/app/navigation/address_pages');

/** The stores of the screens fetched on demand, added with the first of them. */
export const screenControllers = () => import('./screen_controllers');
