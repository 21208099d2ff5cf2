/** What the database worker calls a write refused for lack of room. */
export const storageFullErrorName = 'StorageFullError';

/** A write refused because the device (or the origin's share of it) is full: by the file store or the database. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('name' in error)) return false;
  return error.name === 'QuotaExceededError' || error.name === storageFullErrorName;
}
