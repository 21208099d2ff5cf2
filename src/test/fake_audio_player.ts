import type {
  AudioPlayer,
  LoadOptions,
  LoopMode,
  PlayerFailure,
  PlayerState,
  PlaylistItem,
  SequenceState,
} from '@/platform/audio_player/audio_player';
import { PlayerLoadError } from '@/platform/audio_player/audio_player';
import { ValueSubject } from '@/platform/streams';

/**
 * A player for controller tests: it records every command in `calls` and reports whatever the
 * test sets. `load` settles when the test calls `finishLoad` (or at once with `autoLoad`), and
 * the processing state follows: loading, then ready, or idle with a failure.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly positionStream = new ValueSubject(0);
  readonly bufferedPositionStream = new ValueSubject(0);
  readonly durationStream = new ValueSubject<number | null>(null);
  readonly playerStateStream = new ValueSubject<PlayerState>({ playing: false, processingState: 'idle' });
  readonly sequenceStateStream = new ValueSubject<SequenceState>({
    items: [],
    currentIndex: null,
    shuffleOrder: [],
    shuffleModeEnabled: false,
    loopMode: 'off',
    hasNext: false,
    hasPrevious: false,
  });
  readonly failureStream = new ValueSubject<PlayerFailure | null>(null);
  items: readonly PlaylistItem[] = [];
  speed = 1;
  volume = 1;
  pausesAtItemEnd = false;
  autoLoad = true;
  /** What `started` gives: settled unless the test holds it. */
  starting = Promise.resolve();
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  load(items: readonly PlaylistItem[], options: LoadOptions = {}): Promise<void> {
    this.items = items;
    this.calls.push(`load @${options.initialIndex ?? 0} ${options.initialPosition ?? 0}s`);
    this.setSequence({ items, currentIndex: options.initialIndex ?? 0 });
    this.positionStream.add(options.initialPosition ?? 0);
    this.setProcessing('loading');
    if (this.autoLoad) {
      this.setProcessing('ready');
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  finishLoad(error?: Error): void {
    const pending = this.pending;
    this.pending = null;
    if (error) {
      if (error instanceof PlayerLoadError) this.fail(error);
      pending?.reject(error);
    } else {
      this.setProcessing('ready');
      pending?.resolve();
    }
  }

  /** The current item fails: idle, not playing, and the failure reported. */
  fail(error = new PlayerLoadError('http://127.0.0.1:8686/files/One.mp3', 'network error')): void {
    const wasPlaying = this.playerState.playing;
    this.playerStateStream.add({ playing: false, processingState: 'idle' });
    this.failureStream.add({ error, wasPlaying });
  }

  setProcessing(processingState: PlayerState['processingState']): void {
    this.playerStateStream.add({ ...this.playerState, processingState });
  }

  play(): void {
    this.calls.push('play');
    this.setPlaying(true);
  }
  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }
  stop(): void {
    this.calls.push('stop');
    this.setPlaying(false);
  }

  private setPlaying(playing: boolean): void {
    if (this.playerState.playing !== playing) this.playerStateStream.add({ ...this.playerState, playing });
  }
  seek(position: number, index?: number): void {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
  }
  seekToNext(): void {
    this.calls.push('next');
  }
  seekToPrevious(): void {
    this.calls.push('previous');
  }
  setSpeed(speed: number): void {
    this.speed = speed;
    this.calls.push(`speed ${speed}`);
  }
  setLoopMode(mode: LoopMode): void {
    this.calls.push(`loop ${mode}`);
    this.setSequence({ loopMode: mode });
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setPauseAtItemEnd(enabled: boolean): void {
    this.calls.push(`pause at end ${String(enabled)}`);
    this.pausesAtItemEnd = enabled;
  }
  started(): Promise<void> {
    return this.starting;
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${String(enabled)}`);
    this.setSequence({ shuffleModeEnabled: enabled });
    return Promise.resolve();
  }
  dispose(): void {
    this.calls.push('dispose');
  }

  setSequence(change: Partial<SequenceState>): void {
    this.sequenceStateStream.add({ ...this.sequenceState, ...change });
  }

  get position(): number {
    return this.positionStream.value;
  }
  get bufferedPosition(): number {
    return this.bufferedPositionStream.value;
  }
  get duration(): number | null {
    return this.durationStream.value;
  }
  get playerState(): PlayerState {
    return this.playerStateStream.value;
  }
  get sequenceState(): SequenceState {
    return this.sequenceStateStream.value;
  }
  get currentIndex(): number | null {
    return this.sequenceState.currentIndex;
  }
  get loopMode(): LoopMode {
    return this.sequenceState.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.sequenceState.shuffleModeEnabled;
  }
  get hasNext(): boolean {
    return this.sequenceState.hasNext;
  }
  get hasPrevious(): boolean {
    return this.sequenceState.hasPrevious;
  }
}
