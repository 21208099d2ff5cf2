import { BaseController } from '@/core/controllers/base_controller';
import { KeptList, nothingKept, type KeptCopyStore } from '@/core/controllers/kept_list';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import type { KeptAlbums } from '@/features/downloads/storage/kept_albums';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { holdsText } from '@/lib/search_text';
import { ScrollController } from '@/core/widgets/others/scroll_controller';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import type { PlayerController } from '@/features/player/controllers/player_controller';
import { browserNetworkStatus, type NetworkStatus } from '@/platform/network_status';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { SingleTrack } from '@/features/songs/models/single_track';
import { SongsRepositoryImpl } from '@/features/songs/api/songs_repository_impl';
import type { SongsPage, SongsRepository } from '@/features/songs/api/songs_repository';

export type AlbumRecorder = Pick<typeof AppDatabaseManager, 'insertAlbum'>;

/** Scrolling to within this many pixels of the end of the list loads the next page. */
export const nextPageExtent = 300;

export interface SongsControllerOptions {
  readonly repository?: SongsRepository;
  /** The album player the single list starts. */
  readonly player: Pick<PlayerController, 'initPlay'>;
  readonly scheduler?: Scheduler;
  readonly database?: AlbumRecorder;
  readonly network?: NetworkStatus;
  /** The last good list, shown while the server is asked and when it cannot answer. */
  readonly kept?: KeptCopyStore<AudioAlbum>;
  /** Where the albums shown are kept for a search on the phone. */
  readonly seen?: Pick<KeptAlbums, 'keepSeen'>;
}

const noSearchCopy: Pick<KeptAlbums, 'keepSeen'> = { keepSeen: () => Promise.resolve() };

/** Texts compared code unit by code unit, so capitals sort before small letters. */
const byTitle = (a: SingleTrack, b: SingleTrack) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0);

/**
 * The church's songs, grouped by album or as one list of tracks sorted by title, with a search on
 * the phone. They come page by page as the member scrolls, until the server has no more.
 */
export class SongsController extends BaseController {
  songs: readonly AudioAlbum[] = [];
  singleTracks: SingleTrack[] = [];
  filteredSingleTracks: readonly SingleTrack[] = [];
  readonly scrollController = new ScrollController();
  readonly textController = new TextEditingController();
  isListGrouped = true;
  hasTypedValue = false;
  /** How old the songs on show are, and why the last load brought none. */
  readonly status: KeptList<AudioAlbum>;
  /** The last page loaded. */
  page = 1;
  /** Whether the server may hold a page after the last one loaded. */
  hasMore = false;

  private readonly repository: SongsRepository;
  private readonly player: Pick<PlayerController, 'initPlay'>;
  private readonly scheduler: Scheduler;
  private readonly database: AlbumRecorder;
  private readonly seen: Pick<KeptAlbums, 'keepSeen'>;
  /** Whether `songs` came from the server in this process: then they are not asked for again. */
  private fromServer = false;
  private loadUnderWay = false;

  constructor({
    repository = new SongsRepositoryImpl(),
    scheduler = browserScheduler,
    database = AppDatabaseManager,
    network = browserNetworkStatus,
    kept = nothingKept,
    seen = noSearchCopy,
    player,
  }: SongsControllerOptions) {
    super();
    this.player = player;
    this.repository = repository;
    this.scheduler = scheduler;
    this.database = database;
    this.seen = seen;
    this.status = new KeptList(kept, 'songs');
    network.onOnline(() => {
      if (this.status.failure !== null) this.handleFetch();
    });
    this.scrollController.addListener(() => {
      this.scrollListener();
    });
  }

  /**
   * Loads the first page after the current frame, unless the songs came from the server already or
   * are on their way; the kept songs show meanwhile. An empty or failed load is tried again at the
   * next call.
   */
  handleFetch(): void {
    if (this.fromServer && this.songs.length > 0) return;
    this.scheduler.afterNextFrame(() => {
      if ((this.fromServer && this.songs.length > 0) || this.loadUnderWay) return;
      void this.load();
    });
  }

  /** One page: `isLoading` for the first, `isUpdating` for any later one, cleared however it ends. */
  async fetchSongs(page: number): Promise<SongsPage> {
    const setFlag = (value: boolean) => {
      if (page > 1) this.setIsUpdating(value);
      else this.setIsLoading(value);
    };
    setFlag(true);
    try {
      return await this.repository.fetchSongs(page);
    } finally {
      setFlag(false);
    }
  }

  /**
   * Near the end of the list: the next page while the server has more, or, while the kept songs
   * stand in for a first page that failed, that page again.
   */
  scrollListener(): void {
    if (this.scrollController.extentAfter >= nextPageExtent) return;
    if (!this.fromServer) this.handleFetch();
    else void this.handleUpdate();
  }

  /** Loads the next page, unless one is on its way or the server has no more; a failed one is asked for again at the next scroll. */
  async handleUpdate(): Promise<void> {
    if (this.isUpdating || !this.hasMore || !this.fromServer) return;
    try {
      const { response, hasMore } = await this.fetchSongs(this.page + 1);
      this.page += 1;
      this.hasMore = hasMore;
      this.songs = [...this.songs, ...response.data];
      this.shown(response.data);
      this.status.grew(this.songs);
      devLog(`next songs page: ${this.page}`);
    } catch (error) {
      devLog(`next songs page not loaded: ${errorText(error)}`);
    }
  }

  /** Records each album in the track database without waiting; rows already there are kept. */
  updateDB(list: readonly AudioAlbum[]): void {
    for (const album of list) {
      this.database.insertAlbum(album).catch((error: unknown) => {
        devLog(`album not recorded: ${album.songTitle}: ${String(error)}`);
      });
    }
  }

  /** Every track of every album, sorted by the title as shown. */
  createSingleTracks(): void {
    const tracks: SingleTrack[] = [];
    this.songs.forEach((album, groupIdx) => {
      album.tracks.forEach((track, trackIdx) => {
        tracks.push(new SingleTrack(track.shownTitle, trackIdx, groupIdx));
      });
    });
    this.singleTracks = tracks.sort(byTitle);
    this.notifyListeners();
  }

  /**
   * The search list starts as the whole single list (the same list, not a copy), or as the matches
   * of a text typed while the songs were loading.
   */
  loadList(): void {
    this.filteredSingleTracks = this.hasTypedValue ? this.getSuggestionsSingle(this.textController.text) : this.singleTracks;
    this.notifyListeners();
  }

  onTypedValueChange(text: string): void {
    this.hasTypedValue = text !== '';
    if (this.hasTypedValue) this.search(text);
    this.notifyListeners();
  }

  /** A search always shows the single view. */
  search(text: string): void {
    this.setListGrouped(false);
    this.filteredSingleTracks = this.getSuggestionsSingle(text);
    this.notifyListeners();
  }

  /** The single tracks whose title holds the text as one piece, in any letter case, accents or none. */
  getSuggestionsSingle(text: string): SingleTrack[] {
    return this.singleTracks.filter((track) => holdsText(track.title, text));
  }

  /** Empties the field; the view stays as it is. */
  clearTypedValue(): void {
    this.textController.clear();
    this.hasTypedValue = false;
    this.notifyListeners();
  }

  setListGrouped(value: boolean): void {
    this.isListGrouped = value;
    this.notifyListeners();
  }

  toggleList(): void {
    this.isListGrouped = !this.isListGrouped;
    this.notifyListeners();
  }

  /** The single list on show: the search's while the field holds text. */
  get shownSingleTracks(): readonly SingleTrack[] {
    return this.hasTypedValue ? this.filteredSingleTracks : this.singleTracks;
  }

  getTrackIdxByListIdx(listIdx: number): number {
    return this.shownSingleTracks[listIdx]?.trackIdx ?? 0;
  }

  /** Starts the album at the track of row `listIdx` of the single list on show; the caller does not wait. */
  playTrack(album: DBAudioAlbum, listIdx: number): void {
    void this.player.initPlay(album, this.getTrackIdxByListIdx(listIdx));
  }

  private async load(): Promise<void> {
    this.loadUnderWay = true;
    try {
      const answered = await this.status.load(
        async () => {
          const { response, hasMore } = await this.fetchSongs(1);
          this.hasMore = hasMore;
          return response.data;
        },
        (albums) => {
          this.songs = albums;
          this.createSingleTracks();
          this.loadList();
        },
        () => this.songs.length === 0,
      );
      if (answered) {
        this.fromServer = true;
        this.page = 1;
        this.shown(this.songs);
      }
    } finally {
      this.loadUnderWay = false;
      this.notifyListeners();
    }
  }

  /** Albums that came from the server: recorded for their pages, kept for a search, and in the single list. */
  private shown(albums: readonly AudioAlbum[]): void {
    this.updateDB(albums);
    this.seen.keepSeen(albums).catch((error: unknown) => {
      devLog(`songs not kept for the search: ${errorText(error)}`);
    });
    this.createSingleTracks();
    this.loadList();
  }
}
