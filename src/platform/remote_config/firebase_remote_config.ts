import { activate, fetchAndActivate, getString, onConfigUpdate, type RemoteConfig } from 'firebase/remote-config';
import { isTruthText, withTimeout, type RemoteConfigService } from './remote_config_service';

/**
 * Firebase Remote Config behind the app's interface. The SDK's own fetch time-out only starts
 * after its installation call, which can hang on a bad network, so every fetch also runs under
 * a time-out of ours.
 */
export function firebaseRemoteConfigService(remoteConfig: RemoteConfig): RemoteConfigService {
  let fetchTimeoutMs = remoteConfig.settings.fetchTimeoutMillis;
  return {
    setDefaults(defaults) {
      remoteConfig.defaultConfig = { ...defaults };
      return Promise.resolve();
    },
    setConfigSettings(settings) {
      fetchTimeoutMs = settings.fetchTimeoutMs;
      remoteConfig.settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMs,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
      };
      return Promise.resolve();
    },
    fetchAndActivate: () => withTimeout(fetchAndActivate(remoteConfig), fetchTimeoutMs, 'the remote config fetch'),
    activate: () => activate(remoteConfig),
    // The SDK's own boolean reading also takes "yes", "on" and others; the app's rule is narrower.
    getString: (key) => getString(remoteConfig, key),
    getBool: (key) => isTruthText(getString(remoteConfig, key)),
    onConfigUpdate(listener) {
      return onConfigUpdate(remoteConfig, {
        next: (update) => {
          listener({ updatedKeys: [...update.getUpdatedKeys()] });
        },
        // The SDK reconnects its realtime stream itself; until then the active values stay.
        error: () => undefined,
        complete: () => undefined,
      });
    },
  } satisfies RemoteConfigService;
}
