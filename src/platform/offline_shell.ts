import { registerSW } from 'virtual:pwa-register';

/** The service worker that keeps the app's own files, so the app opens without a network. */
export interface OfflineShell {
  register(): void;
}

export const browserOfflineShell = {
  register() {
    // A new version waits until every window of the app has closed: it takes over at the next
    // start, never in the middle of a sermon. The worker registers once the page has loaded, so
    // that fetching the shell for later does not take the link from the first screen's files.
    void registerSW({
      immediate: false,
      onRegisterError(error: unknown) {
        console.debug(`offline shell not registered: ${String(error)}`);
      },
    });
  },
} satisfies OfflineShell;
