import type { MessagingService } from '@/platform/messaging/messaging_service';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { messagingService } from './remote_services';

/**
 * Registers the device for push notifications. The system shows what arrives in the background;
 * the app itself shows nothing and goes nowhere when a message comes or a notification is opened.
 */
export class AppNotificationManager {
  constructor(private readonly service: () => MessagingService = messagingService) {}

  async init(): Promise<void> {
    const messaging = this.service();
    // The answer does not matter: without permission the registration still completes.
    await messaging.requestPermission();
    void messaging.register().catch((error: unknown) => {
      devLog(`push registration failed: ${errorText(error)}`);
    });
    messaging.onForegroundMessage(() => undefined);
    messaging.onNotificationOpened(() => undefined);
  }
}
