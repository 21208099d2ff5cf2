import { AppVersionInfo } from '@/domain/models/app/app_version_info';
import { DecodingError, isJsonObject, readObject } from '@/domain/models/json_fields';
import type { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import type { RadioController } from '@/features/radio/controllers/radio_controller';
import { browserPackageInfo, type PackageInfo } from '@/platform/package_info';
import type { RemoteConfigService } from '@/platform/remote_config/remote_config_service';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { convertVersionNumber } from '@/lib/version_number';
import { launch } from '@/core/notices/launch_address';
import type { NoticeStore } from '@/core/notices/notice_store';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import * as APIURLs from '@/domain/config/app_config';
import { remoteConfigService } from './remote_config_source';
import {
  remoteConfigDefaults,
  remoteFetchSettings,
  remoteFetchWaitMs,
  type RemoteConfigKeys,
} from '@/app/remote_config/remote_config_keys';

export interface AppRemoteConfigManagerServices {
  readonly liveTV: LiveTVController;
  readonly radio: Pick<RadioController, 'setRemoteImage'>;
  /** Where the update request is shown. */
  readonly rootNavigator: NavigatorHandle;
  readonly notices: Pick<NoticeStore, 'show'>;
  readonly remoteConfig?: () => RemoteConfigService;
  readonly scheduler?: Scheduler;
  readonly packageInfo?: PackageInfo;
}

/**
 * The dashboard's remote-configuration loader: the base URL with its fallback, the live-TV
 * values and the radio artwork for their controllers, and the app-version check.
 */
export class AppRemoteConfigManager {
  private remoteConfigHandle: RemoteConfigService | undefined;
  private readonly service: () => RemoteConfigService;
  private readonly scheduler: Scheduler;
  private readonly packageInfo: PackageInfo;
  private readonly stores: Pick<AppRemoteConfigManagerServices, 'liveTV' | 'radio' | 'rootNavigator' | 'notices'>;
  /** Whether the dashboard that started the loader still shows; the values go nowhere once it has gone. */
  private isShown: () => boolean = () => true;

  constructor(
    readonly keys: RemoteConfigKeys,
    {
      remoteConfig = remoteConfigService,
      scheduler = browserScheduler,
      packageInfo = browserPackageInfo,
      ...stores
    }: AppRemoteConfigManagerServices,
  ) {
    this.stores = stores;
    this.service = remoteConfig;
    this.scheduler = scheduler;
    this.packageInfo = packageInfo;
  }

  private get remoteConfig(): RemoteConfigService {
    if (!this.remoteConfigHandle) throw new Error('AppRemoteConfigManager.init has not run');
    return this.remoteConfigHandle;
  }

  async init(isShown: () => boolean = () => true): Promise<void> {
    this.isShown = isShown;
    this.remoteConfigHandle = this.service();
    try {
      if (!(await this.load())) return;
    } catch (error) {
      devLog(`Could not fetch remote config::::: ${errorText(error)}`);
      APIURLs.setBaseURL(APIURLs.fallbackBaseURL());
      devLog(`baseURL BackUP: ${APIURLs.fallbackBaseURL()}`);
    }
    this.remoteConfig.onConfigUpdate(() => {
      void this.followUpdate();
    });
  }

  /** The policy for this app from "force_update"; any other shape is an error. */
  appVersion(): AppVersionInfo {
    const policy: unknown = JSON.parse(this.remoteConfig.getString(this.keys.forceUpdate));
    if (!isJsonObject(policy)) throw new DecodingError(`"${this.keys.forceUpdate}" must hold a JSON object`);
    return AppVersionInfo.fromJson(readObject(readObject(policy, 'versions'), 'android'));
  }

  /** Asks for an update when the installed version is below the policy's minimum; `max` plays no part. */
  handleUpdate(info: AppVersionInfo): Promise<void> {
    return Promise.resolve(this.packageInfo.version).then((installed) => {
      const minimum = convertVersionNumber(info.min);
      const current = convertVersionNumber(installed);
      if (current >= minimum || !this.isShown()) return;
      return this.askForUpdate(info);
    });
  }

  /** The guarded block; false when the dashboard went away before the values could be handed on. */
  private async load(): Promise<boolean> {
    const { keys, remoteConfig } = this;
    await remoteConfig.setDefaults(remoteConfigDefaults(keys));
    await remoteConfig.setConfigSettings(remoteFetchSettings);
    await this.scheduler.delay(remoteFetchWaitMs);
    await remoteConfig.fetchAndActivate();

    const text = (key: string) => remoteConfig.getString(key);
    const baseUrl = text(keys.baseUrl);
    APIURLs.setBaseURL(baseUrl !== '' ? baseUrl : APIURLs.fallbackBaseURL());
    devLog(`baseURL: ${baseUrl}`);
    devLog(`remote config liveTitle: ${text(keys.liveSpecialMeetingTitle)}`);
    devLog(`remote config showLiveTv: ${String(remoteConfig.getBool(keys.showLiveTv))}`);
    devLog(`remote config activeVideoId: ${text(keys.activeLiveStreamVideoId)}`);
    devLog(`remote config streamPlatform: ${text(keys.streamPlatform)}`);
    devLog(`remote config streamUrl: ${text(keys.streamUrl)}`);
    devLog(`remote config radioUrl: ${text(keys.radioUrl)}`);
    if (!this.isShown()) return false;

    const { liveTV } = this.stores;
    liveTV.setTitle(text(keys.liveSpecialMeetingTitle));
    liveTV.setShowLiveTV(remoteConfig.getBool(keys.showLiveTv));
    liveTV.updateYTController(text(keys.activeLiveStreamVideoId));
    liveTV.setStreamPlatform(text(keys.streamPlatform));
    liveTV.setRemoteImage(text(keys.radioImage));
    liveTV.setFacebookURL(text(keys.streamUrl));
    // Not the lines above again: what the live-TV store holds once handed on (browser tests wait for it).
    devLog(`remote controller liveTitle: ${liveTV.liveTitle}`);
    devLog(`remote controller showLiveTv: ${String(liveTV.showLiveTV)}`);
    this.stores.radio.setRemoteImage(text(keys.radioImage));

    await this.handleUpdate(this.appVersion());
    return true;
  }

  /** A live update refreshes only the title, the switch and the video. */
  private async followUpdate(): Promise<void> {
    const { keys, remoteConfig } = this;
    devLog('remote config listening:::::');
    await remoteConfig.activate();
    devLog(`remote new config liveTitle: ${remoteConfig.getString(keys.liveSpecialMeetingTitle)}`);
    devLog(`remote new config showLiveTv: ${String(remoteConfig.getBool(keys.showLiveTv))}`);
    devLog(`remote new config activeVideoId: ${remoteConfig.getString(keys.activeLiveStreamVideoId)}`);
    if (!this.isShown()) return;
    const { liveTV } = this.stores;
    liveTV.setTitle(remoteConfig.getString(keys.liveSpecialMeetingTitle));
    liveTV.setShowLiveTV(remoteConfig.getBool(keys.showLiveTv));
    liveTV.updateYTController(remoteConfig.getString(keys.activeLiveStreamVideoId));
  }

  /** The dialog is rarely shown, so its code stays out of the start-up bundle. */
  private async askForUpdate(info: AppVersionInfo): Promise<void> {
    const { showAppUpdateDialog } = await import('@/core/widgets/dialog/app_update_dialog');
    if (!this.isShown()) return;
    const { rootNavigator, notices } = this.stores;
    showAppUpdateDialog(rootNavigator, info.forceUpdate, () => {
      void launch(notices, info.updateUrl);
    });
  }
}
