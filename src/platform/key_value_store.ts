/**
 * The key-value preferences store: synchronous reads, writes that report success. A write the
 * browser refuses (storage full, storage switched off) reports false instead of throwing.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): boolean;
  setBool(key: string, value: boolean): boolean;
}

/** A store on a Web Storage area; `storage` is asked for each call, as merely reaching it may throw. */
export function createWebStorageStore(storage: () => Storage): KeyValueStore {
  const read = (key: string): string | null => {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  };
  const write = (key: string, value: string): boolean => {
    try {
      storage().setItem(key, value);
      return true;
    } catch {
      return false;
    }
  };
  return {
    getString: read,
    getBool(key) {
      const text = read(key);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    setString: write,
    setBool: (key, value) => write(key, String(value)),
  } satisfies KeyValueStore;
}

export const browserKeyValueStore = createWebStorageStore(() => localStorage);
