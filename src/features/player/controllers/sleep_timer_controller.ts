import { BaseController } from '@/core/controllers/base_controller';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { fadeVolume, nextTickMs, type SleepChoice } from '@/features/player/models/sleep_timer_rules';

/** A player the sleep timer fades and then pauses. */
export interface SleepingPlayer {
  setVolume(volume: number): void;
  /** Pauses playback; a live stream, which cannot wait paused, stops. */
  pause(): void;
}

/** The album player, which can also pause at the end of its track by itself. */
export interface SleepingAlbumPlayer extends SleepingPlayer {
  /** Seconds of the current track still to play at the current speed; null while unknown. */
  timeLeftInTrack(): number | null;
  pauseAtTrackEnd(enabled: boolean): void;
  /** Whether it is still to pause at the end of its track: false once it has. */
  readonly pausesAtTrackEnd: boolean;
}

export interface SleepTimerOptions {
  /** The album player, once there is one. */
  readonly albumPlayer: () => SleepingAlbumPlayer | null;
  readonly radio: SleepingPlayer;
  readonly scheduler?: Pick<Scheduler, 'after'>;
  /** Milliseconds; the page's clock, so a timer keeps to the time even when its ticks come late. */
  readonly clock?: () => number;
}

/** A paused player's volume goes back up this long after the pause, so nothing is heard loud as it stops. */
const volumeBackMs = 1000;

/**
 * The sleep timer: after the chosen minutes, or at the end of the track playing, the sound fades
 * out over the last seconds and whatever plays pauses, the album player or the radio. It lives
 * apart from the screens, so it runs on whichever tab shows and with the player sheet closed.
 */
export class SleepTimerController extends BaseController {
  /** What the timer is set to; null while it is off. */
  choice: SleepChoice | null = null;
  /** Seconds until it ends; null while off or unknown (a track whose length is not known yet). */
  secondsLeft: number | null = null;
  private endsAt = 0;
  private cancelTick: (() => void) | null = null;
  private cancelVolumeBack: (() => void) | null = null;
  private readonly albumPlayer: () => SleepingAlbumPlayer | null;
  private readonly radio: SleepingPlayer;
  private readonly scheduler: Pick<Scheduler, 'after'>;
  private readonly clock: () => number;

  constructor({ albumPlayer, radio, scheduler = browserScheduler, clock = Date.now }: SleepTimerOptions) {
    super();
    this.albumPlayer = albumPlayer;
    this.radio = radio;
    this.scheduler = scheduler;
    this.clock = clock;
  }

  /** Sets the timer afresh, in place of one that runs. */
  start(choice: SleepChoice): void {
    this.cancel();
    this.cancelVolumeBack?.();
    this.cancelVolumeBack = null;
    this.choice = choice;
    if (choice === 'endOfTrack') this.albumPlayer()?.pauseAtTrackEnd(true);
    else this.endsAt = this.clock() + choice.minutes * 60_000;
    this.tick();
  }

  /** Turns the timer off: the sound is back at full volume and nothing pauses. */
  cancel(): void {
    if (this.choice === 'endOfTrack') this.albumPlayer()?.pauseAtTrackEnd(false);
    if (this.choice === null) return;
    this.stop();
    this.setVolume(1);
    this.notifyListeners();
  }

  private tick(): void {
    const { choice } = this;
    if (choice === null) return;
    if (choice === 'endOfTrack') {
      const album = this.albumPlayer();
      // The player pauses at the track's end by itself, and says so by no longer being set to.
      if (album !== null && !album.pausesAtTrackEnd) {
        this.end(false);
        return;
      }
      this.secondsLeft = album?.timeLeftInTrack() ?? null;
    } else {
      this.secondsLeft = (this.endsAt - this.clock()) / 1000;
      if (this.secondsLeft <= 0) {
        this.end(true);
        return;
      }
    }
    const left = this.secondsLeft ?? Number.POSITIVE_INFINITY;
    this.setVolume(fadeVolume(left));
    this.notifyListeners();
    this.cancelTick = this.scheduler.after(nextTickMs(left), () => {
      this.tick();
    });
  }

  private end(pause: boolean): void {
    if (pause) {
      this.setVolume(0);
      this.albumPlayer()?.pause();
      this.radio.pause();
    }
    this.stop();
    this.cancelVolumeBack = this.scheduler.after(volumeBackMs, () => {
      this.cancelVolumeBack = null;
      this.setVolume(1);
    });
    this.notifyListeners();
  }

  private stop(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    this.choice = null;
    this.secondsLeft = null;
  }

  private setVolume(volume: number): void {
    this.albumPlayer()?.setVolume(volume);
    this.radio.setVolume(volume);
  }
}
