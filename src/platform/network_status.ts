/** Whether the device has a network, as far as the browser knows: false means surely none. */
export const browserIsOnline = (): boolean => navigator.onLine;

/** Whether the device has a network, as far as the browser knows. */
export interface NetworkStatus {
  /** Calls `listener` whenever the network comes back; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export const browserNetworkStatus = {
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => {
      window.removeEventListener('online', listener);
    };
  },
} satisfies NetworkStatus;
