import { BaseController } from '@/core/controllers/base_controller';
import { KeptList, nothingKept, type KeptCopyStore } from '@/core/controllers/kept_list';
import { devLog } from '@/lib/dev_log';
import { isFailure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { holdsText } from '@/lib/search_text';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';
import { browserNetworkStatus, type NetworkStatus } from '@/platform/network_status';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { booksPerPage, type LibraryRepository } from '@/features/books/api/library_repository';
import type { BookPlace, StoredBooks } from '@/features/books/storage/book_file_cache';
import type { EBook } from '@/domain/models/books/ebook';
import type { EBooksResponse } from '@/domain/models/books/ebooks_response';

export interface BooksControllerOptions {
  readonly repository: LibraryRepository;
  /** The books kept on the phone, listed when the server cannot be reached and no list was kept. */
  readonly storedBooks?: StoredBooks;
  readonly scheduler?: Scheduler;
  readonly network?: NetworkStatus;
  /** The last good list, shown while the server is asked and when it cannot answer. */
  readonly kept?: KeptCopyStore<EBook>;
}

/** The church's e-books, loaded once per process and searched on the phone by title. */
/** How many pages of the list a link's book is looked for in. */
const findBookPages = 5;

export class BooksController extends BaseController {
  readonly textController = new TextEditingController();
  hasTypedValue = false;
  /** All books, in server order. */
  ebooks: readonly EBook[] = [];
  /** The books on show: `ebooks` itself, or the matches of the search. */
  filteredEbooks: readonly EBook[] = [];
  /** How old the books on show are, and why the last load brought none. */
  readonly status: KeptList<EBook>;
  /** Whether `ebooks` are the books whose files are on the phone, listed while the server could not be reached. */
  listedFromPhone = false;
  /** Where each book read on this phone was left, by its address. */
  places: ReadonlyMap<string, BookPlace> = new Map();
  /** The last page of the list loaded, and whether the server may have more. */
  page = 1;
  hasMore = true;

  /** Whether `ebooks` came from the server in this process: then they are not asked for again. */
  private fromServer = false;
  private loadUnderWay = false;
  private readonly repository: LibraryRepository;
  private readonly storedBooks: StoredBooks | undefined;
  private readonly scheduler: Scheduler;

  constructor({
    repository,
    storedBooks,
    scheduler = browserScheduler,
    network = browserNetworkStatus,
    kept = nothingKept,
  }: BooksControllerOptions) {
    super();
    this.repository = repository;
    this.storedBooks = storedBooks;
    this.scheduler = scheduler;
    this.status = new KeptList(kept, 'books');
    // The network back, a list the server could not give is asked for again.
    network.onOnline(() => {
      if (this.status.failure !== null) this.handleFetch();
    });
  }

  /**
   * Reads where the books were left, and loads the list after the current frame, unless it came
   * from the server already or is on its way; the kept list shows meanwhile. After a failure with
   * no list kept, the books whose files are on the phone are listed, so a book read before opens
   * without a network. The next opening of the screen asks the server again.
   */
  handleFetch(): void {
    void this.loadPlaces();
    this.scheduler.afterNextFrame(() => {
      if (this.fromServer || this.loadUnderWay) return;
      this.loadUnderWay = true;
      void this.load();
    });
  }

  /**
   * Loads the next page of the list, once the member has scrolled to its end: not while a page is
   * on its way, nor past a page shorter than a full one, nor over books kept or listed from the
   * phone while the server could not be reached.
   */
  handleNextPage(): void {
    if (!this.hasMore || !this.fromServer || this.isLoading || this.isUpdating || this.ebooks.length === 0) return;
    void this.loadNextPage();
  }

  /** The busy flag is cleared however the request ends, an answer that does not decode included. */
  async fetchEBooks(): Promise<EBooksResponse> {
    this.setIsLoading(true);
    try {
      return await this.repository.fetchEBooks();
    } finally {
      this.setIsLoading(false);
    }
  }

  loadList(): void {
    this.filteredEbooks = this.ebooks;
  }

  onTypedValueChange(text: string): void {
    this.hasTypedValue = text !== '';
    this.search(text);
    this.notifyListeners();
  }

  search(text: string): void {
    if (text !== '') this.filteredEbooks = this.getSuggestions(text);
    else this.loadList();
    this.notifyListeners();
  }

  /** The books whose title holds the text, in any letter case, accents or none, in list order. */
  getSuggestions(text: string): EBook[] {
    return this.ebooks.filter((book) => holdsText(book.bookTitle, text));
  }

  clearTypedValue(): void {
    this.textController.clear();
    this.hasTypedValue = false;
    this.loadList();
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    try {
      this.fromServer = await this.status.load(
        async () => {
          const { data } = await this.fetchEBooks();
          this.page = 1;
          this.hasMore = data.length >= booksPerPage;
          return data;
        },
        (books) => {
          this.show(books, false);
        },
        () => this.ebooks.length === 0,
      );
      if (!this.fromServer && this.ebooks.length === 0) {
        const stored = await this.booksOnPhone();
        if (stored.length > 0) this.show(stored, true);
      }
    } finally {
      this.loadUnderWay = false;
      this.notifyListeners();
    }
  }

  /**
   * The book titled exactly `title`: among those listed, else in the server's first pages, else
   * among those on the phone; null when none is. A failed call with no copy on the phone rejects.
   */
  async findBook(title: string): Promise<EBook | null> {
    const match = (books: readonly EBook[]) => books.find((book) => book.bookTitle === title) ?? null;
    const listed = match(this.ebooks);
    if (listed !== null) return listed;
    try {
      for (let page = 1; page <= findBookPages; page += 1) {
        const { data } = await this.repository.fetchEBooks(page);
        const found = match(data);
        if (found !== null) return found;
        if (data.length < booksPerPage) break;
      }
    } catch (error) {
      const onPhone = match(await this.booksOnPhone());
      if (onPhone !== null) return onPhone;
      throw error;
    }
    return match(await this.booksOnPhone());
  }

  /** Text typed while the list was on its way still narrows it. */
  private show(books: readonly EBook[], fromPhone: boolean): void {
    this.ebooks = books;
    this.listedFromPhone = fromPhone;
    this.search(this.textController.text);
  }

  private async loadNextPage(): Promise<void> {
    this.setIsUpdating(true);
    try {
      const { data } = await this.repository.fetchEBooks(this.page + 1);
      this.page += 1;
      this.hasMore = data.length >= booksPerPage;
      this.ebooks = [...this.ebooks, ...data];
      this.status.grew(this.ebooks);
      devLog(`next page: ${this.page}`);
      this.search(this.textController.text);
    } catch (error) {
      // The next scroll to the end asks again.
      if (error instanceof DecodingError) devLog(`books not read: ${error.message}`);
      else if (isFailure(error)) devLog(error.message);
      else throw error;
    } finally {
      this.setIsUpdating(false);
    }
  }

  /** Read again each time the list shows, and when a book is left, so the book just read shows its page. */
  async loadPlaces(): Promise<void> {
    try {
      this.places = (await this.storedBooks?.places()) ?? new Map();
      this.notifyListeners();
    } catch (error) {
      devLog(`book places not read: ${String(error)}`);
    }
  }

  private async booksOnPhone(): Promise<readonly EBook[]> {
    try {
      return (await this.storedBooks?.storedBooks()) ?? [];
    } catch (error) {
      devLog(`books on the phone not read: ${String(error)}`);
      return [];
    }
  }
}
