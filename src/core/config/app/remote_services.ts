import type { FirebaseServices } from '@/platform/firebase/firebase_default_app';
import { browserKeyValueStore } from '@/platform/key_value_store';
import { browserPermissionOnlyMessaging, type MessagingService } from '@/platform/messaging/messaging_service';
import type { RemoteConfigService } from '@/platform/remote_config/remote_config_service';
import { SelfHostedRemoteConfig } from '@/platform/remote_config/self_hosted_remote_config';
import type { FirebaseAppOptions } from '@/platform/firebase/firebase_app_options';
import { deploymentSettings } from './deployment_settings';

/**
 * The remote services of this deployment: Firebase's when a Firebase project is configured,
 * else the self-hosted configuration document and the notification permission alone.
 */
let firebase: FirebaseServices | undefined;
let selfHosted: SelfHostedRemoteConfig | undefined;

/** Start-up: initialises the default Firebase app. The SDK is loaded only by deployments that use it. */
export async function initialiseFirebase(options: FirebaseAppOptions): Promise<void> {
  const { initialiseFirebaseApp } = await import('@/platform/firebase/firebase_default_app');
  firebase = initialiseFirebaseApp(options, deploymentSettings().vapidKey);
}

/** The remote-configuration service of the default app; both loaders share it. */
export function remoteConfigService(): RemoteConfigService {
  if (firebase) return firebase.remoteConfig();
  return (selfHosted ??= new SelfHostedRemoteConfig({ url: deploymentSettings().remoteConfigUrl, store: browserKeyValueStore }));
}

export function messagingService(): MessagingService {
  return firebase ? firebase.messaging() : browserPermissionOnlyMessaging;
}
