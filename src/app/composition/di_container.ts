import type { BaseController, ControllerType } from '@/core/controllers/base_controller';
import { DashboardController, type StartupCall } from '@/app/dashboard/dashboard_controller';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { RadioController, type AlbumPlayerSwitch } from '@/features/radio/controllers/radio_controller';
import { SettingsController } from '@/features/settings/controllers/settings_controller';
import type { RadioRepository } from '@/features/radio/api/radio_repository';
import { onDemand } from '@/lib/on_demand';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';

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

/** Registers every controller that the first frame may read. */
export function init(): Promise<void> {
  registerControllers(diContainer);
  return Promise.resolve();
}

type StartupModule = typeof import('./startup_controllers');

let startupModule: StartupModule | null = null;
let startupControllers: Promise<StartupModule> | null = null;
let startupCame: (module: StartupModule) => void = () => undefined;
/** Settles when the start-up code has come, by whichever load brought it; never fails. */
const startupArrival = new Promise<StartupModule>((resolve) => {
  startupCame = resolve;
});

/** Registers, once, the controllers of the first calls and of the tabs after the first (`startup_controllers`). */
export function loadStartupControllers(): Promise<StartupModule> {
  startupControllers ??= import('./startup_controllers').then(
    (module) => {
      module.registerStartupControllers(diContainer);
      startupModule = module;
      startupCame(module);
      return module;
    },
    (error: unknown) => {
      startupControllers = null;
      throw error;
    },
  );
  return startupControllers;
}

/**
 * Calls `use` once the start-up code has come: now, when this load brings it, or when a later one
 * does (a tab fetched again, "Try again"), in the order of the calls.
 */
export function whenStartupControllersCome(use: (module: StartupModule) => void, label: string): void {
  void startupArrival.then(use);
  loadStartupControllers().catch((error: unknown) => {
    devLog(`${label}: ${errorText(error)}`);
  });
}

let screenControllers: Promise<void> | null = null;

/** Registers, once, the controllers of the screens fetched on demand (`screen_controllers`). */
export function loadScreenControllers(): Promise<void> {
  screenControllers ??= loadStartupControllers()
    .then((startup) => startup.screenControllers())
    .then(({ registerScreenControllers }) => {
      registerScreenControllers(diContainer);
    })
    .catch((error: unknown) => {
      screenControllers = null;
      throw error;
    });
  return screenControllers;
}

// The stream information is asked for on the first start of the radio: its code comes then.
const radioRepositoryImpl = onDemand(() =>
  import('@/features/radio/api/radio_repository_impl').then((m) => new m.RadioRepositoryImpl()),
);
const radioOnDemand: RadioRepository = {
  fetchRadio: async () => (await radioRepositoryImpl()).fetchRadio(),
};

/** Until the album player's code has come no album can be playing, so there is nothing to stop. */
const albumPlayerOnceLoaded: AlbumPlayerSwitch = {
  stop: (context) => {
    startupModule?.albumPlayerThroughScopes.stop(context);
  },
};

/** Runs the first calls of one kind once their code has come, still in their order. */
const startupCallsOf =
  (kind: 'afterFrame' | 'firstData'): StartupCall =>
  (context) => {
    whenStartupControllersCome((module) => {
      for (const call of module.startupCalls[kind]) call(context);
    }, 'the first calls wait for their code');
  };

/**
 * The composition root: the one core module that knows the features. Each controller gets its
 * repository and platform services here.
 */
export function registerControllers(locator: ServiceLocator): void {
  locator.registerFactory(RadioController, () => new RadioController(radioOnDemand, { albumPlayer: albumPlayerOnceLoaded }));
  locator.registerFactory(LiveTVController, () => new LiveTVController());
  locator.registerFactory(
    DashboardController,
    () => new DashboardController({ afterFrame: [startupCallsOf('afterFrame')], firstData: [startupCallsOf('firstData')] }),
  );
  locator.registerFactory(SettingsController, () => new SettingsController());
}
