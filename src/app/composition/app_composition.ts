import { createContext, use } from 'react';
import type { BaseController, ControllerType } from '@/core/controllers/base_controller';
import type { StoreLookup } from '@/core/controllers/store_lookup';
import { RootNavigator } from '@/core/navigation/root_navigator';
import { NoticeStore } from '@/core/notices/notice_store';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { onDemand } from '@/lib/on_demand';
import { AddressHistory } from '@/app/navigation/address_history';
import { DashboardController, type StartupCall } from '@/app/dashboard/dashboard_controller';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import type { RadioRepository } from '@/features/radio/api/radio_repository';
import type { KeptCopyStore } from '@/core/controllers/kept_list';
import type { RadioInfo } from '@/features/radio/models/radio_info';
import type { KeptArtwork } from '@/features/radio/storage/kept_radio';
import { RadioController } from '@/features/radio/controllers/radio_controller';
import { SettingsController } from '@/features/settings/controllers/settings_controller';
import { SleepTimerController } from '@/features/player/controllers/sleep_timer_controller';
import type { AppStores, Composition, FirstFrameStores, StoreEntry, StoreGroup, StoreName } from './store_groups';

type StartupModule = typeof import('./startup_controllers');

// The stream information is asked for on the first start of the radio: its code comes then.
const radioRepositoryImpl = onDemand(() =>
  import('@/features/radio/api/radio_repository_impl').then((m) => new m.RadioRepositoryImpl()),
);
const radioOnDemand: RadioRepository = {
  fetchRadio: async () => (await radioRepositoryImpl()).fetchRadio(),
};

// The radio's kept copies live in the track database, whose code is not part of the start.
const keptRadio = onDemand(() => import('@/features/radio/storage/kept_radio'));
const keptStreamInfoOnDemand: KeptCopyStore<RadioInfo> = {
  read: async () => (await keptRadio()).keptStreamInfo().read(),
  keep: async (records) => (await keptRadio()).keptStreamInfo().keep(records),
};
const keptArtworkOnDemand: KeptCopyStore<KeptArtwork> = {
  read: async () => (await keptRadio()).keptArtwork().read(),
  keep: async (records) => (await keptRadio()).keptArtwork().keep(records),
};
/** The largest station picture kept on the phone. */
const keptArtworkMaxBytes = 2_000_000;
const pictureData = async (url: string) =>
  (await import('@/platform/image_data')).browserImageData.dataUrl(url, keptArtworkMaxBytes);

/**
 * The app's one composition: every store, made once on its first read, each given its
 * collaborators here. The stores of the first frame are known from the start; those of the first
 * calls and the other tabs come with the start-up code after the first frame, and those of screens
 * fetched on demand with the first such screen, so their code stays out of the start-up bundle.
 * Tests give their own stores by name.
 */
export class AppComposition implements StoreLookup, Composition {
  readonly rootNavigator = new RootNavigator();
  readonly addressHistory = new AddressHistory();
  private readonly entries = new Map<StoreName, StoreEntry<BaseController>>();
  private readonly made = new Map<StoreName, BaseController>();
  private readonly names = new Map<ControllerType, StoreName>();
  private startup: Promise<StartupModule> | null = null;
  private screens: Promise<void> | null = null;
  private startupCame: (module: StartupModule) => void = () => undefined;
  /** Settles when the start-up code has come, by whichever load brought it; never fails. */
  private readonly startupArrival = new Promise<StartupModule>((resolve) => {
    this.startupCame = resolve;
  });

  constructor(private readonly overrides: Partial<AppStores> = {}) {
    this.add(this.firstFrameStores());
  }

  /** The store `name`; its group's code must have come. */
  get<K extends StoreName>(name: K): AppStores[K] {
    const existing = this.made.get(name) ?? this.overrides[name];
    if (existing) return existing as AppStores[K];
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`The store "${name}" is read before its code has come`);
    const created = entry.create();
    this.made.set(name, created);
    return created as AppStores[K];
  }

  /** The store `name` if something has read it already. */
  ifMade<K extends StoreName>(name: K): AppStores[K] | null {
    return (this.made.get(name) ?? this.overrides[name] ?? null) as AppStores[K] | null;
  }

  read<T extends BaseController>(type: ControllerType<T>): T {
    const name = this.names.get(type) ?? this.overriddenName(type);
    if (name === undefined) throw new Error(`No store of class ${type.name} has come`);
    return this.get(name) as unknown as T;
  }

  /** Adds the stores of the first calls and the tabs after the first, once (`startup_controllers`). */
  loadStartupStores(): Promise<StartupModule> {
    this.startup ??= import('./startup_controllers').then(
      (module) => {
        this.add(module.startupStores(this));
        this.startupCame(module);
        return module;
      },
      (error: unknown) => {
        this.startup = null;
        throw error;
      },
    );
    return this.startup;
  }

  /**
   * Calls `use` once the start-up code has come: now, when this load brings it, or when a later one
   * does (a tab fetched again, "Try again"), in the order of the calls.
   */
  whenStartupStoresCome(use: (module: StartupModule) => void, label: string): void {
    void this.startupArrival.then(use);
    this.loadStartupStores().catch((error: unknown) => {
      devLog(`${label}: ${errorText(error)}`);
    });
  }

  /** Adds, once, the stores of the screens fetched on demand (`screen_controllers`). */
  loadScreenStores(): Promise<void> {
    this.screens ??= this.loadStartupStores()
      .then((startup) => startup.screenControllers())
      .then(({ screenStores }) => {
        this.add(screenStores(this));
      })
      .catch((error: unknown) => {
        this.screens = null;
        throw error;
      });
    return this.screens;
  }

  /**
   * Fetches, once, the code of every tab's screen and of the pages they open, so that a first visit
   * to a tab takes no longer than a later one. A fetch that fails is fetched again on the visit.
   */
  async prefetchScreens(): Promise<void> {
    const [{ tabScreenLoaders, repositoriesAhead }] = await Promise.all([this.loadStartupStores(), this.loadScreenStores()]);
    await Promise.all([...Object.values(tabScreenLoaders).map((load) => load()), repositoriesAhead()]);
  }

  private add<S>(group: StoreGroup<S>): void {
    for (const [name, entry] of Object.entries(group) as [StoreName, StoreEntry<BaseController>][]) {
      this.entries.set(name, entry);
      this.names.set(entry.type, name);
    }
  }

  /** A test's store of a group whose code has not come: found by its class. */
  private overriddenName(type: ControllerType): StoreName | undefined {
    const overridden = Object.entries(this.overrides) as [StoreName, BaseController][];
    return overridden.find(([, store]) => store instanceof type)?.[0];
  }

  /** Runs the first calls of one kind once their code has come, still in their order. */
  private startupCallsOf(kind: 'afterFrame' | 'firstData'): StartupCall {
    return (isShown) => {
      this.whenStartupStoresCome((module) => {
        for (const call of module.startupCalls[kind]) call(this, isShown);
      }, 'the first calls wait for their code');
    };
  }

  private firstFrameStores(): StoreGroup<FirstFrameStores> {
    return {
      notices: { type: NoticeStore, create: () => new NoticeStore() },
      radio: {
        type: RadioController,
        create: () =>
          new RadioController(radioOnDemand, {
            // Until the album player's code has come no album can be playing, so there is nothing to stop.
            albumPlayer: { stop: () => this.ifMade('player')?.stop() },
            liveTV: this.get('liveTV'),
            settings: this.get('settings'),
            keptInfo: keptStreamInfoOnDemand,
            keptArtwork: keptArtworkOnDemand,
            pictureData,
          }),
      },
      liveTV: { type: LiveTVController, create: () => new LiveTVController({ notices: this.get('notices') }) },
      dashboard: {
        type: DashboardController,
        create: () =>
          new DashboardController({
            afterFrame: [this.startupCallsOf('afterFrame')],
            firstData: [this.startupCallsOf('firstData')],
          }),
      },
      settings: { type: SettingsController, create: () => new SettingsController() },
      sleepTimer: {
        type: SleepTimerController,
        create: () =>
          new SleepTimerController({
            // Until the album player's code has come no album can be playing.
            albumPlayer: () => this.ifMade('player'),
            radio: {
              setVolume: (volume) => {
                this.get('radio').setVolume(volume);
              },
              pause: () => {
                const radio = this.get('radio');
                if (radio.isPlaying) radio.stop();
              },
            },
          }),
      },
    };
  }
}

export const AppCompositionContext = createContext<AppComposition | null>(null);

/** The app's composition, for the app layer's own views (the dashboard's slots and lazy tabs). */
export function useAppComposition(): AppComposition {
  const composition = use(AppCompositionContext);
  if (!composition) throw new Error('The composition is read below the app root only');
  return composition;
}
