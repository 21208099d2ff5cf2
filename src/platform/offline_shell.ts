import { registerSW } from 'virtual:pwa-register';

/** The service worker that keeps the app's own files, so the app opens without a network. */
export interface OfflineShell {
  register(): void;
}

export const browserOfflineShell = {
  register() {
    // A new version waits until every window of the app has closed: it takes over at the next
    // start, never in the middle of a sermon.
    void registerSW({
      immediate: true,
      onRegisterError(error: unknown) {
        console.debug(`offline shell not registered: ${String(error)}`);
      },
    });
  },
} satisfies OfflineShell;
