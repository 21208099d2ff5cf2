/** Whether the origin's storage survives the browser's clean-ups under storage pressure. */
export interface PersistentStorage {
  /** Asks the browser to keep the origin's files; resolves with whether it will. */
  persist(): Promise<boolean>;
  /** Whether the browser keeps them now, without asking; null where it cannot tell. */
  persisted(): Promise<boolean | null>;
}

/** The storage manager exists only in secure contexts; elsewhere the answer is no, or unknown. */
export const browserPersistentStorage = {
  persist: () => ('storage' in navigator ? navigator.storage.persist() : Promise.resolve(false)),
  persisted: () => ('storage' in navigator ? navigator.storage.persisted() : Promise.resolve(null)),
} satisfies PersistentStorage;
