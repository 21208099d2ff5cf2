import { FileNotFoundError, pathSegments, type FileStore } from '@/platform/file_store';

/** The documents directory in memory, for Node tests (Node has no origin private file system). */
export class FakeFileStore implements FileStore {
  readonly documentsPath = '/documents';
  readonly files = new Map<string, Uint8Array>();
  readonly liveObjectUrls = new Map<string, string>();
  private urlCount = 0;

  file(path: string): Promise<File> {
    pathSegments(path);
    const bytes = this.files.get(path);
    if (!bytes) return Promise.reject(new FileNotFoundError(path));
    return Promise.resolve(new File([bytes.slice()], path.split('/').pop() ?? ''));
  }

  exists(path: string): Promise<boolean> {
    pathSegments(path);
    return Promise.resolve(this.files.has(path));
  }

  remove(path: string): Promise<void> {
    pathSegments(path);
    this.files.delete(path);
    return Promise.resolve();
  }

  createWritable(path: string): Promise<WritableStream<Uint8Array>> {
    pathSegments(path);
    const chunks: Uint8Array[] = [];
    return Promise.resolve(
      new WritableStream<Uint8Array>({
        write: (chunk) => {
          chunks.push(chunk.slice());
        },
        close: () => {
          this.files.set(path, concat(chunks));
        },
      }),
    );
  }

  move(from: string, to: string): Promise<void> {
    pathSegments(to);
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new FileNotFoundError(from));
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }

  list(folder: string): Promise<string[]> {
    const prefix = `${folder}/`;
    const inside = [...this.files.keys()].filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'));
    return Promise.resolve(inside);
  }

  async objectUrl(path: string): Promise<string> {
    await this.file(path);
    this.urlCount += 1;
    const url = `blob:fake/${this.urlCount}`;
    this.liveObjectUrls.set(url, path);
    return url;
  }

  revokeObjectUrl(url: string): void {
    this.liveObjectUrls.delete(url);
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
