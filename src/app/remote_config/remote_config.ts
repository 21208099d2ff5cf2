import type { RemoteConfigDefaults, RemoteConfigService } from '@/platform/remote_config/remote_config_service';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import * as APIURLs from '@/domain/config/app_config';
import { BaseController } from '@/core/controllers/base_controller';
import { remoteConfigDefaults, remoteConfigKeys, remoteFetchSettings, remoteFetchWaitMs } from './remote_config_keys';

/** The app-wide remote-configuration loader: sets the base URL and notifies on every live update. */
export class RemoteConfigController extends BaseController {
  readonly defaults: RemoteConfigDefaults = remoteConfigDefaults(remoteConfigKeys);
  private remoteConfigHandle: RemoteConfigService | undefined;

  constructor(
    private readonly service: () => RemoteConfigService,
    private readonly scheduler: Scheduler = browserScheduler,
  ) {
    super();
  }

  private get remoteConfig(): RemoteConfigService {
    if (!this.remoteConfigHandle) throw new Error('RemoteConfigController.initialise has not run');
    return this.remoteConfigHandle;
  }

  /** The current "base_url" text, as the service has it. */
  get apiUrl(): string {
    return this.remoteConfig.getString(remoteConfigKeys.baseUrl);
  }

  async initialise(): Promise<void> {
    this.remoteConfigHandle = this.service();
    const { remoteConfig } = this;
    try {
      await remoteConfig.setDefaults(this.defaults);
      await remoteConfig.setConfigSettings(remoteFetchSettings);
      await this.scheduler.delay(remoteFetchWaitMs);
      await remoteConfig.fetchAndActivate();
      // Unchanged, even when empty: the URL holders then use the fallback themselves.
      APIURLs.setBaseURL(this.apiUrl);
    } catch (error) {
      devLog(`Could not fetch remote config::::: ${errorText(error)}`);
    }
    remoteConfig.onConfigUpdate(() => {
      void this.followUpdate();
    });
  }

  private async followUpdate(): Promise<void> {
    devLog('remote config listening:::::');
    await this.remoteConfig.activate();
    this.notifyListeners();
  }
}
