import type { FirebaseApp } from 'firebase/app';
import { getMessaging, isSupported, onMessage, register, type Messaging } from 'firebase/messaging';
import type { FirebaseAppOptions } from '@/lib/firebase_app_options';
import { requestNotificationPermission, type MessagingService } from './messaging_service';
import serviceWorkerUrl from './firebase_messaging_sw.ts?worker&url';

// A worker may only control addresses under its own folder, and the push subscription needs no
// pages of its own: a scope next to the worker file keeps it away from the app shell's worker.
const pushScope = new URL('./firebase-cloud-messaging-push-scope', new URL(serviceWorkerUrl, document.baseURI)).href;

interface ServiceWorkerMessage {
  readonly isFirebaseMessaging?: unknown;
  readonly messageType?: unknown;
}

const isNotificationClick = (data: unknown): boolean => {
  const message = (typeof data === 'object' && data !== null ? data : {}) as ServiceWorkerMessage;
  return message.isFirebaseMessaging === true && message.messageType === 'notification-clicked';
};

/** Firebase Cloud Messaging for the web, with its own service worker and the project's VAPID key. */
export function firebaseMessagingService(app: FirebaseApp, options: FirebaseAppOptions, vapidKey: string): MessagingService {
  let messaging: Promise<Messaging | null> | undefined;
  // Only a browser with push, service workers and IndexedDB gets an instance; others get no pushes.
  const supported = (): Promise<Messaging | null> =>
    (messaging ??= isSupported().then((yes) => (yes ? getMessaging(app) : null)));

  return {
    requestPermission: requestNotificationPermission,
    async register() {
      const instance = await supported();
      if (!instance) return;
      const worker = `${serviceWorkerUrl}?${new URLSearchParams({ ...options }).toString()}`;
      const registration = await navigator.serviceWorker.register(worker, { type: 'module', scope: pushScope });
      // The registration's identity is this device's address for pushes: it is neither kept,
      // logged nor sent, so no handler for it is subscribed.
      await register(instance, { vapidKey, serviceWorkerRegistration: registration });
    },
    onForegroundMessage(handler) {
      let unsubscribe: (() => void) | undefined;
      let cancelled = false;
      void supported().then((instance) => {
        if (instance && !cancelled)
          unsubscribe = onMessage(instance, () => {
            handler();
          });
      });
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
    onNotificationOpened(handler) {
      if (!('serviceWorker' in navigator)) return () => undefined;
      const listener = (event: MessageEvent) => {
        if (isNotificationClick(event.data)) handler();
      };
      navigator.serviceWorker.addEventListener('message', listener);
      return () => {
        navigator.serviceWorker.removeEventListener('message', listener);
      };
    },
  } satisfies MessagingService;
}
