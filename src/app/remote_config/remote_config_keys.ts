import type { RemoteConfigDefaults, RemoteConfigSettings } from '@/platform/remote_config/remote_config_service';

/** The names of the remote-configuration keys the app reads. */
export interface RemoteConfigKeys {
  readonly baseUrl: string;
  readonly showLiveTv: string;
  readonly liveSpecialMeetingTitle: string;
  readonly activeLiveStreamVideoId: string;
  readonly forceUpdate: string;
  readonly streamPlatform: string;
  readonly streamUrl: string;
  readonly radioImage: string;
  readonly radioUrl: string;
}

export const remoteConfigKeys: RemoteConfigKeys = {
  baseUrl: 'base_url',
  showLiveTv: 'show_live_tv',
  liveSpecialMeetingTitle: 'live_special_meeting_title',
  activeLiveStreamVideoId: 'active_live_stream_video_id',
  forceUpdate: 'force_update',
  streamPlatform: 'stream_platform',
  streamUrl: 'stream_url',
  radioImage: 'radio_image',
  radioUrl: 'radio_url',
};

/** The five keys with a value of the app's own; the other four read "" until fetched. */
export function remoteConfigDefaults(keys: RemoteConfigKeys): RemoteConfigDefaults {
  return {
    [keys.baseUrl]: 'base',
    [keys.showLiveTv]: false,
    [keys.liveSpecialMeetingTitle]: '',
    [keys.activeLiveStreamVideoId]: '',
    [keys.forceUpdate]: '{}',
  };
}

/** Both loaders' fetch settings: a minute to answer, and at most one real fetch an hour. */
export const remoteFetchSettings: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 3_600_000,
};

/** Both loaders wait this long before they fetch. */
export const remoteFetchWaitMs = 1000;
