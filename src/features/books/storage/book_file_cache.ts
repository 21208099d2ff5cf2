import { devLog } from '@/lib/dev_log';
import { EBook } from '@/domain/models/books/ebook';
import { keptName } from '@/domain/models/name_reader';
import { isJsonObject, type JsonObject } from '@/domain/models/json_fields';
import { safeFileName } from '@/lib/safe_file_name';
import { browserFileDownload, type DownloadProgressListener, type FileDownload } from '@/platform/file_download';
import { browserFileStore, type FileStore } from '@/platform/file_store';
import { PdfOpenError, type PdfDocument } from '@/platform/pdf/pdf_document';
import { browserPdfEngine, type PdfEngine } from '@/platform/pdf/pdf_engine';

/** A book that could not be downloaded or shown. */
export class BookLoadError extends Error {
  override name = 'BookLoadError';
}

/** Each stored book as the list gave it, and when it was last opened, by file name. */
type Shelf = Record<string, { readonly book: JsonObject; readonly openedAt: number }>;

/** The books on the phone, for when the list cannot be fetched. */
export interface StoredBooks {
  /** The books stored, the last opened first. */
  storedBooks(): Promise<EBook[]>;
}

export interface BookFileCacheOptions {
  readonly fileStore?: FileStore;
  readonly download?: FileDownload;
  readonly engine?: PdfEngine;
  readonly now?: () => number;
  /** Beyond this many bytes of books the oldest-opened ones are removed. */
  readonly limitBytes?: number;
}

const megabyte = 1024 * 1024;
const partSuffix = '.part';
const shelfName = 'shelf.json';

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

function readShelf(text: string): Shelf {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as Shelf) : {};
  } catch {
    return {};
  }
}

/**
 * The books read on this phone, kept in the file store's "books" folder so they open again
 * without a network. A download goes into a partial file, moved onto the book's name only when
 * complete; a stored file that does not open is removed and fetched again.
 */
export class BookFileCache implements StoredBooks {
  private readonly fileStore: FileStore;
  private readonly download: FileDownload;
  private readonly engine: PdfEngine;
  private readonly now: () => number;
  private readonly limitBytes: number;
  /** Downloads under way by file path, so a book opened twice is fetched once. */
  private readonly downloads = new Map<string, { url: string; done: Promise<void>; listeners: Set<DownloadProgressListener> }>();
  /** Changes to the shelf, one after another. */
  private shelfChanges: Promise<unknown> = Promise.resolve();
  private strayPartsRemoved: Promise<void> | null = null;

  constructor({
    fileStore = browserFileStore,
    download = browserFileDownload,
    engine = browserPdfEngine,
    now = () => Date.now(),
    limitBytes = 200 * megabyte,
  }: BookFileCacheOptions = {}) {
    this.fileStore = fileStore;
    this.download = download;
    this.engine = engine;
    this.now = now;
    this.limitBytes = limitBytes;
  }

  /** The book as an open document, from the phone when it is there, else downloaded first. */
  async open(book: EBook, onProgress: DownloadProgressListener): Promise<PdfDocument> {
    const name = `${safeFileName(book.bookTitle)}.pdf`;
    const path = `${this.folder}/${name}`;
    // The engine loads while the file is found or fetched.
    this.engine.warmUp();
    if (await this.isStored(name, path, book.bookUrl)) {
      try {
        return await this.openStored(name, path, book);
      } catch (error) {
        if (!(error instanceof PdfOpenError)) throw this.loadError(book, error);
        devLog(`stored book does not open: ${path}: ${describe(error)}`);
        await this.forget(name, path);
      }
    }
    try {
      await this.fetch(book.bookUrl, name, path, onProgress);
    } catch (error) {
      throw this.loadError(book, error);
    }
    try {
      return await this.openStored(name, path, book);
    } catch (error) {
      // Only a file that does not open is the file's fault; anything else leaves it for next time.
      if (error instanceof PdfOpenError) await this.forget(name, path);
      throw this.loadError(book, error);
    }
  }

  async storedBooks(): Promise<EBook[]> {
    const entries = Object.values(await this.readShelf()).sort((a, b) => b.openedAt - a.openedAt);
    return entries.flatMap(({ book }) => {
      try {
        return [EBook.fromJson(book, keptName)];
      } catch {
        return [];
      }
    });
  }

  private loadError(book: EBook, error: unknown): BookLoadError {
    devLog(`book not loaded: ${book.bookUrl}: ${describe(error)}`);
    return new BookLoadError(describe(error), { cause: error });
  }

  private get folder(): string {
    return `${this.fileStore.documentsPath}/books`;
  }

  private get shelfPath(): string {
    return `${this.folder}/${shelfName}`;
  }

  private async isStored(name: string, path: string, url: string): Promise<boolean> {
    if (this.downloads.has(path)) return false;
    const shelf = await this.readShelf();
    return shelf[name]?.book.bookUrl === url && (await this.fileStore.exists(path));
  }

  /** Opens the stored file and records the opening; a file that does not open rejects with `PdfOpenError`. */
  private async openStored(name: string, path: string, book: EBook): Promise<PdfDocument> {
    const bytes = new Uint8Array(await (await this.fileStore.file(path)).arrayBuffer());
    const document = await this.engine.open(bytes);
    const entry = { book: book.toJson(), openedAt: this.now() };
    await this.changeShelf((shelf) => ({ ...shelf, [name]: entry })).catch((error: unknown) => {
      devLog(`book shelf not written: ${describe(error)}`);
    });
    return document;
  }

  /** Downloads into the partial file, moves it onto the book's name, then keeps the cache within its bound. */
  private fetch(url: string, name: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    const running = this.downloads.get(path);
    if (running?.url === url) {
      running.listeners.add(onProgress);
      return running.done;
    }
    // Another address saved under the same name (another book of the same title): that transfer
    // ends first, then this one takes the name.
    if (running) return running.done.catch(() => undefined).then(() => this.fetch(url, name, path, onProgress));
    const listeners = new Set([onProgress]);
    const done = (async () => {
      const partPath = path + partSuffix;
      try {
        await this.removeStrayPartFiles();
        await this.download.save(url, partPath, (received, total) => {
          for (const listener of listeners) listener(received, total);
        });
        await this.fileStore.move(partPath, path);
      } catch (error) {
        await this.fileStore.remove(partPath).catch(() => undefined);
        throw error;
      } finally {
        this.downloads.delete(path);
      }
      // The book opens meanwhile; the trimming needs nothing of it.
      void this.evictBeyondLimit(name);
    })();
    this.downloads.set(path, { url, done, listeners });
    return done;
  }

  /**
   * Removes the oldest-opened books until the rest fit the bound; the book just fetched stays.
   * It takes its turn among the shelf's changes, so an opening recorded after it waits for it.
   */
  private evictBeyondLimit(keep: string): Promise<void> {
    return this.changeShelf(async (shelf) => {
      const paths = (await this.fileStore.list(this.folder)).filter((path) => path.endsWith('.pdf'));
      const books = await Promise.all(
        paths.map(async (path) => {
          const name = path.slice(this.folder.length + 1);
          return { name, path, size: (await this.fileStore.file(path)).size, openedAt: shelf[name]?.openedAt ?? 0 };
        }),
      );
      let total = books.reduce((sum, book) => sum + book.size, 0);
      const removed = new Set<string>();
      for (const book of books.sort((a, b) => a.openedAt - b.openedAt)) {
        if (total <= this.limitBytes) break;
        if (book.name === keep) continue;
        await this.fileStore.remove(book.path);
        removed.add(book.name);
        total -= book.size;
        devLog(`book removed from the phone: ${book.path}`);
      }
      return Object.fromEntries(Object.entries(shelf).filter(([name]) => !removed.has(name)));
    }).catch((error: unknown) => {
      devLog(`book cache not trimmed: ${describe(error)}`);
    });
  }

  private async forget(name: string, path: string): Promise<void> {
    await this.fileStore.remove(path).catch((error: unknown) => {
      devLog(`book not removed: ${path}: ${describe(error)}`);
    });
    await this.changeShelf((shelf) => Object.fromEntries(Object.entries(shelf).filter(([key]) => key !== name))).catch(
      () => undefined,
    );
  }

  private async readShelf(): Promise<Shelf> {
    try {
      return readShelf(await (await this.fileStore.file(this.shelfPath)).text());
    } catch {
      return {};
    }
  }

  private changeShelf(change: (shelf: Shelf) => Shelf | Promise<Shelf>): Promise<void> {
    const next = this.shelfChanges.then(async () => {
      const text = JSON.stringify(await change(await this.readShelf()));
      const writable = await this.fileStore.createWritable(this.shelfPath);
      const writer = writable.getWriter();
      await writer.write(new TextEncoder().encode(text));
      await writer.close();
    });
    this.shelfChanges = next.catch(() => undefined);
    return next;
  }

  /** Partial files that a reload cut short, removed once before this process writes its first. */
  private removeStrayPartFiles(): Promise<void> {
    this.strayPartsRemoved ??= (async () => {
      try {
        const files = await this.fileStore.list(this.folder);
        await Promise.all(files.filter((path) => path.endsWith(partSuffix)).map((path) => this.fileStore.remove(path)));
      } catch (error) {
        devLog(`book cache error: ${describe(error)}`);
      }
    })();
    return this.strayPartsRemoved;
  }
}

/** The phone's own book cache, in the app's file store. */
export const bookFileCache = new BookFileCache();
