import type { FirebaseServices } from '@/platform/firebase/firebase_default_app';
import { browserPermissionOnlyMessaging, type MessagingService } from '@/platform/messaging/messaging_service';
import type { FirebaseAppOptions } from '@/lib/firebase_app_options';
import { deploymentSettings } from '@/domain/config/deployment_settings';

/**
 * The remote services of this deployment: Firebase's when a Firebase project is configured,
 * else the self-hosted configuration document (`remote_config_source`) and the notification
 * permission alone.
 */
let firebase: FirebaseServices | undefined;

/** Start-up: initialises the default Firebase app. The SDK is loaded only by deployments that use it. */
export async function initialiseFirebase(options: FirebaseAppOptions): Promise<void> {
  const { initialiseFirebaseApp } = await import('@/platform/firebase/firebase_default_app');
  firebase = initialiseFirebaseApp(options, deploymentSettings().vapidKey);
}

/** The default Firebase app's services; undefined where no Firebase project is configured. */
export function firebaseServices(): FirebaseServices | undefined {
  return firebase;
}

export function messagingService(): MessagingService {
  return firebase ? firebase.messaging() : browserPermissionOnlyMessaging;
}
