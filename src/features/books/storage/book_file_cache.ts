import { devLog } from '@/lib/dev_log';
import { EBook } from '@/domain/models/books/ebook';
import { keptName } from '@/domain/models/name_reader';
import { isJsonObject, type JsonObject } from '@/domain/models/json_fields';
import { safeFileName } from '@/lib/safe_file_name';
import { browserFileDownload, type DownloadProgressListener, type FileDownload } from '@/platform/file_download';
import { contentOrigins, deploymentSettings } from '@/domain/config/deployment_settings';
import { browserFileStore, type FileStore } from '@/platform/file_store';
import { PdfOpenError, type PdfDocument } from '@/platform/pdf/pdf_document';
import { browserPdfEngine, type PdfEngine } from '@/platform/pdf/pdf_engine';

/**
 * Why a book does not open: it asks for a password, it is no PDF, its transfer stopped (an error
 * answer, a cut, a stall) or its server gave no answer.
 */
export type BookLoadFailure = 'password' | 'notBook' | 'stopped' | 'unreachable';

/** A book that could not be downloaded or shown. */
export class BookLoadError extends Error {
  override name = 'BookLoadError';
  constructor(
    readonly reason: BookLoadFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** Why an error kept a book from opening. */
export function failureOf(error: unknown): BookLoadFailure {
  if (error instanceof PdfOpenError) {
    if (error.reason === 'password') return 'password';
    if (error.reason === 'notPdf') return 'notBook';
    if (error.reason === 'unreachable') return 'unreachable';
    return 'stopped';
  }
  // A web page where the file was expected: a proxy's or a portal's.
  return error instanceof Error && error.name === 'MarkupBodyError' ? 'notBook' : 'stopped';
}

/** An open book, and whether it is still being saved to the phone behind the reader. */
export interface OpenedBook {
  readonly document: PdfDocument;
  /**
   * Settles once the whole file is on the phone, for a book read from its server part by part;
   * rejects when it could not be saved. Null for a book opened from the phone.
   */
  readonly saved: Promise<void> | null;
  /** The page it was left on (from 0), within its pages; 0 for a book not read before. */
  readonly page: number;
}

/** Where a book was left: the page on show (from 0) of its pages. */
export interface BookPlace {
  readonly page: number;
  readonly pageCount: number;
}

interface ShelfEntry extends Partial<BookPlace> {
  readonly book: JsonObject;
  readonly openedAt: number;
}

/** Each book opened, as the list gave it, when it was last opened and where it was left, by file name. */
type Shelf = Record<string, ShelfEntry>;

/** The books on the phone, for when the list cannot be fetched, and where each book was left. */
export interface StoredBooks {
  /** The books stored, the last opened first. */
  storedBooks(): Promise<EBook[]>;
  /** Where each book read on this phone was left, by its address. */
  places(): Promise<ReadonlyMap<string, BookPlace>>;
}

const placeOf = (entry: ShelfEntry | undefined): BookPlace | null =>
  entry && Number.isInteger(entry.page) && Number.isInteger(entry.pageCount)
    ? { page: entry.page as number, pageCount: entry.pageCount as number }
    : null;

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
    download = browserFileDownload(contentOrigins(deploymentSettings())),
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

  /**
   * The book as an open document: from the phone when it is there; else read from its server part
   * by part while the whole file is saved behind it, once a first page is drawn (so the saving
   * never holds that page up); else, from a server that sends files only whole, downloaded first.
   * `onProgress` follows the download, or the saving.
   */
  async open(book: EBook, onProgress: DownloadProgressListener): Promise<OpenedBook> {
    const name = `${safeFileName(book.bookTitle)}.pdf`;
    const path = `${this.folder}/${name}`;
    // The shelf and the file are looked up together: the engine waits for both on a book kept here.
    const [shelf, fileThere] = await Promise.all([this.readShelf(), this.fileStore.exists(path)]);
    const entry = shelf[name];
    const left = entry?.book.bookUrl === book.bookUrl ? placeOf(entry) : null;
    const opened = (document: PdfDocument, saved: Promise<void> | null): OpenedBook => ({
      document,
      saved,
      page: left && left.pageCount === document.pageCount ? Math.min(left.page, document.pageCount - 1) : 0,
    });
    if (fileThere && this.isStored(entry, path, book.bookUrl)) {
      // The engine loads while the file is read.
      this.engine.warmUp();
      try {
        const document = await this.openStored(path);
        // Only the order in which books were opened changes: written once a page is on show, or the book closed.
        void document.drawn.catch(() => undefined).then(() => this.recordOpening(name, book));
        return opened(document, null);
      } catch (error) {
        if (!(error instanceof PdfOpenError)) throw this.loadError(book, error);
        devLog(`stored book does not open: ${path}: ${describe(error)}`);
        await this.forget(name, path);
      }
    }
    const remote = await this.engine.openRemote(book.bookUrl).catch((error: unknown) => {
      throw this.loadError(book, error);
    });
    if (remote) return opened(remote, this.saveBehind(book, name, path, remote, onProgress));
    this.engine.warmUp();
    try {
      await this.fetch(book.bookUrl, name, path, onProgress);
    } catch (error) {
      throw this.loadError(book, error);
    }
    try {
      const document = await this.openStored(path);
      // The book just saved is on the shelf before it counts as kept.
      await this.recordOpening(name, book);
      return opened(document, null);
    } catch (error) {
      // Only a file that does not open is the file's fault; anything else leaves it for next time.
      if (error instanceof PdfOpenError) await this.forget(name, path);
      throw this.loadError(book, error);
    }
  }

  /** Saves the whole file once a first page of the open document is drawn; a document closed before saves nothing. */
  private saveBehind(
    book: EBook,
    name: string,
    path: string,
    document: PdfDocument,
    onProgress: DownloadProgressListener,
  ): Promise<void> {
    const saved = document.drawn.then(async () => {
      await this.fetch(book.bookUrl, name, path, onProgress);
      await this.recordOpening(name, book);
    });
    saved.catch((error: unknown) => {
      devLog(`book not saved: ${book.bookUrl}: ${describe(error)}`);
    });
    return saved;
  }

  async storedBooks(): Promise<EBook[]> {
    const shelf = Object.entries(await this.settledShelf()).sort(([, a], [, b]) => b.openedAt - a.openedAt);
    // A book read but never saved whole has a place on the shelf, and no file.
    const stored = await Promise.all(shelf.map(([name]) => this.fileStore.exists(`${this.folder}/${name}`)));
    return shelf.flatMap(([, { book }], index) => {
      if (!stored[index]) return [];
      try {
        return [EBook.fromJson(book, keptName)];
      } catch {
        return [];
      }
    });
  }

  async places(): Promise<ReadonlyMap<string, BookPlace>> {
    const places = new Map<string, BookPlace>();
    for (const entry of Object.values(await this.settledShelf())) {
      const place = placeOf(entry);
      if (place && typeof entry.book.bookUrl === 'string') places.set(entry.book.bookUrl, place);
    }
    return places;
  }

  /** Keeps the page the book is on, with the book's entry on the shelf (made for a book not saved yet). */
  keepPlace(book: EBook, place: BookPlace): Promise<void> {
    const name = `${safeFileName(book.bookTitle)}.pdf`;
    return this.changeShelf((shelf) => {
      const entry = shelf[name]?.book.bookUrl === book.bookUrl ? shelf[name] : undefined;
      return { ...shelf, [name]: { book: book.toJson(), openedAt: entry?.openedAt ?? this.now(), ...place } };
    }).catch((error: unknown) => {
      devLog(`book place not kept: ${describe(error)}`);
    });
  }

  private loadError(book: EBook, error: unknown): BookLoadError {
    devLog(`book not loaded: ${book.bookUrl}: ${describe(error)}`);
    return new BookLoadError(failureOf(error), describe(error), { cause: error });
  }

  private get folder(): string {
    return `${this.fileStore.documentsPath}/books`;
  }

  private get shelfPath(): string {
    return `${this.folder}/${shelfName}`;
  }

  /** Whether the file there is this book's, whole: on the shelf under its address, not being saved. */
  private isStored(entry: ShelfEntry | undefined, path: string, url: string): boolean {
    return !this.downloads.has(path) && entry?.book.bookUrl === url;
  }

  /** Opens the stored file; a file that does not open rejects with `PdfOpenError`. */
  private async openStored(path: string): Promise<PdfDocument> {
    const bytes = new Uint8Array(await (await this.fileStore.file(path)).arrayBuffer());
    return this.engine.open(bytes);
  }

  private async recordOpening(name: string, book: EBook): Promise<void> {
    await this.changeShelf((shelf) => {
      const kept = shelf[name]?.book.bookUrl === book.bookUrl ? placeOf(shelf[name]) : null;
      return { ...shelf, [name]: { book: book.toJson(), openedAt: this.now(), ...kept } };
    }).catch((error: unknown) => {
      devLog(`book shelf not written: ${describe(error)}`);
    });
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

  /** The shelf once the changes asked for so far are written. */
  private async settledShelf(): Promise<Shelf> {
    await this.shelfChanges;
    return this.readShelf();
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
