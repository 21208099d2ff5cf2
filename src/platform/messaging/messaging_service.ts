/** The user's answer to the notification prompt; "unsupported" where the browser has no prompt. */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

/** Push messaging of the default app. */
export interface MessagingService {
  /** Asks to show notifications (alerts, badges and sounds) and resolves with the answer. */
  requestPermission(): Promise<NotificationPermissionAnswer>;
  /** Completes this device's registration. The registration token never leaves this layer. */
  register(): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(handler: () => void): () => void;
  /** The user opened the app from a notification; returns the unsubscribe function. */
  onNotificationOpened(handler: () => void): () => void;
}

export function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  if (typeof Notification === 'undefined') return Promise.resolve('unsupported');
  return Notification.requestPermission();
}

const noSubscription = () => () => undefined;

/** Without a messaging project nothing can arrive: only the permission is asked for. */
export const browserPermissionOnlyMessaging = {
  requestPermission: requestNotificationPermission,
  register: () => Promise.resolve(),
  onForegroundMessage: noSubscription,
  onNotificationOpened: noSubscription,
} satisfies MessagingService;
