import { BaseController } from '@/core/controllers/base_controller';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { SavedTracks } from '@/features/downloads/storage/saved_tracks';
import { devLog } from '@/lib/dev_log';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import type { PlayerController } from '@/features/player/controllers/player_controller';
import type { TrackDownloadController } from '@/features/downloads/controllers/track_download_controller';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { browserPersistentStorage, type PersistentStorage } from '@/platform/persistent_storage';
import { browserStorageEstimate, type StorageEstimate } from '@/platform/storage_estimate';
import type { NoticeStore } from '@/core/notices/notice_store';

export type SavedAlbumSource = Pick<typeof AppDatabaseManager, 'getDownloadedTracks' | 'getTracksByAlbum' | 'howOpened'>;

/** The player as the Library sees it: the album it holds is refreshed when its files go. */
export type LibraryPlayer = Pick<
  PlayerController,
  'audioAlbum' | 'justSelectedAlbum' | 'setJustSelectAlbum' | 'updateLoadedAlbum'
>;

export interface LibraryControllerOptions {
  readonly player: LibraryPlayer;
  /** The download manager, whose code comes on demand; a failure to fetch it is logged. */
  readonly downloadManager: () => Promise<Pick<TrackDownloadController, 'cancelDownloadsOf' | 'writesTo'>>;
  /** Where the repair of the downloads list is told. */
  readonly notices?: Pick<NoticeStore, 'show'>;
  /** Settles once the albums of the start (the first page of teachings) are recorded, or could not be. */
  readonly firstAlbums?: () => Promise<void>;
  readonly scheduler?: Scheduler;
  readonly database?: SavedAlbumSource;
  readonly savedTracks?: SavedTracks;
  readonly storage?: StorageEstimate;
  /** Whether the browser keeps the files when the phone runs short of space. */
  readonly persistence?: Pick<PersistentStorage, 'persisted'>;
}

/** The check of the saved tracks waits this long after the first calls, so it never competes with them. */
export const reconcileDelayMs = 1000;
/** The longest the search for downloads after a repair waits for the albums of the start. */
export const firstAlbumsWaitMs = 15_000;

/** What the member is told once the downloads list was made again. */
export function repairNotice(found: number): string {
  const repaired = 'Your downloads list was repaired';
  if (found === 0) return repaired;
  return `${repaired}; ${found} download${found === 1 ? '' : 's'} found again`;
}

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** The albums saved on the phone, the room they take, and freeing it. */
export class LibraryController extends BaseController {
  downloads: readonly DBAudioAlbum[] = [];
  /** The bytes the saved tracks' files take; null until first counted. */
  bytesUsed: number | null = null;
  /** The browser's estimate of the bytes still free; null when it gives none. */
  freeBytes: number | null = null;
  /** The bytes of saved tracks' files that no track of the library claims. */
  unclaimedBytes = 0;
  /** Whether the browser keeps the saved files when the phone is short of space; null when it cannot tell. */
  storageKept: boolean | null = null;

  private readonly scheduler: Scheduler;
  private readonly database: SavedAlbumSource;
  private readonly savedTracks: SavedTracks;
  private readonly storage: StorageEstimate;
  private readonly persistence: Pick<PersistentStorage, 'persisted'>;
  private readonly player: LibraryPlayer;
  private readonly downloadManager: LibraryControllerOptions['downloadManager'];
  private readonly notices: Pick<NoticeStore, 'show'> | null;
  private readonly firstAlbums: () => Promise<void>;
  /** The tracks this store found again since the start, whichever read found them first. */
  private foundSinceStart = 0;

  constructor({
    player,
    downloadManager,
    notices,
    firstAlbums = () => Promise.resolve(),
    scheduler = browserScheduler,
    database = AppDatabaseManager,
    savedTracks = new SavedTracks(),
    storage = browserStorageEstimate,
    persistence = browserPersistentStorage,
  }: LibraryControllerOptions) {
    super();
    this.player = player;
    this.downloadManager = downloadManager;
    this.notices = notices ?? null;
    this.firstAlbums = firstAlbums;
    this.scheduler = scheduler;
    this.database = database;
    this.savedTracks = savedTracks;
    this.storage = storage;
    this.persistence = persistence;
  }

  /** Reads the saved albums again after the current frame. */
  handleFetchDownloads(): void {
    this.scheduler.afterNextFrame(() => {
      void this.fetchDownloads();
    });
  }

  /**
   * Reads the saved albums, first finding again the tracks of files that no track claimed (their
   * albums may have been recorded since). A failed read keeps what the list had.
   */
  async fetchDownloads(): Promise<void> {
    await this.findAgain();
    let downloads: DBAudioAlbum[];
    try {
      downloads = await this.database.getDownloadedTracks();
    } catch (error) {
      devLog(`downloads not read: ${describe(error)}`);
      return;
    }
    this.downloads = downloads;
    this.notifyListeners();
    const [used, free, unclaimed, kept] = await Promise.all([
      this.savedTracks.bytesUsed(downloads),
      this.storage.freeBytes().catch(() => null),
      this.savedTracks.unclaimedFiles().catch(() => []),
      this.persistence.persisted().catch(() => null),
    ]);
    this.bytesUsed = used;
    this.freeBytes = free;
    this.unclaimedBytes = unclaimed.reduce((sum, { bytes }) => sum + bytes, 0);
    this.storageKept = kept;
    this.notifyListeners();
  }

  /** The saved album as its page shows it: files gone or not whole not downloaded, files found at their place downloaded. */
  async albumAsShown(album: DBAudioAlbum): Promise<DBAudioAlbum> {
    try {
      return await this.savedTracks.shown(album);
    } catch (error) {
      devLog(`saved album not checked: ${album.songTitle}: ${describe(error)}`);
      return album;
    }
  }

  /**
   * A moment after the start's first calls: marks every downloaded track whose file has gone not
   * downloaded and, when the database was repaired or made anew, finds the downloads again from
   * their files once the start's albums are recorded, and tells the member. The list is read
   * again when something changed, in case it is on show; a track played meanwhile is checked on
   * its own before it plays.
   */
  async reconcileDownloads(): Promise<void> {
    await this.scheduler.delay(reconcileDelayMs);
    try {
      const opened = await this.database.howOpened();
      const lost = await this.savedTracks.reconcile();
      if (opened === 'existing') {
        if (lost > 0) await this.fetchDownloads();
        return;
      }
      await Promise.race([this.firstAlbums().catch(() => undefined), this.scheduler.delay(firstAlbumsWaitMs)]);
      await this.findAgain();
      if (opened === 'repaired' || this.foundSinceStart > 0) this.notices?.show(repairNotice(this.foundSinceStart), 'Downloads');
      await this.fetchDownloads();
    } catch (error) {
      devLog(`downloads not checked: ${describe(error)}`);
    }
  }

  /**
   * Removes, as the member asked, the saved tracks' files that no track claims, except those a
   * transfer is putting in place, and reads the list again.
   */
  async removeUnclaimedFiles(): Promise<void> {
    let isWriting: (path: string) => boolean;
    try {
      const manager = await this.downloadManager();
      isWriting = (path) => manager.writesTo(path);
    } catch (error) {
      // Without its code no transfer can have started.
      devLog(`downloads not asked: ${describe(error)}`);
      isWriting = () => false;
    }
    try {
      devLog(`files not in the library removed: ${await this.savedTracks.removeUnclaimedFiles(isWriting)} bytes`);
    } catch (error) {
      devLog(`files not in the library not removed: ${describe(error)}`);
    }
    await this.fetchDownloads();
  }

  private async findAgain(): Promise<void> {
    try {
      this.foundSinceStart += await this.savedTracks.findAgain();
    } catch (error) {
      devLog(`downloads not found again: ${describe(error)}`);
    }
  }

  /**
   * Removes the album's saved files and reads the list again. The player, when it holds the album,
   * goes on from the network, and an album page open on it shows its tracks not downloaded. The
   * album is read again first: tracks saved since the list was read are removed with the rest.
   */
  async removeDownloads(album: DBAudioAlbum): Promise<void> {
    await this.cancelDownloadsOf(album);
    try {
      const { removed, kept } = await this.savedTracks.removeAlbum(await this.database.getTracksByAlbum(album.songTitle));
      devLog(`downloads removed: ${album.songTitle}: ${removed}${kept > 0 ? `, ${kept} kept` : ''}`);
    } catch (error) {
      devLog(`downloads not removed: ${album.songTitle}: ${describe(error)}`);
    }
    await this.refreshPlayer(album.songTitle);
    await this.fetchDownloads();
  }

  /**
   * A transfer of the album still running would otherwise save its track again when it ends. The
   * download manager's code is fetched here, as it is not part of the app's start; should that
   * fail, the files are removed all the same.
   */
  private async cancelDownloadsOf(album: DBAudioAlbum): Promise<void> {
    try {
      await (await this.downloadManager()).cancelDownloadsOf(album.songTitle);
    } catch (error) {
      devLog(`downloads not stopped: ${album.songTitle}: ${describe(error)}`);
    }
  }

  private async refreshPlayer(title: string): Promise<void> {
    const { player } = this;
    if (player.audioAlbum?.songTitle !== title && player.justSelectedAlbum?.songTitle !== title) return;
    try {
      const album = await this.database.getTracksByAlbum(title);
      if (player.justSelectedAlbum?.songTitle === title) player.setJustSelectAlbum(album);
      await player.updateLoadedAlbum(album);
    } catch (error) {
      devLog(`player not refreshed: ${title}: ${describe(error)}`);
    }
  }
}
