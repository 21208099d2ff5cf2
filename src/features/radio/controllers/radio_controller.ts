import { BaseController } from '@/core/controllers/base_controller';
import type { KeptCopyStore } from '@/core/controllers/kept_list';
import { devLog } from '@/lib/dev_log';
import { isFailure } from '@/lib/failure';
import { errorText } from '@/lib/error_text';
import { onDemand } from '@/lib/on_demand';
import { DecodingError } from '@/domain/models/decoding_error';
import {
  PlayerInterruptedError,
  PlayerLoadError,
  type AudioPlayer,
  type MediaItem,
  type PlaylistItem,
} from '@/platform/audio_player/audio_player';
import type { MediaSessionControls } from '@/platform/media_session';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import type { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import type { SettingsController } from '@/features/settings/controllers/settings_controller';
import { getImageFileFromAssets } from '@/features/radio/storage/shipped_artwork';
import type { RadioInfo } from '@/features/radio/models/radio_info';
import type { KeptArtwork } from '@/features/radio/storage/kept_radio';
import { reconnectDelayMs } from '@/features/radio/models/reconnect_schedule';
import type { RadioResponse } from '@/features/radio/models/radio_response';
import type { RadioRepository } from '@/features/radio/api/radio_repository';

/** How long a stream plays without a drop before the reconnect schedule starts afresh. */
export const steadyPlayMs = 10_000;

/** The album player as the radio sees it: the two exclude each other. */
export interface AlbumPlayerSwitch {
  stop(): void;
}

/** For a radio without an album player beside it. */
const noAlbumPlayer: AlbumPlayerSwitch = { stop: () => undefined };

/** For a radio without a live video beside it. */
const noLiveVideo: Pick<LiveTVController, 'pauseYTPlayer'> = { pauseYTPlayer: () => undefined };

/** Where the radio reads whether it starts by itself. */
export type AutoPlaySetting = Pick<SettingsController, 'getAutoPlayRadio' | 'isAutoPlayRadio'>;

const neverAutoPlay: AutoPlaySetting = { getAutoPlayRadio: () => undefined, isAutoPlayRadio: false };

export interface RadioControllerOptions {
  /** The radio's own player; without one, the browser's is made on the first start. */
  readonly radioPlayer?: AudioPlayer;
  readonly albumPlayer?: AlbumPlayerSwitch;
  /** The live video, paused when the radio starts. */
  readonly liveTV?: Pick<LiveTVController, 'pauseYTPlayer'>;
  readonly settings?: AutoPlaySetting;
  readonly scheduler?: Scheduler;
  /** The address of the station picture shipped with the app, copied where the system can show it. */
  readonly shippedArtwork?: () => Promise<string>;
  /** The last stream information that played, played again when the host cannot be reached. */
  readonly keptInfo?: KeptCopyStore<RadioInfo>;
  /** The configured station picture, kept whole so it shows without the network. */
  readonly keptArtwork?: KeptCopyStore<KeptArtwork>;
  /** Fetches a picture whole, as a `data:` address, for keeping. */
  readonly pictureData?: (url: string) => Promise<string>;
}

/** Keeps nothing: the radio of a test, or one without a phone to keep on. */
const nothingKept: KeptCopyStore<never> = { read: () => Promise.resolve(null), keep: () => Promise.resolve() };

/** An address the stream information or the configuration gave; anything but http(s) is refused. */
function webAddress(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new DecodingError(`${what} is not an address: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new DecodingError(`${what} must be http(s): "${text}"`);
  return url.href;
}

/** The configured station picture when it is an http(s) address; null otherwise. */
export function remoteArtwork(text: string): string | null {
  if (text === '') return null;
  try {
    return webAddress(text, 'radio_image');
  } catch {
    return null;
  }
}

/**
 * The church's radio station on a player of its own. The radio and the album player exclude
 * each other: starting the radio stops the album (and pauses the live video), and an album that
 * starts stops the radio.
 */
export class RadioController extends BaseController {
  /** The radio is switched on: from the tap on play until a stop or a start that failed. */
  isPlaying = false;
  radioInfo: RadioInfo | null = null;
  /** The station artwork from remote configuration; empty means the picture shipped with the app. */
  remoteImage = '';
  /** The stream dropped and is being tried again: on air, but silent for now. */
  reconnecting = false;
  /** The last start, or the reconnects after a drop, came to nothing: the member is told so. */
  failed = false;
  /** The configured station picture as last kept, shown while the configuration has not answered. */
  keptArtwork: KeptArtwork | null = null;
  /** The configuration has named the station picture (or none) in this process. */
  private remoteImageSet = false;
  /** Null until the first start: the player's code is not needed before. */
  private radioPlayer: AudioPlayer | null = null;
  /** The radio's player, made once; a failed fetch of its code is tried again at the next start. */
  private readonly player: () => Promise<AudioPlayer>;

  /**
   * The buttons of the system's media controls while they show the radio. A live stream cannot be
   * picked up where it was paused: pause switches the radio off and play switches it on afresh.
   * Pause keeps the stream in the player, paused, so the system keeps its notification for that.
   */
  readonly mediaControls: MediaSessionControls = {
    play: () => {
      if (!this.isPlaying) this.play();
    },
    pause: () => {
      this.switchOff((player) => {
        player.pause();
      });
    },
    stop: () => {
      this.stop();
    },
  };

  private readonly scheduler: Scheduler;
  private readonly albumPlayer: AlbumPlayerSwitch;
  private readonly liveTV: Pick<LiveTVController, 'pauseYTPlayer'>;
  private readonly settings: AutoPlaySetting;
  private readonly shippedArtwork: () => Promise<string>;
  private readonly keptInfo: KeptCopyStore<RadioInfo>;
  private readonly keptPicture: KeptCopyStore<KeptArtwork>;
  /** Null for a radio that keeps no picture. */
  private readonly pictureData: ((url: string) => Promise<string>) | null;
  /** Bumped by every play and stop, so that only the latest wish is carried out. */
  private startRequest = 0;
  /** The stream now on the player, to reconnect to when it drops. */
  private stream: PlaylistItem | null = null;
  private reconnectAttempt = 0;
  private cancelReconnect: (() => void) | null = null;
  /** Counts down a steady play after which a later drop starts the reconnect schedule afresh. */
  private cancelSteady: (() => void) | null = null;

  constructor(
    readonly radioRepository: RadioRepository,
    {
      radioPlayer,
      albumPlayer = noAlbumPlayer,
      liveTV = noLiveVideo,
      settings = neverAutoPlay,
      scheduler = browserScheduler,
      shippedArtwork = () => getImageFileFromAssets(),
      keptInfo = nothingKept,
      keptArtwork = nothingKept,
      pictureData,
    }: RadioControllerOptions = {},
  ) {
    super();
    this.keptInfo = keptInfo;
    this.keptPicture = keptArtwork;
    this.pictureData = pictureData ?? null;
    this.scheduler = scheduler;
    this.albumPlayer = albumPlayer;
    this.liveTV = liveTV;
    this.settings = settings;
    this.shippedArtwork = shippedArtwork;
    const given = radioPlayer && this.attach(radioPlayer);
    this.player = given
      ? () => Promise.resolve(given)
      : onDemand(() =>
          import('@/platform/audio_player/browser_audio_player').then(({ createBrowserStreamPlayer }) =>
            this.attach(createBrowserStreamPlayer(this.mediaControls)),
          ),
        );
  }

  /** Loads the stored auto-play setting and, when it is on, starts the radio. */
  autoPlayRadio(): void {
    this.settings.getAutoPlayRadio();
    if (this.settings.isAutoPlayRadio) this.play();
    this.notifyListeners();
  }

  /** Switches the radio on at once; the sound follows once the stream information has arrived. */
  play(): void {
    this.handleFetch();
    this.isPlaying = true;
    this.failed = false;
    this.notifyListeners();
  }

  /** Switches the radio off, also a start that is still waiting for the stream information. */
  stop(): void {
    this.switchOff((player) => {
      player.stop();
    });
  }

  /** Cancels any start or reconnect, then halts the player as told. */
  private switchOff(halt: (player: AudioPlayer) => void): void {
    this.startRequest += 1;
    this.endReconnecting();
    this.isPlaying = false;
    this.failed = false;
    if (this.radioPlayer) halt(this.radioPlayer);
    this.notifyListeners();
  }

  /** The radio's volume, from 0 to 1; a player made later starts at full volume. */
  setVolume(volume: number): void {
    this.radioPlayer?.setVolume(volume);
  }

  playOrPauseHandle(): void {
    if (this.isPlaying) this.stop();
    else this.play();
  }

  private attach(radioPlayer: AudioPlayer): AudioPlayer {
    this.radioPlayer = radioPlayer;
    this.followPlayer(radioPlayer);
    return radioPlayer;
  }

  /** Runs the start step right after the next frame. */
  handleFetch(): void {
    const request = ++this.startRequest;
    this.scheduler.afterNextFrame(() => {
      void this.start(request);
    });
  }

  async fetchRadio(): Promise<RadioResponse> {
    this.setIsLoading(true);
    try {
      return await this.radioRepository.fetchRadio();
    } finally {
      this.setIsLoading(false);
    }
  }

  stopMusicPlayer(): void {
    this.albumPlayer.stop();
  }

  pauseYTPlayer(): void {
    this.liveTV.pauseYTPlayer();
  }

  setRemoteImage(url: string): void {
    this.remoteImage = url;
    this.remoteImageSet = true;
    this.notifyListeners();
    const remote = remoteArtwork(url);
    if (remote !== null && this.pictureData !== null && this.keptArtwork?.url !== remote) {
      void this.keepArtwork(remote, this.pictureData);
    }
  }

  /**
   * The station picture to show: the configured one, from its kept copy when that is the one kept;
   * before the configuration has answered, the picture kept last time; "" for the shipped one.
   */
  get artwork(): string {
    if (!this.remoteImageSet) return this.keptArtwork?.dataUrl ?? '';
    const remote = remoteArtwork(this.remoteImage);
    if (remote === null) return '';
    return this.keptArtwork?.url === remote ? this.keptArtwork.dataUrl : remote;
  }

  /** Reads the kept station picture, to show until the configuration says which it is. */
  async showKeptArtwork(): Promise<void> {
    try {
      const [kept] = (await this.keptPicture.read())?.records ?? [];
      if (kept === undefined || this.keptArtwork !== null) return;
      this.keptArtwork = kept;
      this.notifyListeners();
    } catch (error) {
      devLog(`radio artwork not read: ${errorText(error)}`);
    }
  }

  /** Keeps the picture at `url`, unless it is the one kept already. */
  private async keepArtwork(url: string, pictureData: (url: string) => Promise<string>): Promise<void> {
    try {
      const [kept] = (await this.keptPicture.read())?.records ?? [];
      const artwork = kept?.url === url ? kept : { url, dataUrl: await pictureData(url) };
      if (artwork !== kept) await this.keptPicture.keep([artwork]);
      if (remoteArtwork(this.remoteImage) !== url) return;
      this.keptArtwork = artwork;
      this.notifyListeners();
    } catch (error) {
      devLog(`radio artwork not kept: ${errorText(error)}`);
    }
  }

  /** Any failure leaves the radio off with its play control back, and says why in the log. */
  private async start(request: number): Promise<void> {
    const current = () => request === this.startRequest;
    // The player's code comes while the stream information is asked for.
    void this.player().catch(() => undefined);
    try {
      const { info, fresh } = await this.streamInformation();
      if (!current()) return;
      this.stopMusicPlayer();
      this.pauseYTPlayer();
      devLog('values fetched');
      this.radioInfo = info;
      this.notifyListeners();
      const item = await this.nowPlayingItem(info);
      const location = webAddress(info.tuneinurl, 'tuneinurl');
      if (fresh) {
        this.keptInfo.keep([info]).catch((error: unknown) => {
          devLog(`radio stream information not kept: ${errorText(error)}`);
        });
      }
      if (!current()) return;
      this.endReconnecting();
      this.stream = { location, tag: item };
      await this.player();
      if (!current()) return;
      this.playStream(current);
      this.isPlaying = true;
      this.notifyListeners();
    } catch (error) {
      devLog(`radio could not start: ${errorText(error)}`);
      if (current()) this.gaveUp();
    }
  }

  /**
   * The first entry of the stream information, or, when the host cannot be reached, the entry kept
   * from the last one that played; any other error goes on.
   */
  private async streamInformation(): Promise<{ info: RadioInfo; fresh: boolean }> {
    try {
      const [info] = (await this.fetchRadio()).data;
      if (info === undefined) throw new DecodingError('the stream information has no entry');
      return { info, fresh: true };
    } catch (error) {
      if (!isFailure(error)) throw error;
      const [kept] = (await this.keptInfo.read().catch(() => null))?.records ?? [];
      if (kept === undefined) throw error;
      devLog(`radio: ${error.message}; playing the kept stream`);
      // Its track title changes with every song: the one kept is surely not the one on air now.
      return { info: kept.withoutTrackTitle(), fresh: false };
    }
  }

  private async nowPlayingItem(info: RadioInfo): Promise<MediaItem> {
    const album = info.track.albumText();
    const artUri = remoteArtwork(this.remoteImage) ?? (await this.shippedArtwork());
    return {
      id: `${album}channel:radio`,
      title: info.track.title ?? '',
      album,
      artUri,
      extras: { url: info.tuneinurl },
    };
  }

  /**
   * Plays once the player has the stream. A stream that cannot be opened is reported on the
   * player's failures, and reconnected like one that drops.
   */
  private playStream(current: () => boolean): void {
    const { stream, radioPlayer } = this;
    if (stream === null || radioPlayer === null) return;
    radioPlayer.load([stream]).then(
      () => {
        if (current()) radioPlayer.play();
      },
      (error: unknown) => {
        if (error instanceof PlayerInterruptedError || error instanceof PlayerLoadError || !current()) return;
        devLog(`radio stream error: ${errorText(error)}`);
        this.gaveUp();
      },
    );
  }

  /**
   * A stream that fails, stalls or ends while the radio is on is reconnected. A player that stops
   * without a failure (the browser refusing to start it) switches the radio off.
   */
  private followPlayer(radioPlayer: AudioPlayer): void {
    let was = radioPlayer.playerState;
    radioPlayer.playerStateStream.listen(({ playing, processingState }) => {
      const stopped = was.playing && !playing;
      const ended = processingState === 'completed' && was.processingState !== 'completed';
      was = { playing, processingState };
      if (playing && processingState === 'ready') this.onAir();
      if (ended && playing) this.dropped('the stream ended');
      // A failure is reported right after the player stops: let it arrive first.
      else if (stopped) {
        const request = this.startRequest;
        queueMicrotask(() => {
          if (request === this.startRequest) this.stoppedByItself();
        });
      }
    });
    radioPlayer.failureStream.listen((failure) => {
      if (failure !== null) this.dropped(failure.error.message);
    });
  }

  private stoppedByItself(): void {
    if (!this.isPlaying || this.cancelReconnect !== null || this.radioPlayer?.playerState.playing === true) return;
    devLog('radio player stopped');
    this.startRequest += 1;
    this.switchedOff();
  }

  /** Tries the stream again after the next wait of the schedule, or gives up once it has run out. */
  private dropped(reason: string): void {
    if (!this.isPlaying || this.stream === null) return;
    this.cancelReconnect?.();
    this.endSteadyCount();
    const delay = reconnectDelayMs(this.reconnectAttempt);
    if (delay === null) {
      devLog(`radio gave up after ${String(this.reconnectAttempt)} reconnects: ${reason}`);
      this.startRequest += 1;
      this.endReconnecting();
      this.gaveUp();
      return;
    }
    this.reconnectAttempt += 1;
    this.setReconnecting(true);
    devLog(`radio reconnecting in ${String(delay)} ms: ${reason}`);
    const request = this.startRequest;
    const current = () => request === this.startRequest;
    this.cancelReconnect = this.scheduler.after(delay, () => {
      this.cancelReconnect = null;
      if (current()) this.playStream(current);
    });
  }

  private endReconnecting(): void {
    this.cancelReconnect?.();
    this.cancelReconnect = null;
    this.endSteadyCount();
    this.reconnectAttempt = 0;
    this.setReconnecting(false);
  }

  /**
   * The stream plays. A reconnect is over; the schedule starts afresh only after a steady play,
   * so a stream that opens and fails at once is still given up after its few tries.
   */
  private onAir(): void {
    if (!this.isPlaying) return;
    this.setReconnecting(false);
    this.cancelSteady ??= this.scheduler.after(steadyPlayMs, () => {
      this.cancelSteady = null;
      this.reconnectAttempt = 0;
    });
  }

  private endSteadyCount(): void {
    this.cancelSteady?.();
    this.cancelSteady = null;
  }

  private setReconnecting(value: boolean): void {
    if (this.reconnecting === value) return;
    this.reconnecting = value;
    this.notifyListeners();
  }

  private gaveUp(): void {
    this.failed = true;
    this.switchedOff();
  }

  private switchedOff(): void {
    this.isPlaying = false;
    this.notifyListeners();
  }
}
