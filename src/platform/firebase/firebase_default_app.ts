import { initializeApp } from 'firebase/app';
import { getRemoteConfig } from 'firebase/remote-config';
import { firebaseMessagingService } from '../messaging/firebase_messaging';
import type { MessagingService } from '../messaging/messaging_service';
import { firebaseRemoteConfigService } from '../remote_config/firebase_remote_config';
import type { RemoteConfigService } from '../remote_config/remote_config_service';
import type { FirebaseAppOptions } from '@/lib/firebase_app_options';

/** The services of the default Firebase app, each created on its first use. */
export interface FirebaseServices {
  readonly remoteConfig: () => RemoteConfigService;
  readonly messaging: () => MessagingService;
}

/** Initialises the default app with the deployment's options. This module and the SDK load on demand. */
export function initialiseFirebaseApp(options: FirebaseAppOptions, vapidKey: string): FirebaseServices {
  const app = initializeApp({ ...options });
  let remoteConfig: RemoteConfigService | undefined;
  let messaging: MessagingService | undefined;
  return {
    remoteConfig: () => (remoteConfig ??= firebaseRemoteConfigService(getRemoteConfig(app))),
    messaging: () => (messaging ??= firebaseMessagingService(app, options, vapidKey)),
  };
}
