/**
 * The app's documents directory. Files are named by absolute paths that start with
 * `documentsPath`, such as "/documents/audio/Faith 1.mp3"; those paths are what the track
 * database records, so they must stay stable across releases.
 */
export interface FileStore {
  readonly documentsPath: string;
  /** The file's current contents; rejects with `FileNotFoundError` when there is none. */
  file(path: string): Promise<File>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /**
   * A stream that replaces the file's contents, creating it and any missing folders. The new
   * contents appear only when the stream is closed; an aborted stream leaves the old ones.
   */
  createWritable(path: string): Promise<WritableStream<Uint8Array>>;
  /** Renames `from` onto `to`, replacing a file already there. */
  move(from: string, to: string): Promise<void>;
  /** The paths of the files directly inside a folder; none when the folder does not exist. */
  list(folder: string): Promise<string[]>;
  /** An address the page can load the file from; give it back with `revokeObjectUrl`. */
  objectUrl(path: string): Promise<string>;
  revokeObjectUrl(url: string): void;
}

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
  constructor(readonly path: string) {
    super(`No file at ${path}`);
  }
}

export class InvalidPathError extends Error {
  override name = 'InvalidPathError';
  constructor(readonly path: string) {
    super(`Not a path inside the documents directory: ${path}`);
  }
}

const documentsFolder = 'documents';

/**
 * The names along `path` below the documents directory. Paths are absolute and stay inside
 * it: empty, "." and ".." segments are refused rather than resolved.
 */
export function pathSegments(path: string): string[] {
  const prefix = `/${documentsFolder}/`;
  if (!path.startsWith(prefix)) throw new InvalidPathError(path);
  const segments = path.slice(prefix.length).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new InvalidPathError(path);
  }
  return segments;
}

// Chromium ships these; the DOM typings do not have them yet.
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface ListableDirectoryHandle extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemHandle>;
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function folderHandle(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(documentsFolder, { create: true });
  for (const name of segments) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

/** The folder holding `path` and the file's own name. */
async function locate(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = pathSegments(path);
  const name = segments.pop() as string;
  return [await folderHandle(segments, create), name];
}

/** The file at `path`, created empty along with any missing folders when there is none. */
export async function createFileHandle(path: string): Promise<FileSystemFileHandle> {
  const [folder, name] = await locate(path, true);
  return folder.getFileHandle(name, { create: true });
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  try {
    const [folder, name] = await locate(path, false);
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

async function removeFile(path: string): Promise<void> {
  try {
    const [folder, name] = await locate(path, false);
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function readFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

/** The documents directory in the origin private file system. */
export const browserFileStore = {
  documentsPath: `/${documentsFolder}`,

  file: readFile,

  async exists(path) {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  },

  remove: removeFile,

  async createWritable(path) {
    return (await createFileHandle(path)).createWritable({ keepExistingData: false });
  },

  async move(from, to) {
    const source = (await fileHandle(from)) as MovableFileHandle;
    const [folder, name] = await locate(to, true);
    // A move onto an existing name fails in some engines; the new file replaces the old anyway.
    await removeFile(to);
    await source.move(folder, name);
  },

  async list(folder) {
    let handle: ListableDirectoryHandle;
    try {
      handle = (await folderHandle(pathSegments(folder), false)) as ListableDirectoryHandle;
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const paths: string[] = [];
    for await (const entry of handle.values()) {
      if (entry.kind === 'file') paths.push(`${folder}/${entry.name}`);
    }
    return paths;
  },

  async objectUrl(path) {
    return URL.createObjectURL(await readFile(path));
  },

  revokeObjectUrl(url) {
    URL.revokeObjectURL(url);
  },
} satisfies FileStore;
