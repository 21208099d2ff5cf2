import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { FileNotFoundError, InvalidPathError, type FileStore } from '@/platform/file_store';

/**
 * Whether a saved file is there whole: missing, there with fewer or more bytes than it was saved
 * with, there whole, or not known (the store failed).
 */
export type FileState = 'missing' | 'incomplete' | 'present' | 'unknown';

/** The state of the file at `path`, given the size it was saved with when that is known, and its size now. */
export async function savedFileState(
  fileStore: FileStore,
  path: string,
  savedBytes?: number,
): Promise<{ readonly state: FileState; readonly bytes: number }> {
  try {
    const { size } = await fileStore.file(path);
    if (size === 0) {
      // An empty file is no saved track: a save that never wrote its bytes.
      await fileStore.remove(path).catch(() => undefined);
      return { state: 'missing', bytes: 0 };
    }
    return { state: savedBytes === undefined || savedBytes === size ? 'present' : 'incomplete', bytes: size };
  } catch (error) {
    if (error instanceof FileNotFoundError || error instanceof InvalidPathError) return { state: 'missing', bytes: 0 };
    devLog(`saved file not checked: ${path}: ${errorText(error)}`);
    return { state: 'unknown', bytes: 0 };
  }
}
