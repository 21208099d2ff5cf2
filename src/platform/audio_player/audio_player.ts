import type { Stream } from '../streams';
import type { LoopMode } from './playlist_rules';

export type { LoopMode } from './playlist_rules';

/** What the system's media notification and lock screen show for an item. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** The artwork's address; empty for none. */
  readonly artUri: string;
  /** What the item's owner wants to find again with it, such as the stream's address. */
  readonly extras?: Readonly<Record<string, string>>;
}

/** One entry of a playlist. */
export interface PlaylistItem {
  /** A network address, or an absolute path in the app's file store (it starts with "/"). */
  readonly location: string;
  readonly tag: MediaItem;
  /**
   * Where the item starts when the player moves to it by a skip or at the end of the item before;
   * its beginning without. Asked at that moment, so it can follow a place kept meanwhile.
   */
  readonly startAt?: () => number;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /**
   * Whether playback is wanted: true from `play` until `pause`, `stop` or a failure, also while
   * loading, buffering and after the last item completed (a seek then plays on).
   */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface SequenceState {
  readonly items: readonly PlaylistItem[];
  /** Null while no list is loaded. */
  readonly currentIndex: number | null;
  readonly shuffleOrder: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
}

export interface LoadOptions {
  readonly initialIndex?: number;
  /** Seconds into the initial item. */
  readonly initialPosition?: number;
}

/** Rejects a `load` that a later `load` replaced before it was ready. */
export class PlayerInterruptedError extends Error {
  override name = 'PlayerInterruptedError';
  constructor() {
    super('Loading interrupted');
  }
}

/** The item at the current index could not be loaded (no network, no file, bad media). */
export class PlayerLoadError extends Error {
  override name = 'PlayerLoadError';
  constructor(
    readonly location: string,
    reason: string,
  ) {
    super(`Cannot load ${location}: ${reason}`);
  }
}

/** A failure of the current item, and whether playback was wanted when it came. */
export interface PlayerFailure {
  readonly error: PlayerLoadError;
  readonly wasPlaying: boolean;
}

/**
 * A playlist player. Only the current item is loaded; the others are opened when reached.
 * Times are in seconds. Commands other than `load` and `setShuffleModeEnabled` take effect
 * asynchronously and report through the streams.
 */
export interface AudioPlayer {
  /**
   * Replaces the list, with a fresh shuffle order, and prepares the initial item at the initial
   * position. Resolves when that item is ready; rejects with `PlayerLoadError` when it cannot be
   * loaded (the list stays, nothing plays, and `play` tries the item again) and with
   * `PlayerInterruptedError` when a later `load` replaced it.
   */
  load(items: readonly PlaylistItem[], options?: LoadOptions): Promise<void>;
  play(): void;
  pause(): void;
  /** Ends playback and frees the media; the list, index and position stay for the next `play`. */
  stop(): void;
  /** Moves within the current item, or within the item at `index`; clamped to the item's bounds. */
  seek(position: number, index?: number): void;
  seekToNext(): void;
  seekToPrevious(): void;
  setSpeed(speed: number): void;
  setLoopMode(mode: LoopMode): void;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** From 0 (silent) to 1 (as the media is); kept across items. */
  setVolume(volume: number): void;
  /**
   * When on, the end of the current item pauses the player, at the start of the item that would
   * have followed (or at the end of the last); it then turns itself off.
   */
  setPauseAtItemEnd(enabled: boolean): void;
  /**
   * Resolves once the item being prepared has started: it plays, or it can play while it is not
   * asked to; or it was given up or failed. At once when no item is being prepared.
   */
  started(): Promise<void>;
  /** Frees the media element for good. */
  dispose(): void;

  readonly position: number;
  readonly bufferedPosition: number;
  /** Null while unknown. */
  readonly duration: number | null;
  readonly speed: number;
  readonly volume: number;
  readonly pausesAtItemEnd: boolean;
  readonly playerState: PlayerState;
  readonly sequenceState: SequenceState;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  readonly positionStream: Stream<number>;
  readonly bufferedPositionStream: Stream<number>;
  readonly durationStream: Stream<number | null>;
  readonly playerStateStream: Stream<PlayerState>;
  readonly sequenceStateStream: Stream<SequenceState>;
  /**
   * Every failure of an item: it could not be opened, broke off, or no data came for a while.
   * The player is then idle with the list kept; `play` tries the item again.
   */
  readonly failureStream: Stream<PlayerFailure | null>;
}
