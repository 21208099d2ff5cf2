import { viewUpdates, type ViewUpdates } from '@/core/controllers/view_updates';
import { BaseController } from '@/core/controllers/base_controller';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import * as AppPreferences from '@/features/settings/storage/app_preferences';
import { isHtmlDecoderLoaded, loadHtmlDecoder } from '@/lib/app_extensions';
import { SavedTracks } from '@/features/downloads/storage/saved_tracks';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import type { NoticeStore } from '@/core/notices/notice_store';
import { TooltipController } from '@/core/widgets/others/tooltip_controller';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import type { DBTrack } from '@/domain/models/audio/db_track';
import { MixedAlbum, originOf } from '@/domain/models/audio/mixed_album';
import {
  PlayerInterruptedError,
  type AudioPlayer,
  type LoopMode,
  type MediaItem,
  type PlayerFailure,
  type PlaylistItem,
} from '@/platform/audio_player/audio_player';
import { createBrowserAudioPlayer } from '@/platform/audio_player/browser_audio_player';
import { browserPageLifecycle, type PageLifecycle } from '@/platform/page_lifecycle';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { combineLatest, type Stream } from '@/platform/streams';
import { AlbumReadAhead, type WriteMarks } from './album_read_ahead';
import { HeardPlaces, type HeardPlace } from './heard_places';
import type { ListeningController } from './listening_controller';
import { placeToLog, type Place, type PlaceStatus } from '@/features/player/models/logged_place';
import { PlayerLog, playerLagToJson, playerLogFromJson } from '@/features/player/models/player_log';

/** One value of the seek bar, in seconds; the duration is null while unknown. */
export interface PositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
}

/** The radio as the album player sees it: the two exclude each other. */
export interface RadioSwitch {
  isPlaying(): boolean;
  stop(): void;
}

/** For a player without a radio beside it. */
const noRadio: RadioSwitch = { isPlaying: () => false, stop: () => undefined };

export type PlayerLogStore = Pick<typeof AppPreferences, 'getPlayerLog' | 'setPlayerLog'>;
/** Where the player finds an album's downloaded files as they stand now. */
export type StoredAlbums = Pick<typeof AppDatabaseManager, 'getTracksByAlbum'> & WriteMarks;

/** Checks, before an album goes to the player, that its saved files are still on the device. */
export type PlayableAlbums = Pick<SavedTracks, 'playable'>;

/** Where the player finds each track's kept place and keeps the places it reaches. */
export type ListeningPlaces = Pick<ListeningController, 'isLoaded' | 'load' | 'resumePoint' | 'keep' | 'flush'>;

/** For a player that keeps no places: every track starts at its beginning. */
const noPlaces: ListeningPlaces = {
  isLoaded: true,
  load: () => Promise.resolve(),
  resumePoint: () => 0,
  keep: () => undefined,
  flush: () => undefined,
};

export interface PlayerControllerOptions {
  readonly player?: AudioPlayer;
  readonly savedFiles?: PlayableAlbums;
  readonly scheduler?: Scheduler;
  readonly preferences?: PlayerLogStore;
  readonly radio?: RadioSwitch;
  readonly lifecycle?: PageLifecycle;
  readonly storedAlbums?: StoredAlbums;
  readonly views?: Pick<ViewUpdates, 'hold'>;
  /** Where a track that fails while the member wanted it to play is told; untold without. */
  readonly notices?: Pick<NoticeStore, 'show'>;
  readonly listening?: ListeningPlaces;
}

export interface InitPlayOptions {
  readonly autoPlay?: boolean;
  /** Seconds into the track; the track's kept place when not given. */
  readonly position?: number;
  readonly shuffle?: boolean;
}

export const playerLogIntervalMs = 10_000;
const jumpSeconds = 15;
/** The longest the screens wait for a track to start. */
const viewHoldMs = 50;
/** The track list is logged once the page is idle after the track started, and this long after at the latest. */
const playListLogWithinMs = 1000;
export const couldNotPlay = "Couldn't play this track";
/** The longest a start waits for the kept places to be read, on a tap right after the app opened. */
const placesWaitMs = 1000;

/** What the system's media notification shows for a track of an album. */
export function mediaTag(album: DBAudioAlbum, track: DBTrack): MediaItem {
  return { id: `${album.songTitle}${track.trackTitle}`, title: track.shownTitle, album: album.songTitle, artUri: album.imgUrl };
}

/** Owns the one player of teachings and songs, its speed, repeat mode and the player log. */
export class PlayerController extends BaseController {
  readonly player: AudioPlayer;
  currentTrackIdx = 0;
  playSpeed = 1.0;
  isLoopOne = false;
  /** Seconds: the start position given to the last `initPlay`. */
  position = 0;
  audioAlbum: DBAudioAlbum | null = null;
  justSelectedAlbum: DBAudioAlbum | null = null;
  isAllTracksDownloaded = false;
  readonly speedTooltipController = new TooltipController();
  readonly positionDataStream: Stream<PositionData>;

  private readonly scheduler: Scheduler;
  private readonly preferences: PlayerLogStore;
  private readonly radio: RadioSwitch;
  private readonly lifecycle: PageLifecycle;
  private readonly storedAlbums: StoredAlbums;
  private readonly savedFiles: PlayableAlbums;
  private readonly readAhead: AlbumReadAhead;
  private readonly views: Pick<ViewUpdates, 'hold'>;
  private readonly notices: Pick<NoticeStore, 'show'> | null;
  private readonly listening: ListeningPlaces;
  /** The album track each playlist item plays, for the places the player reaches in it. */
  private readonly itemTracks = new WeakMap<PlaylistItem, { readonly album: DBAudioAlbum; readonly index: number }>();
  private readonly heard: HeardPlaces;
  private stopLogger: (() => void) | null = null;
  /** Counts the albums given to the player, so a check that ends after a newer one is dropped. */
  private loads = 0;
  private placeStatus: PlaceStatus = 'pending';
  /** The place of `audioAlbum` the player log holds: restored from it, or last written. */
  private loggedPlace: Place | null = null;
  /** Where failures are told: the app's root stack, reached through the last caller. */

  constructor({
    player = createBrowserAudioPlayer(),
    scheduler = browserScheduler,
    preferences = AppPreferences,
    radio = noRadio,
    lifecycle = browserPageLifecycle,
    storedAlbums = AppDatabaseManager,
    savedFiles = new SavedTracks(),
    views = viewUpdates,
    notices,
    listening = noPlaces,
  }: PlayerControllerOptions = {}) {
    super();
    this.listening = listening;
    this.views = views;
    this.notices = notices ?? null;
    this.savedFiles = savedFiles;
    this.player = player;
    this.scheduler = scheduler;
    this.preferences = preferences;
    this.radio = radio;
    this.lifecycle = lifecycle;
    this.storedAlbums = storedAlbums;
    this.readAhead = new AlbumReadAhead(storedAlbums, (album) => this.readPlayable(album));
    this.followPlayer();
    this.heard = new HeardPlaces(player, (item, place) => {
      this.keepPlace(item, place);
    });
    this.positionDataStream = combineLatest(
      [player.positionStream, player.bufferedPositionStream, player.durationStream] as const,
      (position, bufferedPosition, duration): PositionData => ({ position, bufferedPosition, duration }),
    );
  }

  /**
   * Loads `album` into the player at `trackIdx` and, unless told otherwise, plays it from the
   * track's kept place (or its start). Its tracks play from the files the track database records
   * now, whatever copy of the album the caller holds.
   */
  async initPlay(
    album: DBAudioAlbum,
    trackIdx: number,
    { autoPlay = true, position, shuffle = false }: InitPlayOptions = {},
  ): Promise<void> {
    const play = async (at: number) => {
      if (shuffle) await this.playShuffle();
      else this.playTrack(trackIdx, at);
    };
    await this.loadThen(album, trackIdx, position ?? null, autoPlay ? play : null);
  }

  /** Plays a track of a recorded album from its kept place; an album no longer recorded plays nothing. */
  async playFromPlace(albumTitle: string, trackTitle: string): Promise<void> {
    const found = await this.recordedTrack(albumTitle, trackTitle);
    if (found !== null) await this.initPlay(found.album, found.index);
  }

  /** Plays a track of a recorded album from `seconds`: within the track playing, a seek. */
  async playAt(albumTitle: string, trackTitle: string, seconds: number): Promise<void> {
    const loaded = this.audioAlbum;
    const current = this.player.currentIndex;
    if (loaded?.songTitle === albumTitle && current !== null && loaded.tracks[current]?.trackTitle === trackTitle) {
      this.stopRadio();
      this.player.seek(seconds);
      this.play();
      return;
    }
    const found = await this.recordedTrack(albumTitle, trackTitle);
    if (found !== null) await this.initPlay(found.album, found.index, { position: seconds });
  }

  /** The album as the track database records it now, and where the track is in it; null when either is gone. */
  private async recordedTrack(albumTitle: string, trackTitle: string): Promise<{ album: DBAudioAlbum; index: number } | null> {
    let album: DBAudioAlbum;
    try {
      album = await this.storedAlbums.getTracksByAlbum(albumTitle);
    } catch (error) {
      devLog(`album not read: ${albumTitle}: ${errorText(error)}`);
      return null;
    }
    const index = album.tracks.findIndex((track) => track.trackTitle === trackTitle);
    return index < 0 ? null : { album, index };
  }

  /**
   * Gives the player `album` at `index` and `position` (the track's kept place when null), then
   * runs `start` with that position as soon as the player has the items, not once they have
   * loaded: the element starts as soon as it has enough data. Without `start` the album is only
   * loaded, paused, and the screens are never held. `onRead` is called once the album's files
   * have been read from storage.
   */
  private async loadThen(
    album: DBAudioAlbum,
    index: number,
    position: number | null,
    start: ((at: number) => Promise<void> | void) | null,
    onRead: () => void = () => undefined,
  ): Promise<void> {
    // Read ahead by an open page of the album: the player has its items before this tap's task ends.
    const readAhead = this.readAhead.take(album);
    // The screens draw what the player is given once the track has started: drawn first, their
    // render and frame hold the main thread while the browser fetches the track and hands its
    // first data to the decoder. A slow link still shows the tap (and the spinner) after 50 ms.
    // Without a read-ahead they show the tap at once, while the files are read. A load that does
    // not play never starts, so it would hold every screen, a tap's answer too, for the 50 ms.
    const hold = () => (start === null ? () => undefined : this.views.hold(viewHoldMs));
    let release = readAhead ? hold() : null;
    // Known at once once the places are read, so a tap read ahead still starts in its own task.
    const known = position ?? this.keptPlaceNow(album, index);
    this.prepare(album, index, known ?? 0, start !== null);
    const load = ++this.loads;
    const playable = readAhead ?? (await this.readPlayable(album));
    onRead();
    const at = known ?? (await this.keptPlaceOnceRead(album, index));
    if (load !== this.loads) {
      release?.();
      return;
    }
    if (at !== known) this.setTrackPosition(at);
    release ??= hold();
    this.adopt(album, playable);
    const loaded = this.load(playable, index, at);
    if (start !== null) {
      await start(at);
      void this.player.started().then(release);
    }
    await loaded;
  }

  /**
   * Reads ahead the files of an album that an open page may play, so a tap on play starts the
   * audio without waiting on storage.
   */
  readAheadOf(album: DBAudioAlbum): Promise<void> {
    return this.readAhead.refresh(album);
  }

  /** The track's kept place; null while the places are still being read. */
  private keptPlaceNow(album: DBAudioAlbum, index: number): number | null {
    return this.listening.isLoaded ? this.keptPlaceOf(album, index) : null;
  }

  private async keptPlaceOnceRead(album: DBAudioAlbum, index: number): Promise<number> {
    await Promise.race([this.listening.load(), this.scheduler.delay(placesWaitMs)]);
    return this.keptPlaceOf(album, index);
  }

  private keptPlaceOf(played: DBAudioAlbum, at: number): number {
    const { album, index } = originOf(played, at);
    const track = album.tracks[index];
    return track === undefined ? 0 : this.listening.resumePoint({ albumTitle: album.songTitle, trackTitle: track.trackTitle });
  }

  /** A place the player reached, kept for the album track its item plays. */
  private keepPlace(item: PlaylistItem, { seconds, duration }: HeardPlace): void {
    const track = this.itemTracks.get(item);
    if (track !== undefined) this.listening.keep(track.album, track.index, seconds, duration);
  }

  /**
   * The steps of `initPlay` before its album is read. Only an album that is to play stops the radio:
   * one restored paused at start would switch off a radio tapped meanwhile.
   */
  private prepare(album: DBAudioAlbum, trackIdx: number, position: number, plays: boolean): void {
    if (album.songTitle !== this.audioAlbum?.songTitle) this.loggedPlace = null;
    this.placeStatus = 'pending';
    this.setAudioAlbum(album);
    this.setTrackIdx(trackIdx);
    this.setTrackPosition(position);
    if (plays) this.stopRadio();
  }

  /**
   * Gives the player the album's items. The index given here, not `currentTrackIdx`: a view that
   * rebuilt on the notifications of `prepare` may already have stored the previous playlist's index there.
   */
  private async load(album: DBAudioAlbum, trackIdx: number, position: number): Promise<void> {
    try {
      const loaded = this.player.load(this.createPlayList(album), { initialIndex: trackIdx, initialPosition: position });
      // Logged once the track has started (or failed) and the page is idle, not while its fetch
      // and first data are under way: with developer tools attached each line costs up to 1 ms.
      void this.player.started().then(() => {
        this.scheduler.whenIdle(playListLogWithinMs, () => {
          this.logPlayList(album);
        });
      });
      await loaded;
    } catch (error) {
      // A newer load took over; or the track cannot load: nothing plays and play can be pressed again.
      if (!(error instanceof PlayerInterruptedError)) devLog(`player error: ${String(error)}`);
    }
  }

  /** The album with the files the track database records for it now; as given when it cannot be read. */
  private async asStoredNow(album: DBAudioAlbum): Promise<DBAudioAlbum> {
    if (album instanceof MixedAlbum) return album.withAlbumsRead((one) => this.asStoredNow(one));
    try {
      return album.withFilesOf(await this.storedAlbums.getTracksByAlbum(album.songTitle));
    } catch (error) {
      devLog(`stored album not read: ${errorText(error)}`);
      return album;
    }
  }

  /** The album with the files the track database records now, and a link in place of each saved file that has gone. */
  private async readPlayable(album: DBAudioAlbum): Promise<DBAudioAlbum> {
    const stored = await this.asStoredNow(album);
    const playable = await this.savedFiles.playable(stored);
    return stored instanceof MixedAlbum ? stored.withTracks(playable.tracks) : playable;
  }

  /** Shows `playable` in place of `album`, which it replaces, wherever that copy is shown. */
  private adopt(album: DBAudioAlbum, playable: DBAudioAlbum): void {
    if (playable === album) return;
    if (this.audioAlbum === album) this.setAudioAlbum(playable);
    // An open page of the album shows the lost files' tracks as not downloaded again.
    if (this.justSelectedAlbum?.songTitle === album.songTitle) this.setJustSelectAlbum(playable);
  }

  /**
   * Takes the loaded album as it now stands (its saved files removed, say). When a track it had
   * from the device no longer has its file, the playlist is loaded again at the same track and
   * second, from the network, and goes on playing if it was.
   */
  async updateLoadedAlbum(album: DBAudioAlbum): Promise<void> {
    const loaded = this.audioAlbum;
    if (loaded?.songTitle !== album.songTitle) return;
    this.setAudioAlbum(album);
    const lostFile = loaded.tracks.some((track, index) => track.trackPath && track.trackPath !== album.tracks[index]?.trackPath);
    if (!lostFile) return;
    const wasPlaying = this.player.playerState.playing;
    const index = this.player.currentIndex ?? this.currentTrackIdx;
    const position = this.player.position;
    this.loads += 1;
    this.logPlayList(album);
    try {
      await this.player.load(this.createPlayList(album), { initialIndex: index, initialPosition: position });
    } catch (error) {
      if (!(error instanceof PlayerInterruptedError)) devLog(`player error: ${String(error)}`);
      return;
    }
    if (wasPlaying) this.play();
  }

  /**
   * One item per track: its downloaded file when it has one, else its link. An item reached by a
   * skip or by the end of the one before starts at its track's kept place.
   */
  createPlayList(album: DBAudioAlbum): PlaylistItem[] {
    return album.tracks.map((track, index) => {
      const location = track.trackPath !== null && track.trackPath !== '' ? track.trackPath : track.trackLink;
      const origin = originOf(album, index);
      const item: PlaylistItem = {
        location,
        tag: mediaTag(origin.album, track),
        startAt: () => this.keptPlaceOf(album, index),
      };
      this.itemTracks.set(item, origin);
      return item;
    });
  }

  private logPlayList(album: DBAudioAlbum): void {
    for (const track of album.tracks) {
      devLog(`track path: ${String(track.trackPath)}`);
      devLog(`track url: ${track.trackLink}`);
    }
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  stop(): void {
    this.player.stop();
  }

  setVolume(volume: number): void {
    this.player.setVolume(volume);
  }

  /** Seconds of the current track still to play at the current speed; null while nothing plays or its length is unknown. */
  timeLeftInTrack(): number | null {
    const { duration, position, speed } = this.player;
    if (duration === null || !this.player.playerState.playing) return null;
    return Math.max(0, duration - position) / (speed > 0 ? speed : 1);
  }

  /** Pauses at the end of the current track, at the start of the next, instead of playing on. */
  pauseAtTrackEnd(enabled: boolean): void {
    this.player.setPauseAtItemEnd(enabled);
  }

  get pausesAtTrackEnd(): boolean {
    return this.player.pausesAtItemEnd;
  }

  replay(): void {
    this.player.seek(0);
  }

  /** Plays the item at `index` from `position` seconds. */
  playTrack(index: number, position = 0): void {
    this.player.seek(position, index);
    this.player.play();
    this.setTrackIdx(index);
  }

  playNext(): void {
    if (this.player.hasNext) this.player.seekToNext();
  }

  playPrevious(): void {
    if (this.player.hasPrevious) this.player.seekToPrevious();
  }

  /** Turns shuffle on for good and plays the item after the current one in the shuffle order. */
  async playShuffle(): Promise<void> {
    await this.player.setShuffleModeEnabled(true);
    devLog(`Enabled: ${String(this.player.shuffleModeEnabled)}`);
    this.setTrackIdx(this.player.currentIndex ?? 0);
    devLog(`currentIdx: ${String(this.player.currentIndex)}`);
    this.playNext();
    this.play();
  }

  /** Toggles repeat-one; repeating the whole list is never chosen. */
  handleLoop(mode: LoopMode): void {
    const repeatOne = mode === 'off';
    this.player.setLoopMode(repeatOne ? 'one' : 'off');
    this.isLoopOne = repeatOne;
    this.notifyListeners();
  }

  setSpeed(speed: number): void {
    this.playSpeed = speed;
    this.player.setSpeed(speed);
    this.speedTooltipController.hide();
    this.notifyListeners();
  }

  /** Fifteen seconds on from the whole second; the player keeps the seek inside the track. */
  fastForward(): void {
    this.player.seek(Math.trunc(this.player.position) + jumpSeconds);
  }

  fastRewind(): void {
    this.player.seek(Math.trunc(this.player.position) - jumpSeconds);
  }

  /**
   * The title of the player's current track, recorded as `currentTrackIdx` without notifying. An
   * index from the previous playlist that lies outside this album is neither shown nor recorded.
   */
  getTrackTitle(index: number): string {
    const album = this.audioAlbum;
    if (album === null) return 'Track';
    const track = album.tracks[index];
    if (track === undefined) return album.tracks[this.currentTrackIdx]?.shownTitle ?? 'Track';
    this.currentTrackIdx = index;
    return track.shownTitle;
  }

  getPlayerLoadingState(): boolean {
    const state = this.player.playerState.processingState;
    return state === 'loading' || state === 'buffering';
  }

  checkRadio(): boolean {
    return this.radio.isPlaying();
  }

  stopRadio(): void {
    this.radio.stop();
  }

  /** The play/pause button of the mini player and the sheet. */
  handlePlayOrPauseHandle(completed: boolean, playing: boolean): void {
    if (this.checkRadio()) {
      this.stopRadio();
      if (this.audioAlbum !== null) void this.initPlay(this.audioAlbum, this.currentTrackIdx);
    } else if (completed) {
      this.replay();
    } else if (playing) {
      this.pause();
    } else if (this.player.playerState.processingState === 'idle' && this.audioAlbum !== null) {
      void this.resume(this.audioAlbum);
    } else {
      this.play();
    }
  }

  /** A stopped or failed player is loaded again where it was, from the files as they stand now. */
  private resume(album: DBAudioAlbum): Promise<void> {
    return this.loadThen(album, this.currentTrackIdx, this.player.position, () => {
      this.play();
    });
  }

  setAudioAlbum(album: DBAudioAlbum): void {
    this.audioAlbum = album;
    this.checkAllTrackDownload();
    this.notifyListeners();
  }

  setJustSelectAlbum(album: DBAudioAlbum): void {
    this.justSelectedAlbum = album;
    this.checkAllTrackDownload();
    this.notifyListeners();
  }

  setTrackIdx(index: number): void {
    this.currentTrackIdx = index;
    this.notifyListeners();
  }

  setTrackPosition(position: number): void {
    this.position = position;
    this.notifyListeners();
  }

  checkAllTrackDownload(): void {
    const album = this.justSelectedAlbum;
    if (album === null) return;
    this.isAllTracksDownloaded = album.tracks.every((track) => track.downloaded);
    this.notifyListeners();
  }

  /**
   * Writes the player log, and keeps the track's place, every ten seconds from now on and whenever
   * the page is hidden, so closing the app keeps the place to the second rather than to the last ten.
   */
  playerLogger(): void {
    if (this.stopLogger) return;
    const stopTimer = this.scheduler.every(playerLogIntervalMs, () => {
      this.logPlayer();
    });
    const stopOnHidden = this.lifecycle.onHidden(() => {
      this.logPlayer();
      this.listening.flush();
    });
    this.stopLogger = () => {
      stopTimer();
      stopOnHidden();
    };
  }

  /**
   * Writes where the player is, when it has really got there (see `placeToLog`), and keeps the
   * current track's place.
   */
  logPlayer(): void {
    const album = this.audioAlbum;
    if (album === null) return;
    this.heard.tellNow();
    // The second is the player's, so the track must be too: the mini player's index is only as
    // fresh as its last showing, and live TV hides it while the album plays on.
    const playing = this.player.currentIndex;
    const trackIdx = playing !== null && album.tracks[playing] !== undefined ? playing : this.currentTrackIdx;
    const now = { trackIdx, seconds: Math.trunc(this.player.position) };
    const place = placeToLog(this.placeStatus, now, this.loggedPlace);
    if (place === null) return;
    this.loggedPlace = place;
    // A mixed list is logged as the album of its track: the start after brings that track back.
    const origin = originOf(album, place.trackIdx);
    const log = new PlayerLog(origin.index, place.seconds, origin.album);
    void this.preferences.setPlayerLog(playerLagToJson(log));
  }

  /**
   * Loads the logged album, paused at the logged track and second; a log that cannot be read
   * restores nothing. Resolves once the restored album has been read from the track database
   * (not once its track has loaded): the database answers what is asked of it together with the
   * calls that came at the same time, so a large read asked for meanwhile would hold the restore up.
   */
  updatePlayerFromLog(): Promise<void> {
    const text = this.preferences.getPlayerLog() ?? '';
    if (text === '') return Promise.resolve();
    // The reference tables are fetched at start and are there by now, but for a slow first fetch.
    if (text.includes('&') && !isHtmlDecoderLoaded()) {
      return loadHtmlDecoder().then(
        () => this.restoreFromLog(text),
        (error: unknown) => {
          devLog(`player log error: ${String(error)}`);
        },
      );
    }
    return this.restoreFromLog(text);
  }

  /** Loads the logged album, paused; resolves once the album has been read from storage. */
  private restoreFromLog(text: string): Promise<void> {
    let log: PlayerLog;
    try {
      log = playerLogFromJson(text);
    } catch (error) {
      devLog(`player log error: ${String(error)}`);
      return Promise.resolve();
    }
    const { album, currentTrackIdx, seekTimeInSec } = log;
    const read = new Promise<void>((onRead) => {
      this.loadThen(album, currentTrackIdx, seekTimeInSec, null, onRead).then(onRead, (error: unknown) => {
        devLog(`player log error: ${errorText(error)}`);
        onRead();
      });
    });
    this.loggedPlace = { trackIdx: currentTrackIdx, seconds: seekTimeInSec };
    return read;
  }

  /**
   * Follows how far the current item has got, for the player log; a failure while the member
   * wanted it to play is told in the flush bar.
   */
  private followPlayer(): void {
    this.player.playerStateStream.listen(({ processingState }) => {
      if (processingState === 'loading') this.placeStatus = 'pending';
      else if (processingState !== 'idle') this.placeStatus = 'reached';
    });
    this.player.failureStream.listen((failure) => {
      if (failure !== null) this.onFailure(failure);
    });
  }

  private onFailure({ error, wasPlaying }: PlayerFailure): void {
    this.placeStatus = 'failed';
    devLog(`track failed: ${error.message}`);
    if (wasPlaying) this.tellFailure();
  }

  private tellFailure(): void {
    this.notices?.show(couldNotPlay);
  }

  dispose(): void {
    this.stopLogger?.();
    this.player.dispose();
  }
}
