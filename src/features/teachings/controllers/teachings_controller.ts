import { BaseController } from '@/core/controllers/base_controller';
import { KeptList, type KeptCopyStore } from '@/core/controllers/kept_list';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import type { KeptAlbums } from '@/features/downloads/storage/kept_albums';
import { isFailure } from '@/lib/failure';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { ScrollController } from '@/core/widgets/others/scroll_controller';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import { AudioResponse } from '@/domain/models/audio/audio_response';
import { browserNetworkStatus, type NetworkStatus } from '@/platform/network_status';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { TeachingsRepositoryImpl } from '@/features/teachings/api/teachings_repository_impl';
import type { TeachingsRepository } from '@/features/teachings/api/teachings_repository';

/** The pause between a change of the search text and its request. */
export const searchPauseMs = 500;
/** Scrolling to within this many pixels of the end of the list loads the next page. */
export const nextPageExtent = 300;

/**
 * What becomes of a page once it is decoded. Its albums are recorded at once; after the next frame
 * the busy flag is cleared and the page applied in one step, so the screen draws the page once,
 * and the decoding and recording never share a task with that drawing.
 */
export interface PageSteps {
  /** Runs as soon as the page is decoded; false drops the page. */
  readonly record: (response: AudioResponse) => boolean;
  /** Runs after the next frame, right after the busy flag is cleared. */
  readonly apply: (response: AudioResponse) => void;
}

export type AlbumRecorder = Pick<typeof AppDatabaseManager, 'insertAlbum'>;

export interface TeachingsControllerOptions {
  readonly repository?: TeachingsRepository;
  readonly scheduler?: Scheduler;
  readonly database?: AlbumRecorder;
  readonly network?: NetworkStatus;
  /** The albums shown, kept on the phone: the browse list's first pages, and all of them for a search. */
  readonly kept?: KeptAlbums;
}

/** For a controller that keeps nothing on the phone. */
export const noKeptAlbums: KeptAlbums = {
  browseList: () => Promise.resolve(null),
  keepBrowsePage: () => Promise.resolve(),
  keepSeen: () => Promise.resolve(),
  search: () => Promise.resolve([]),
};

/** The line over the results of a search made on the phone, the server out of reach. */
export const searchedOnPhoneLine = "Searching what's saved on this phone";

/** The teachings catalogue: the browse list and the search results, each loaded page by page. */
/** The server's pages of 20; a title's own words find it within the first few. */
const albumsPerPage = 20;
const findAlbumPages = 5;

export class TeachingsController extends BaseController {
  teachings: readonly AudioAlbum[] = [];
  searchedTeachings: readonly AudioAlbum[] = [];
  /** One position for both lists: they are shown in the same scrolling view. */
  readonly scrollController = new ScrollController();
  readonly textController = new TextEditingController();
  hasTypedValue = false;
  carouselIdx = 0;
  /** The last browse page loaded. */
  page = 1;
  /** The last search page loaded. */
  searchPage = 1;
  /** How old the browse list on show is, and why its first page did not come. */
  readonly status: KeptList<AudioAlbum>;
  /** The search results on show were found among the albums kept on the phone: the server could not be reached. */
  searchedOnPhone = false;

  private readonly repository: TeachingsRepository;
  private readonly scheduler: Scheduler;
  private readonly database: AlbumRecorder;
  private readonly kept: KeptAlbums;
  /** The text whose first search page is on show: only its next pages are asked for. */
  private searchedText: string | null = null;
  /** Where the first browse page stands; one that failed is asked for again at the next chance. */
  private firstPage: 'not asked' | 'asking' | 'failed' | 'loaded' = 'not asked';
  private firstPageCame: () => void = () => undefined;
  private readonly firstPageSettles = new Promise<void>((resolve) => {
    this.firstPageCame = resolve;
  });

  constructor({
    repository = new TeachingsRepositoryImpl(),
    scheduler = browserScheduler,
    database = AppDatabaseManager,
    network = browserNetworkStatus,
    kept = noKeptAlbums,
  }: TeachingsControllerOptions = {}) {
    super();
    this.repository = repository;
    this.scheduler = scheduler;
    this.database = database;
    this.kept = kept;
    this.status = new KeptList(browseCopy(kept), 'teachings');
    // Read at once, not at the first page's call: on a tab shown first, the kept rows come sooner.
    void this.showKeptWhileAsking();
    network.onOnline(() => {
      this.retryFirstPage();
      this.retryPhoneSearch();
    });
    this.scrollController.addListener(() => {
      this.scrollListener();
    });
  }

  /**
   * Loads the first browse page after the current frame. The kept browse list shows meanwhile,
   * once read, and stays when the page cannot be had; the page takes its place and is kept.
   */
  handleFetch(): void {
    this.firstPage = 'asking';
    this.status.started();
    const kept = this.showKeptWhileAsking();
    this.scheduler.afterNextFrame(() => {
      void this.loadFirstPage(kept);
    });
  }

  /** Settles once the first browse page's albums have been sent to be recorded, or the page failed. */
  firstPageSettled(): Promise<void> {
    return this.firstPageSettles;
  }

  /**
   * Asks again for a first browse page that failed, so the tab does not stay empty, or on the kept
   * list, until the app is reloaded: the screen calls it when it is shown, "Try again" does,
   * scrolling to the end of the kept list does, and the network coming back does.
   */
  retryFirstPage(): void {
    if (this.firstPage === 'failed') this.handleFetch();
  }

  /** Whether the browse list on show is the kept one, standing in for a first page not had yet. */
  get showsKeptList(): boolean {
    return this.firstPage !== 'loaded' && this.teachings.length > 0;
  }

  /** One browse page: `isLoading` for the first, `isUpdating` for any later one. */
  async fetchTeachings(page: number, steps?: PageSteps): Promise<AudioResponse> {
    return this.withBusyFlag(page, 'isLoading', () => this.repository.fetchTeachings(page), steps);
  }

  scrollListener(): void {
    if (this.scrollController.extentAfter >= nextPageExtent) return;
    if (this.hasTypedValue) void this.handleSearchUpdate();
    else this.handleUpdate();
  }

  /**
   * Loads the next browse page after the current frame. There is no end of the list: an empty
   * page leaves `page` as it is, so the next scroll near the end asks for that page again.
   */
  handleUpdate(): void {
    // The kept list is followed by the first page, not by a second.
    if (this.firstPage !== 'loaded') {
      this.retryFirstPage();
      return;
    }
    this.scheduler.afterNextFrame(() => {
      if (this.isUpdating) return;
      void this.guard(async () => {
        await this.fetchTeachings(this.page + 1, {
          record: (response) => this.recorded(response),
          apply: (response) => {
            if (response.data.length > 0) this.page += 1;
            this.keep(this.kept.keepBrowsePage(response.data, this.teachings.length));
            this.teachings = [...this.teachings, ...response.data];
            this.notifyListeners();
            devLog(`next page: ${this.page}`);
          },
        });
      });
    });
  }

  onTypedValueChange(text: string): void {
    this.hasTypedValue = text !== '';
    if (this.hasTypedValue) void this.handleSearch(text);
    this.notifyListeners();
  }

  /**
   * Every change of the text starts its own search after the pause; none is cancelled. A
   * response is applied only while the field still holds the text it answers, so a slow answer
   * for an earlier text never replaces the results of the text on show.
   */
  async handleSearch(text: string): Promise<void> {
    this.searchPage = 1;
    await this.scheduler.delay(searchPauseMs);
    let onPhone = false;
    await this.guard(async () => {
      // Page 1 itself: a next page asked for during the pause may have moved `searchPage` on.
      await this.withBusyFlag(
        1,
        'isSearching',
        async () => {
          try {
            return await this.repository.searchTeachings(1, text);
          } catch (error) {
            const found = await this.searchOnPhone(text, error);
            onPhone = true;
            return found;
          }
        },
        {
          record: (response) => this.answersField(text) && (onPhone || this.recordedSeen(response)),
          apply: (response) => {
            if (!this.answersField(text)) return;
            this.searchedTeachings = response.data;
            this.searchedOnPhone = onPhone;
            this.searchPage = 1;
            this.searchedText = text;
            // The list, built again for the results, opens at their start, not where the last list was.
            this.scrollController.reset();
            this.notifyListeners();
          },
        },
      );
    });
  }

  /** One search page: `isSearching` for the first, `isUpdating` for any later one. */
  async searchTeachings(page: number, text: string, steps?: PageSteps): Promise<AudioResponse> {
    return this.withBusyFlag(page, 'isSearching', () => this.repository.searchTeachings(page, text), steps);
  }

  /**
   * Loads the next search page at once; a page of a text the field no longer holds is dropped, and
   * none is asked for before the text's first page is on show.
   */
  async handleSearchUpdate(): Promise<void> {
    const text = this.textController.text;
    // A search on the phone has found all it can at once.
    if (this.isUpdating || this.searchedText !== text || this.searchedOnPhone) return;
    await this.guard(async () => {
      await this.searchTeachings(this.searchPage + 1, text, {
        record: (response) => this.answersField(text) && this.recordedSeen(response),
        apply: (response) => {
          if (!this.answersField(text)) return;
          if (response.data.length > 0) this.searchPage += 1;
          this.searchedTeachings = [...this.searchedTeachings, ...response.data];
          this.notifyListeners();
          devLog(`next search page: ${this.searchPage}`);
        },
      });
    });
  }

  /** Empties the field and shows the browse list; the search results are kept, unseen. */
  clearTypedValue(): void {
    this.textController.clear();
    this.hasTypedValue = false;
    this.notifyListeners();
  }

  setCarouselIdx(index: number): void {
    this.carouselIdx = index;
    this.notifyListeners();
  }

  /**
   * The album titled exactly `title`: among the teachings listed, else as the server's search finds
   * it in its first pages (then recorded, as listed albums are); null when the server has none.
   * A failed call rejects, so the caller can offer to try again.
   */
  async findAlbum(title: string): Promise<AudioAlbum | null> {
    const match = (albums: readonly AudioAlbum[]) => albums.find((album) => album.songTitle === title) ?? null;
    const listed = match(this.teachings);
    if (listed !== null) return listed;
    for (let page = 1; page <= findAlbumPages; page += 1) {
      const { data } = await this.repository.searchTeachings(page, title);
      const found = match(data);
      if (found !== null) {
        this.updateDB([found]);
        return found;
      }
      if (data.length < albumsPerPage) break;
    }
    return null;
  }

  /** Records each album in the track database without waiting; rows already there are kept. */
  updateDB(list: readonly AudioAlbum[]): void {
    for (const album of list) {
      this.database.insertAlbum(album).catch((error: unknown) => {
        devLog(`album not recorded: ${album.songTitle}: ${String(error)}`);
      });
    }
  }

  private recorded(response: AudioResponse): true {
    this.updateDB(response.data);
    return true;
  }

  /** Recorded, and kept for a search on the phone. */
  private recordedSeen(response: AudioResponse): true {
    this.keep(this.kept.keepSeen(response.data));
    return this.recorded(response);
  }

  private keep(keeping: Promise<void>): void {
    keeping.catch((error: unknown) => {
      devLog(`teachings not kept: ${errorText(error)}`);
    });
  }

  /** The kept browse list, on show until the first page has come, while nothing else is there. */
  private showKeptWhileAsking(): Promise<void> {
    return this.status.kept().then((copy) => {
      if (copy === null || this.firstPage === 'loaded' || this.teachings.length > 0) return;
      this.status.showingKept(copy);
      this.teachings = copy.records;
      this.notifyListeners();
    });
  }

  private async loadFirstPage(kept: Promise<void>): Promise<void> {
    try {
      await this.fetchTeachings(1, {
        record: (response) => this.recorded(response),
        apply: (response) => {
          this.teachings = response.data;
          this.page = 1;
          this.firstPage = 'loaded';
          this.status.answered(response.data);
          this.notifyListeners();
        },
      });
    } catch (error) {
      await kept;
      this.firstPage = 'failed';
      this.status.failed(error);
      this.notifyListeners();
    } finally {
      if (this.firstPage === 'asking') this.firstPage = 'failed';
      this.firstPageCame();
    }
  }

  /**
   * The kept albums that match, standing in for a first search page the server could not give; the
   * error goes on when it is not a failed request, or when the phone's own search fails too.
   */
  private async searchOnPhone(text: string, error: unknown): Promise<AudioResponse> {
    if (!isFailure(error)) throw error;
    devLog(`searching the phone: ${error.message}`);
    try {
      return new AudioResponse(true, 200, searchedOnPhoneLine, await this.kept.search(text));
    } catch (phoneError) {
      devLog(`search on the phone failed: ${errorText(phoneError)}`);
      throw error;
    }
  }

  /** Searches the server again for results the phone gave while it was out of reach. */
  private retryPhoneSearch(): void {
    if (this.searchedOnPhone && this.hasTypedValue) void this.handleSearch(this.textController.text);
  }

  private answersField(text: string): boolean {
    if (text === this.textController.text) return true;
    devLog(`search result dropped: ${text}`);
    return false;
  }

  /**
   * The flag of a request is cleared however it ends, a response that does not decode included,
   * so the screen never keeps a spinner over a request that is over. With `steps`, the flag stays
   * set until the page is applied, which keeps a next page from being asked for in between.
   */
  private async withBusyFlag(
    page: number,
    firstPageFlag: 'isLoading' | 'isSearching',
    request: () => Promise<AudioResponse>,
    steps?: PageSteps,
  ): Promise<AudioResponse> {
    const setFlag = (value: boolean) => {
      if (page > 1) this.setIsUpdating(value);
      else if (firstPageFlag === 'isLoading') this.setIsLoading(value);
      else this.setIsSearching(value);
    };
    setFlag(true);
    let cleared = false;
    try {
      const response = await request();
      if (steps?.record(response)) {
        await this.scheduler.nextFrameTask();
        cleared = true;
        setFlag(false);
        steps.apply(response);
      }
      return response;
    } finally {
      if (!cleared) setFlag(false);
    }
  }

  /** A `Failure` goes to the developer log; any other error goes on to the platform's report. */
  private async guard(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (!isFailure(error)) throw error;
      devLog(error.message);
    }
  }
}

/** The browse list's first pages, as a kept copy whose new first page starts it afresh. */
function browseCopy(kept: KeptAlbums): KeptCopyStore<AudioAlbum> {
  return { read: () => kept.browseList(), keep: (albums) => kept.keepBrowsePage(albums, 0) };
}
