/*
 * Chooses the source of the remote configuration: Firebase's service once its app is initialised,
 * else one self-hosted reader, built on first need and kept.
 */
import { browserKeyValueStore } from '@/platform/key_value_store';
import type { RemoteConfigService } from '@/platform/remote_config/remote_config_service';
import { SelfHostedRemoteConfig } from '@/platform/remote_config/self_hosted_remote_config';
import { deploymentSettings } from '@/domain/config/deployment_settings';
import { firebaseServices } from './remote_services';

let selfHosted: SelfHostedRemoteConfig | undefined;

/** The remote-configuration service of the default app; both loaders share it. */
export function remoteConfigService(): RemoteConfigService {
  const firebase = firebaseServices();
  // Decided anew on each call, so Firebase has to be initialised before the first caller asks.
  if (firebase) return firebase.remoteConfig();
  return (selfHosted ??= new SelfHostedRemoteConfig({ url: deploymentSettings().remoteConfigUrl, store: browserKeyValueStore }));
}
