/** What the browser says about the origin's storage. */
export interface StorageEstimate {
  /** The bytes still free for the origin, or null when the browser gives no estimate. */
  freeBytes(): Promise<number | null>;
}

/** The storage manager exists only in secure contexts; elsewhere there is no estimate. */
export const browserStorageEstimate = {
  async freeBytes() {
    if (!('storage' in navigator)) return null;
    const { quota, usage } = await navigator.storage.estimate();
    if (quota === undefined || usage === undefined) return null;
    return Math.max(0, quota - usage);
  },
} satisfies StorageEstimate;
