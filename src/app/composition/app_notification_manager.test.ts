/*
 * Runs `init` against a messaging service that records its calls, once for each permission answer.
 * The same four calls must follow in the same order, and a failed registration may only leave a
 * log message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessagingService, NotificationPermissionAnswer } from '@/platform/messaging/messaging_service';
import { AppNotificationManager } from './app_notification_manager';

function messaging(answer: NotificationPermissionAnswer, register: () => Promise<void>) {
  const calls: string[] = [];
  const service: MessagingService = {
    requestPermission: () => {
      // Recorded before the promise is returned, so the list shows the order of the calls, not of
      // their completion.
      calls.push('requestPermission');
      return Promise.resolve(answer);
    },
    register: () => {
      calls.push('register');
      return register();
    },
    onForegroundMessage: () => {
      calls.push('onForegroundMessage');
      return () => undefined;
    },
    onNotificationOpened: () => {
      calls.push('onNotificationOpened');
      return () => undefined;
    },
  };
  return { service, calls };
}

describe('AppNotificationManager.init', () => {
  // Only the "denied" case has a registration that rejects, which is why it alone expects a
  // message.
  it.each([
    { answer: 'granted' as const, register: () => Promise.resolve() },
    { answer: 'denied' as const, register: () => Promise.reject(new Error('messaging/permission-blocked')) },
    { answer: 'unsupported' as const, register: () => Promise.resolve() },
  ])('asks once, registers and subscribes whatever the answer ($answer)', async ({ answer, register }) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { service, calls } = messaging(answer, register);

    await expect(new AppNotificationManager(() => service).init()).resolves.toBeUndefined();

    expect(calls).toEqual(['requestPermission', 'register', 'onForegroundMessage', 'onNotificationOpened']);
    // `init` does not wait for the registration, so its failure may be logged after `init` has
    // resolved.
    await vi.waitFor(() => {
      expect(log.mock.calls.length).toBe(answer === 'denied' ? 1 : 0);
    });
    log.mockRestore();
  });
});
