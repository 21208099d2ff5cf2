import { BaseController } from '@/core/controllers/base_controller';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { devLog } from '@/lib/dev_log';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { browserFileStore, type FileStore } from '@/platform/file_store';
import { browserFileDownload, type FileDownload } from '@/platform/file_download';
import { contentOrigins, deploymentSettings } from '@/domain/config/deployment_settings';
import { browserPersistentStorage, type PersistentStorage } from '@/platform/persistent_storage';
import { isStorageFull } from '@/platform/storage_full';
import type { NoticeStore } from '@/core/notices/notice_store';
import { DownloadInfo } from '@/features/downloads/models/download_info';
import { DownloadedToBeSaved } from '@/features/downloads/models/download_to_be_saved';
import { audioFolder, savedTrackPath } from '@/features/downloads/storage/saved_track_path';
import type { PlayerController } from '@/features/player/controllers/player_controller';
import { TransferSlots } from './transfer_slots';

/** The fraction of a transfer received, from 0 to 1; null while the total is unknown. */
export type DownloadProgress = number | null;

export type TrackStore = Pick<typeof AppDatabaseManager, 'updateTrack' | 'getTracksByAlbum'>;

export interface TrackDownloadControllerOptions {
  readonly fileStore?: FileStore;
  readonly download?: FileDownload;
  readonly persistentStorage?: Pick<PersistentStorage, 'persist'>;
  readonly database?: TrackStore;
  /** Refreshed with an album whose track was saved while its page shows. */
  readonly player?: Pick<PlayerController, 'setJustSelectAlbum' | 'justSelectedAlbum'>;
  /** Where a transfer or save refused for lack of room is told. */
  readonly notices?: Pick<NoticeStore, 'show'>;
}

const partSuffix = '.part';
const transfersAtOnce = 4;
export const noRoomNotice = 'Not enough space on this phone';

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** A length that counts other bytes than those delivered (an encoding the page cannot see) gives no fraction. */
function fraction(received: number, total: number | null): DownloadProgress {
  if (total === null || total === 0 || received > total) return null;
  return received / total;
}

/**
 * Downloads tracks to the device: every transfer streams into a partial file beside its final
 * name; finished transfers are saved one at a time, in the order they finished, and only then is
 * the track recorded as downloaded.
 */
export class TrackDownloadController extends BaseController {
  /** Finished transfers waiting to be saved, first in first out. */
  readonly savedQueue: DownloadedToBeSaved[] = [];
  /** Per album title, the progress of each of its tracks that has received data and is not yet saved. */
  private readonly currentlyDownloading = new Map<string, Map<number, DownloadProgress>>();
  /** Names being transferred or waiting to be saved: one transfer per file at a time. */
  private readonly inFlight = new Set<string>();
  /** Per name, the album title and the abort of its transfer while it runs. */
  private readonly transfers = new Map<string, { readonly title: string; readonly abort: AbortController }>();
  /**
   * Transfers run a few at a time: a host on HTTP/1.1 gets six connections from the browser, and
   * a fetch beyond them would wait without a byte until its stall watch gave it up. The two left
   * keep a book's download and the lists and pictures from the same host coming.
   */
  private readonly transferSlots = new TransferSlots(transfersAtOnce);
  /** The save the loop is making, with its album's title, so a removal of that album can wait for it. */
  private saveUnderWay: { readonly title: string; readonly done: Promise<void> } | null = null;
  private strayPartsRemoved: Promise<void> | null = null;
  /** The browser's answer to keeping the files; a refusal is asked again at the next download. */
  private persistence: 'not asked' | 'asking' | 'granted' | 'refused' = 'not asked';

  private readonly fileStore: FileStore;
  private readonly download: FileDownload;
  private readonly persistentStorage: Pick<PersistentStorage, 'persist'>;
  private readonly database: TrackStore;
  private readonly player: Pick<PlayerController, 'setJustSelectAlbum' | 'justSelectedAlbum'> | null;
  private readonly notices: Pick<NoticeStore, 'show'> | null;

  constructor({
    fileStore = browserFileStore,
    download = browserFileDownload(contentOrigins(deploymentSettings())),
    persistentStorage = browserPersistentStorage,
    database = AppDatabaseManager,
    player,
    notices,
  }: TrackDownloadControllerOptions = {}) {
    super();
    this.fileStore = fileStore;
    this.download = download;
    this.persistentStorage = persistentStorage;
    this.database = database;
    this.player = player ?? null;
    this.notices = notices ?? null;
  }

  /** A transfer or save refused for lack of room is told to the member. */
  private tellIfNoRoom(error: unknown): void {
    if (isStorageFull(error)) this.notices?.show(noRoomNotice);
  }

  /** Starts the download of one track of the album. */
  handleMultipleDownloads(album: DBAudioAlbum, index: number, isShown: () => boolean): Promise<void> {
    const track = album.tracks[index];
    if (track !== undefined) this.downloadMultiple(downloadInfo(album, isShown, index, track));
    return Promise.resolve();
  }

  /** Starts the download of every track of the album that is not downloaded. */
  handleDownloadAllTracks(album: DBAudioAlbum, isShown: () => boolean): Promise<void> {
    album.tracks.forEach((track, index) => {
      if (!track.downloaded) this.downloadMultiple(downloadInfo(album, isShown, index, track));
    });
    return Promise.resolve();
  }

  pushIntoCurrentlyDownloading(album: DBAudioAlbum, index: number, progress: DownloadProgress): void {
    const entry = this.currentlyDownloading.get(album.songTitle);
    if (entry) {
      entry.set(index, progress);
    } else {
      const created = new Map([[index, progress]]);
      this.currentlyDownloading.set(album.songTitle, created);
      devLog(`new entry: ${printMap(created)}`);
    }
    this.notifyListeners();
  }

  popFromCurrentlyDownloading(album: DBAudioAlbum, index: number): void {
    const entry = this.currentlyDownloading.get(album.songTitle);
    if (entry) {
      entry.delete(index);
      if (entry.size === 0) this.currentlyDownloading.delete(album.songTitle);
    }
    this.notifyListeners();
  }

  pushIntoSavedQueue(item: DownloadedToBeSaved): void {
    this.savedQueue.push(item);
    this.notifyListeners();
  }

  popFromSavedQueue(): void {
    this.savedQueue.shift();
    this.notifyListeners();
  }

  /**
   * Stops the album's transfers and drops its finished ones still waiting to be saved, so that
   * removing its downloads is not undone when they end. A save already under way completes, and
   * this resolves after it, so the removal that follows finds its track recorded.
   */
  async cancelDownloadsOf(title: string): Promise<void> {
    for (const { title: of, abort } of this.transfers.values()) {
      if (of === title) abort.abort(new DOMException('the downloads of its album were removed', 'AbortError'));
    }
    const underWay = this.saveUnderWay?.title === title ? this.saveUnderWay.done : null;
    const waiting = this.savedQueue.filter(
      (item, index) => item.downloadInfo.album.songTitle === title && !(index === 0 && this.isUpdating),
    );
    this.savedQueue.splice(0, this.savedQueue.length, ...this.savedQueue.filter((item) => !waiting.includes(item)));
    await Promise.all([underWay, ...waiting.map((item) => this.discard(item.downloadInfo, item.partPath))]);
  }

  /**
   * The save loop: moves each finished transfer onto its final name, records it, and refreshes the
   * album shown. A second call while the loop runs returns at once; the running loop takes the item.
   */
  async saveDownloaded(): Promise<void> {
    if (this.isUpdating) return;
    devLog(`queue full: ${this.savedQueue.length}`);
    for (let item = this.savedQueue[0]; item !== undefined; item = this.savedQueue[0]) {
      devLog(`queue on to be saved: ${this.savedQueue.length}`);
      this.setIsUpdating(true);
      this.setIsDownloading(true);
      const { album, trackIdx, name } = item.downloadInfo;
      devLog(`saving: ${album.songTitle} ${trackIdx}`);
      const done = this.save(item);
      this.saveUnderWay = { title: album.songTitle, done };
      await done;
      this.saveUnderWay = null;
      this.popFromCurrentlyDownloading(album, trackIdx);
      this.popFromSavedQueue();
      this.inFlight.delete(name);
      this.setIsDownloading(false);
    }
    this.setIsUpdating(false);
  }

  /** Gives the player controller the album as the database now has it. */
  async updateAlbum(title: string): Promise<void> {
    const album = await this.database.getTracksByAlbum(title);
    this.player?.setJustSelectAlbum(album);
  }

  /** Whether a transfer of this process is writing, or is about to move, its file onto `path`. */
  writesTo(path: string): boolean {
    return [...this.inFlight].some((name) => this.audioPath(name) === path);
  }

  getCurrentlyDownloadingByTrackIdx(album: DBAudioAlbum, index: number): boolean {
    return this.currentlyDownloading.get(album.songTitle)?.has(index) ?? false;
  }

  getDownloadProgressByTrackIdx(album: DBAudioAlbum, index: number): DownloadProgress {
    const entry = this.currentlyDownloading.get(album.songTitle);
    return entry?.has(index) ? (entry.get(index) ?? null) : 0;
  }

  /** Starts the transfer; it runs on after this returns. */
  private downloadMultiple(info: DownloadInfo): void {
    devLog(`_currentlyDownloading: ${printMap(this.currentlyDownloading)}`);
    if (this.inFlight.has(info.name)) {
      // A second tap before the first chunk: the running transfer already writes this file.
      devLog(`already downloading: ${info.name}`);
      return;
    }
    this.inFlight.add(info.name);
    this.setIsDownloading(true);
    this.keepDownloadsOnDevice();
    void this.transfer(info);
  }

  /**
   * Asks that the browser not evict saved tracks under storage pressure, until it agrees: a refusal
   * is asked again at the next download, as the browser's answer follows how the app is used.
   * Downloads never wait for the answer.
   */
  private keepDownloadsOnDevice(): void {
    if (this.persistence === 'asking' || this.persistence === 'granted') return;
    this.persistence = 'asking';
    this.persistentStorage.persist().then(
      (granted) => {
        this.persistence = granted ? 'granted' : 'refused';
        devLog(`persistent storage: ${granted ? 'granted' : 'not granted'}`);
      },
      (error: unknown) => {
        this.persistence = 'refused';
        devLog(`persistent storage error: ${describe(error)}`);
      },
    );
  }

  /**
   * Downloads into the partial file and queues it; a broken transfer leaves nothing behind, and
   * neither does one whose album's downloads were removed as it ended.
   */
  private async transfer(info: DownloadInfo): Promise<void> {
    const partPath = this.audioPath(info.name) + partSuffix;
    const abort = new AbortController();
    try {
      this.transfers.set(info.name, { title: info.album.songTitle, abort });
      await this.removeStrayPartFiles();
      const release = await this.transferSlots.take(abort.signal);
      try {
        await this.download.save(
          info.url,
          partPath,
          (received, total) => {
            this.pushIntoCurrentlyDownloading(info.album, info.trackIdx, fraction(received, total));
            devLog(`received ${received}/${total ?? 0}`);
          },
          abort.signal,
        );
      } finally {
        release();
      }
      abort.signal.throwIfAborted();
    } catch (error) {
      devLog(`save file error: ${describe(error)}`);
      this.tellIfNoRoom(error);
      await this.discard(info, partPath);
      return;
    } finally {
      this.transfers.delete(info.name);
    }
    this.pushIntoSavedQueue(new DownloadedToBeSaved(info, partPath));
    void this.saveDownloaded();
  }

  /** Forgets a failed transfer: its file, its progress and its place, so the row offers the download again. */
  private async discard(info: DownloadInfo, partPath: string): Promise<void> {
    await this.fileStore.remove(partPath).catch((error: unknown) => {
      devLog(`save file error: ${describe(error)}`);
    });
    this.inFlight.delete(info.name);
    this.popFromCurrentlyDownloading(info.album, info.trackIdx);
    if (this.inFlight.size === 0) this.setIsDownloading(false);
  }

  /**
   * Moves the finished file onto its name, then records it with its size: a track is never marked
   * downloaded before its bytes are in place. A failed step is logged and the item dropped, not
   * retried. A file in place whose record failed stays, shown on the page that asked for it: its
   * album finds it again when next shown.
   */
  private async save(item: DownloadedToBeSaved): Promise<void> {
    const { album, trackIdx, name, isShown } = item.downloadInfo;
    const path = this.audioPath(name);
    let moved = false;
    try {
      await this.fileStore.move(item.partPath, path);
      moved = true;
      const { size } = await this.fileStore.file(path);
      await this.database.updateTrack(path, album.tracks[trackIdx]?.id ?? name, size);
      devLog(`file path: ${path}`);
      if (isShown()) await this.updateAlbum(album.songTitle);
    } catch (error) {
      devLog(`save file error: ${describe(error)}`);
      this.tellIfNoRoom(error);
      // A full phone has no room for the file either: it goes, and the row offers the download again.
      // A file the database cannot record for another cause stays, and is found again at the next start.
      if (!moved || isStorageFull(error)) await this.fileStore.remove(moved ? path : item.partPath).catch(() => undefined);
      else if (isShown()) this.showSaved(album, trackIdx, path);
    }
  }

  /** The page shows the file this session saved, though the database could not record it or be read back. */
  private showSaved(album: DBAudioAlbum, trackIdx: number, path: string): void {
    const shown = this.player?.justSelectedAlbum;
    const current = shown?.songTitle === album.songTitle ? shown : album;
    const tracks = current.tracks.map((track, index) =>
      index === trackIdx ? new DBTrack(track.id, track.trackTitle, track.trackLink, path, true) : track,
    );
    this.player?.setJustSelectAlbum(new DBAudioAlbum(current.imgUrl, current.songTitle, tracks, current.date));
  }

  /**
   * Partial files left by a transfer that a reload or a crash cut short. They are removed once,
   * before this process writes its first partial file, so every one found is stray.
   */
  private removeStrayPartFiles(): Promise<void> {
    this.strayPartsRemoved ??= (async () => {
      try {
        const files = await this.fileStore.list(this.audioFolder);
        await Promise.all(files.filter((path) => path.endsWith(partSuffix)).map((path) => this.fileStore.remove(path)));
      } catch (error) {
        devLog(`save file error: ${describe(error)}`);
      }
    })();
    return this.strayPartsRemoved;
  }

  private get audioFolder(): string {
    return audioFolder(this.fileStore.documentsPath);
  }

  private audioPath(name: string): string {
    return savedTrackPath(this.fileStore.documentsPath, name);
  }
}

function downloadInfo(album: DBAudioAlbum, isShown: () => boolean, index: number, track: DBTrack): DownloadInfo {
  return new DownloadInfo(isShown, track.trackLink, `${album.songTitle} ${track.trackTitle}`, index, album);
}

/** The developer log's form of a progress map, nested maps included. */
function printMap(map: Map<unknown, unknown>): string {
  const plain = (value: unknown): unknown =>
    value instanceof Map
      ? Object.fromEntries([...(value as Map<unknown, unknown>)].map(([key, inner]) => [key, plain(inner)]))
      : value;
  return JSON.stringify(plain(map));
}
