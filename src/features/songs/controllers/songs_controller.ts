import { BaseController } from '@/core/controllers/base_controller';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { isFailure } from '@/lib/failure';
import { devLog } from '@/lib/dev_log';
import { ScrollController } from '@/core/widgets/others/scroll_controller';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { AudioResponse } from '@/domain/models/audio/audio_response';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DecodingError } from '@/domain/models/json_fields';
import type { PlayerController } from '@/features/player/controllers/player_controller';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { SingleTrack } from '@/features/songs/models/single_track';
import { SongsRepositoryImpl } from '@/features/songs/api/songs_repository_impl';
import type { SongsRepository } from '@/features/songs/api/songs_repository';

export type AlbumRecorder = Pick<typeof AppDatabaseManager, 'insertAlbum'>;

export interface SongsControllerOptions {
  readonly repository?: SongsRepository;
  /** The album player the single list starts. */
  readonly player: Pick<PlayerController, 'initPlay'>;
  readonly scheduler?: Scheduler;
  readonly database?: AlbumRecorder;
}

/** Texts compared code unit by code unit, so capitals sort before small letters. */
const byTitle = (a: SingleTrack, b: SingleTrack) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0);

/** The church's songs, grouped by album or as one list of tracks sorted by title, with a search on the phone. */
export class SongsController extends BaseController {
  songs: readonly AudioAlbum[] = [];
  singleTracks: SingleTrack[] = [];
  filteredSingleTracks: readonly SingleTrack[] = [];
  readonly scrollController = new ScrollController();
  readonly textController = new TextEditingController();
  isListGrouped = true;
  hasTypedValue = false;

  private readonly repository: SongsRepository;
  private readonly player: Pick<PlayerController, 'initPlay'>;
  private readonly scheduler: Scheduler;
  private readonly database: AlbumRecorder;

  constructor({
    repository = new SongsRepositoryImpl(),
    scheduler = browserScheduler,
    database = AppDatabaseManager,
    player,
  }: SongsControllerOptions) {
    super();
    this.player = player;
    this.repository = repository;
    this.scheduler = scheduler;
    this.database = database;
  }

  /**
   * Loads the songs after the current frame, once per process: an empty or failed load is tried
   * again at the next call, and a call while a load is on its way adds nothing.
   */
  handleFetch(): void {
    if (this.songs.length > 0) return;
    this.scheduler.afterNextFrame(() => {
      if (this.songs.length > 0 || this.isLoading) return;
      void this.load();
    });
  }

  /** The busy flag is cleared however the request ends, an answer that does not decode included. */
  async fetchSongs(): Promise<AudioResponse> {
    this.setIsLoading(true);
    try {
      return await this.repository.fetchSongs();
    } finally {
      this.setIsLoading(false);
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

  createSingleTracks(): void {
    const tracks: SingleTrack[] = [];
    this.songs.forEach((album, groupIdx) => {
      album.tracks.forEach((track, trackIdx) => {
        tracks.push(new SingleTrack(track.title, trackIdx, groupIdx));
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

  /** The single tracks whose title holds the text as one piece, in any letter case. */
  getSuggestionsSingle(text: string): SingleTrack[] {
    const wanted = text.toLowerCase();
    return this.singleTracks.filter((track) => track.title.toLowerCase().includes(wanted));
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
    try {
      const response = await this.fetchSongs();
      this.songs = response.data;
      this.notifyListeners();
      this.updateDB(this.songs);
      this.createSingleTracks();
      this.loadList();
    } catch (error) {
      // An answer that does not decode is treated as a failed one: the screen keeps what it had.
      if (isFailure(error)) devLog(error.message);
      else if (error instanceof DecodingError) devLog(`songs not decoded: ${error.message}`);
      else throw error;
    }
  }
}
