/** Whether the origin's storage survives the browser's clean-ups under storage pressure. */
export interface PersistentStorage {
  /** Asks the browser to keep the origin's files; resolves with whether it will. */
  persist(): Promise<boolean>;
}

/** The storage manager exists only in secure contexts; elsewhere the answer is no. */
export const browserPersistentStorage = {
  persist: () => ('storage' in navigator ? navigator.storage.persist() : Promise.resolve(false)),
} satisfies PersistentStorage;
