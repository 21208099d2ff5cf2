import { BaseController } from '@/core/controllers/base_controller';
import { devLog } from '@/lib/dev_log';
import type { PdfDocument } from '@/platform/pdf/pdf_document';
import { findInPage, type SearchHit, type TextWidth } from '@/features/books/models/text_search';

/** Beyond this many hits the search stops: more could not be read through anyway. */
const maxHits = 500;

/**
 * A search through one open book, page after page, with the page's thread given back between
 * pages (pdf.js reads each page's text in its worker), so the reader stays responsive through a
 * long book. A new search, or `cancel`, ends the one under way.
 */
export class BookSearchController extends BaseController {
  query = '';
  hits: readonly SearchHit[] = [];
  /** How many pages have been searched so far. */
  searchedPages = 0;
  private running: AbortController | null = null;

  constructor(
    private readonly document: PdfDocument,
    /** Resolves once the page's thread has had a turn for other work. */
    private readonly yieldToPage: () => Promise<void>,
    /** Measures the letters of a hit, to box it where it is drawn. */
    private readonly textWidth?: TextWidth,
  ) {
    super();
  }

  get pageCount(): number {
    return this.document.pageCount;
  }

  search(query: string): Promise<void> {
    this.cancel();
    this.query = query;
    this.hits = [];
    this.searchedPages = 0;
    if (query.trim() === '') {
      this.notifyListeners();
      return Promise.resolve();
    }
    const running = new AbortController();
    this.running = running;
    this.setIsSearching(true);
    return this.searchPages(query, running.signal).finally(() => {
      if (this.running !== running) return;
      this.running = null;
      this.setIsSearching(false);
    });
  }

  cancel(): void {
    this.running?.abort();
    this.running = null;
    if (this.isSearching) this.setIsSearching(false);
  }

  /** Each page's hits as it is searched; a cancelled search stops before the next page. */
  private async searchPages(query: string, signal: AbortSignal): Promise<void> {
    const cancelled = () => signal.aborted;
    for (let index = 0; index < this.document.pageCount && this.hits.length < maxHits; index += 1) {
      const found = await this.pageHits(index, query);
      if (cancelled()) return;
      this.searchedPages = index + 1;
      if (found.length > 0) this.hits = [...this.hits, ...found].slice(0, maxHits);
      this.notifyListeners();
      await this.yieldToPage();
    }
  }

  /** A page whose text cannot be read has no hits; the search goes on. */
  private async pageHits(index: number, query: string): Promise<SearchHit[]> {
    try {
      const page = await this.document.page(index);
      try {
        return findInPage(await page.text(), query, index, this.textWidth);
      } finally {
        page.release();
      }
    } catch (error) {
      devLog(`page text not read: ${index + 1}: ${String(error)}`);
      return [];
    }
  }
}
