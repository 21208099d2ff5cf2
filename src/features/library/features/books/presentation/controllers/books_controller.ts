import { BaseController } from '@/core/config/controllers/base_controller';
import { isFailure } from '@/core/resources/error/failure';
import { devLog } from '@/core/resources/helpers/dev_log';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import type { LibraryRepository } from '@/features/library/domain/repository/library_repository';
import type { EBook } from '@/domain/models/books/ebook';
import type { EBooksResponse } from '@/domain/models/books/ebooks_response';

export interface BooksControllerOptions {
  readonly repository: LibraryRepository;
  readonly scheduler?: Scheduler;
}

/** The church's e-books, loaded once per process and searched on the phone by title. */
export class BooksController extends BaseController {
  readonly textController = new TextEditingController();
  hasTypedValue = false;
  /** All books, in server order. */
  ebooks: readonly EBook[] = [];
  /** The books on show: `ebooks` itself, or the matches of the search. */
  filteredEbooks: readonly EBook[] = [];

  private readonly repository: LibraryRepository;
  private readonly scheduler: Scheduler;

  constructor({ repository, scheduler = browserScheduler }: BooksControllerOptions) {
    super();
    this.repository = repository;
    this.scheduler = scheduler;
  }

  /**
   * Loads the list after the current frame, unless it is loaded or on its way. A `Failure` leaves
   * it empty, so the next opening of the screen tries again.
   */
  handleFetch(): void {
    this.scheduler.afterNextFrame(() => {
      if (this.ebooks.length > 0 || this.isLoading) return;
      void this.load();
    });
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

  /** The books whose title holds the text, in any letter case, in list order. */
  getSuggestions(text: string): EBook[] {
    const needle = text.toLowerCase();
    return this.ebooks.filter((book) => book.bookTitle.toLowerCase().includes(needle));
  }

  clearTypedValue(): void {
    this.textController.clear();
    this.hasTypedValue = false;
    this.loadList();
    this.notifyListeners();
  }

  /** A `Failure` goes to the developer log; any other error goes on to the platform's report. */
  private async load(): Promise<void> {
    try {
      this.ebooks = (await this.fetchEBooks()).data;
    } catch (error) {
      if (!isFailure(error)) throw error;
      devLog(error.message);
      return;
    }
    // Text typed while the list was on its way still narrows it.
    this.search(this.textController.text);
  }
}
