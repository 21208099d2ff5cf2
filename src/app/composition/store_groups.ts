import type { BaseController, ControllerType } from '@/core/controllers/base_controller';
import type { RootNavigator } from '@/core/navigation/root_navigator';
import type { NoticeStore } from '@/core/notices/notice_store';
import type { RemoteConfigController } from '@/app/remote_config/remote_config';
import type { DashboardController } from '@/app/dashboard/dashboard_controller';
import type { BooksController } from '@/features/books/controllers/books_controller';
import type { ChurchesController } from '@/features/churches/controllers/churches_controller';
import type { TrackDownloadController } from '@/features/downloads/controllers/track_download_controller';
import type { EventsController } from '@/features/events/controllers/events_controller';
import type { FavoritesController } from '@/features/favorites/controllers/favorites_controller';
import type { LibraryController } from '@/features/library/controllers/library_controller';
import type { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import type { BookmarksController } from '@/features/player/controllers/bookmarks_controller';
import type { ListeningController } from '@/features/player/controllers/listening_controller';
import type { SleepTimerController } from '@/features/player/controllers/sleep_timer_controller';
import type { PlayerController } from '@/features/player/controllers/player_controller';
import type { RadioController } from '@/features/radio/controllers/radio_controller';
import type { SettingsController } from '@/features/settings/controllers/settings_controller';
import type { SongsController } from '@/features/songs/controllers/songs_controller';
import type { TeachingsController } from '@/features/teachings/controllers/teachings_controller';

/** The stores the first frame reads: their code is part of the start-up bundle. */
export interface FirstFrameStores {
  readonly notices: NoticeStore;
  readonly radio: RadioController;
  readonly liveTV: LiveTVController;
  readonly dashboard: DashboardController;
  readonly settings: SettingsController;
  readonly sleepTimer: SleepTimerController;
}

export type AppStores = FirstFrameStores & StartupStores & ScreenStores;
export type StoreName = keyof AppStores;

/** One store of a group: its class, the key views read it by, and how it is made. */
export interface StoreEntry<T extends BaseController> {
  readonly type: ControllerType<T>;
  readonly create: () => T;
}

/** A group of stores whose code comes together, each made on its first read. */
export type StoreGroup<S> = { readonly [K in keyof S]: StoreEntry<S[K] & BaseController> };

/** The stores that the first calls start and every tab but the first reads, and the first frame does not. */
export interface StartupStores {
  readonly teachings: TeachingsController;
  readonly churches: ChurchesController;
  readonly events: EventsController;
  readonly player: PlayerController;
  readonly listening: ListeningController;
  readonly bookmarks: BookmarksController;
  readonly favorites: FavoritesController;
  readonly remoteConfig: RemoteConfigController;
  readonly library: LibraryController;
}

/** The stores that only screens fetched on demand read, and neither the first frame nor the first calls. */
export interface ScreenStores {
  readonly songs: SongsController;
  readonly books: BooksController;
  readonly downloads: TrackDownloadController;
}

/** The composition as a group's stores see it when they are made. */
export interface Composition {
  readonly rootNavigator: RootNavigator;
  get<K extends StoreName>(name: K): AppStores[K];
  ifMade<K extends StoreName>(name: K): AppStores[K] | null;
  loadScreenStores(): Promise<void>;
}
