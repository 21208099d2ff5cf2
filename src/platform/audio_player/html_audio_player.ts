import { browserFileStore, type FileStore } from '../file_store';
import { browserScheduler, type Scheduler } from '../scheduler';
import { ValueSubject } from '../streams';
import {
  PlayerInterruptedError,
  PlayerLoadError,
  type AudioPlayer,
  type LoadOptions,
  type LoopMode,
  type PlayerFailure,
  type PlayerState,
  type PlaylistItem,
  type ProcessingState,
  type SequenceState,
} from './audio_player';
import { makeShuffleOrder, nextIndex, previousIndex, type Sequence } from './playlist_rules';

/** The part of `HTMLAudioElement` the player drives; tests give a fake of it. */
export interface MediaElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly buffered: TimeRanges;
  readonly error: MediaError | null;
  readonly paused: boolean;
  readonly ended: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  volume: number;
  loop: boolean;
  preload: '' | 'none' | 'metadata' | 'auto';
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

export interface HtmlAudioPlayerOptions {
  readonly fileStore?: FileStore;
  /** The source of the shuffle orders. */
  readonly random?: () => number;
  readonly scheduler?: Pick<Scheduler, 'after'>;
  /** How long an item may wait for data, while it loads or plays, before it counts as failed. */
  readonly stallTimeoutMs?: number;
  /** Milliseconds on a steady clock. */
  readonly now?: () => number;
}

export const defaultStallTimeoutMs = 15_000;

/**
 * How much longer than where an item really ended its length must be to be put right: more than
 * the gaps between position updates explain. A VBR MP3 without a length header is taken for as
 * long as its first frames' rate makes it, and the element jumps to that length when it ends.
 */
const lengthSlackSeconds = 1.5;

/** The media now in the element, and whether its address is an object URL to give back. */
interface Source {
  readonly location: string;
  readonly url: string;
  readonly isObjectUrl: boolean;
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

const isLocalPath = (location: string) => location.startsWith('/');
const finiteOrNull = (value: number) => (Number.isFinite(value) ? value : null);

/** A playlist player over one media element: only the current item is ever loaded. */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly positionStream = new ValueSubject(0);
  readonly bufferedPositionStream = new ValueSubject(0);
  readonly durationStream = new ValueSubject<number | null>(null);
  readonly playerStateStream = new ValueSubject<PlayerState>({ playing: false, processingState: 'idle' });
  readonly sequenceStateStream: ValueSubject<SequenceState>;
  readonly failureStream = new ValueSubject<PlayerFailure | null>(null);

  private items: readonly PlaylistItem[] = [];
  private order: number[] = [];
  private index: number | null = null;
  private loop: LoopMode = 'off';
  private shuffle = false;
  private rate = 1;
  private gain = 1;
  private pauseAtEnd = false;
  private source: Source | null = null;
  private metadataLoaded = false;
  /** Bumped whenever the element is given other media, so late steps of an older prepare stop. */
  private generation = 0;
  private pendingLoad: PendingLoad | null = null;
  private readonly fileStore: FileStore;
  private readonly random: () => number;
  private readonly scheduler: Pick<Scheduler, 'after'>;
  private readonly stallTimeoutMs: number;
  private readonly now: () => number;
  private cancelStallTimer: (() => void) | null = null;
  /** How far the media had got when the stall timer last started. */
  private dataMark = '';
  /** Settles once the item being prepared has started (see `started`), or is given up. */
  private starting = settled();
  /** The position last read while the item played on from where it started or was sought to, and when. */
  private playedTo: { readonly position: number; readonly at: number } | null = null;
  /** The current item's length as its end showed it, where the element took it for longer. */
  private knownLength: number | null = null;
  /** Lengths so learnt, by location, with the element's guess each replaces: a later play shows the real one at once. */
  private readonly learntLengths = new Map<string, { readonly guess: number; readonly length: number }>();

  constructor(
    private readonly element: MediaElement,
    {
      fileStore = browserFileStore,
      random = Math.random,
      scheduler = browserScheduler,
      stallTimeoutMs = defaultStallTimeoutMs,
      now = () => performance.now(),
    }: HtmlAudioPlayerOptions = {},
  ) {
    this.now = now;
    this.fileStore = fileStore;
    this.random = random;
    this.scheduler = scheduler;
    this.stallTimeoutMs = stallTimeoutMs;
    this.sequenceStateStream = new ValueSubject(this.sequenceSnapshot());
    element.preload = 'auto';
    this.listenToElement();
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
  get speed(): number {
    return this.rate;
  }
  get volume(): number {
    return this.gain;
  }
  get pausesAtItemEnd(): boolean {
    return this.pauseAtEnd;
  }
  get playerState(): PlayerState {
    return this.playerStateStream.value;
  }
  get sequenceState(): SequenceState {
    return this.sequenceStateStream.value;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }
  get hasNext(): boolean {
    return this.sequenceState.hasNext;
  }
  get hasPrevious(): boolean {
    return this.sequenceState.hasPrevious;
  }

  load(items: readonly PlaylistItem[], { initialIndex = 0, initialPosition = 0 }: LoadOptions = {}): Promise<void> {
    this.interruptLoad();
    this.items = [...items];
    this.order = makeShuffleOrder(items.length, this.random);
    if (items.length === 0) {
      this.detach();
      this.index = null;
      this.setProcessing('idle');
      this.publishSequence();
      return Promise.resolve();
    }
    const index = Math.min(Math.max(0, Math.trunc(initialIndex)), items.length - 1);
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    void this.prepare(index, Math.max(0, initialPosition));
    return loaded;
  }

  play(): void {
    if (this.index === null) return;
    this.setPlaying(true);
    // After a stop or a failure the item is loaded again; while it is being prepared, `attach` starts it.
    if (this.source === null && this.playerState.processingState === 'idle') void this.prepare(this.index, this.position);
    else this.startElement();
  }

  pause(): void {
    this.setPlaying(false);
    this.element.pause();
  }

  stop(): void {
    this.interruptLoad();
    this.setPlaying(false);
    this.detach();
    this.setProcessing('idle');
  }

  seek(position: number, index?: number): void {
    const current = this.index;
    const target = index ?? current;
    if (current === null || target === null || target < 0 || target >= this.items.length) return;
    if (this.source === null && this.playerState.processingState === 'idle') {
      // Stopped or failed: remember where to start; `play` loads it.
      this.index = target;
      this.positionStream.add(Math.max(0, position));
      this.publishSequence();
    } else if (target !== current) {
      void this.prepare(target, Math.max(0, position));
    } else {
      this.seekWithinItem(position);
    }
  }

  seekToNext(): void {
    const next = nextIndex(this.sequence());
    if (next !== null) this.seek(this.startOf(next), next);
  }

  seekToPrevious(): void {
    const previous = previousIndex(this.sequence());
    if (previous !== null) this.seek(this.startOf(previous), previous);
  }

  setSpeed(speed: number): void {
    this.rate = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  setLoopMode(mode: LoopMode): void {
    this.loop = mode;
    this.element.loop = this.elementLoops();
    this.publishSequence();
  }

  setVolume(volume: number): void {
    this.gain = Number.isFinite(volume) ? Math.min(Math.max(0, volume), 1) : 1;
    this.element.volume = this.gain;
  }

  setPauseAtItemEnd(enabled: boolean): void {
    this.pauseAtEnd = enabled;
    this.element.loop = this.elementLoops();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffle = enabled;
    this.publishSequence();
    return Promise.resolve();
  }

  started(): Promise<void> {
    return this.starting.promise;
  }

  dispose(): void {
    this.stop();
    this.items = [];
    this.index = null;
    this.publishSequence();
  }

  /** Gives the element the item at `index`, to start at `position` once its metadata is known. */
  private async prepare(index: number, position: number): Promise<void> {
    const item = this.items[index];
    if (!item) return;
    this.detach();
    this.starting = pending();
    const generation = this.generation;
    this.index = index;
    // Loading before the start position is told: until the item is ready, its position is only
    // where it was asked to start.
    this.setProcessing('loading');
    this.positionStream.add(position);
    this.bufferedPositionStream.add(0);
    this.durationStream.add(null);
    this.publishSequence();
    let source: Source;
    try {
      // A link is given to the element in this same task: no wait between a tap and the fetch.
      source = isLocalPath(item.location) ? await this.fileSource(item.location) : webSource(item.location);
    } catch (error) {
      if (generation === this.generation) this.fail(new PlayerLoadError(item.location, String(error)));
      return;
    }
    if (generation !== this.generation) {
      if (source.isObjectUrl) this.fileStore.revokeObjectUrl(source.url);
      return;
    }
    this.attach(source);
  }

  private async fileSource(location: string): Promise<Source> {
    return { location, url: await this.fileStore.objectUrl(location), isObjectUrl: true };
  }

  private attach(source: Source): void {
    this.source = source;
    this.element.defaultPlaybackRate = this.rate;
    this.element.volume = this.gain;
    this.element.loop = this.elementLoops();
    // Setting the address starts the load: a `load()` after it would only reset the element again.
    this.element.src = source.url;
    this.element.playbackRate = this.rate;
    if (this.playerState.playing) this.startElement();
  }

  /** Empties the element and gives back the object URL of the item it held. */
  private detach(): void {
    this.starting.settle();
    this.generation += 1;
    this.metadataLoaded = false;
    this.playedTo = null;
    this.knownLength = null;
    const source = this.source;
    if (source === null) return;
    this.source = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (source.isObjectUrl) this.fileStore.revokeObjectUrl(source.url);
  }

  private startElement(): void {
    if (this.source === null) return;
    this.element.play().catch((error: unknown) => {
      // A newer source aborts the old play request; only a refusal ends the wish to play.
      if (error instanceof DOMException && error.name === 'NotAllowedError') this.setPlaying(false);
    });
  }

  private seekWithinItem(position: number): void {
    const end = this.duration ?? Number.POSITIVE_INFINITY;
    const clamped = Math.min(Math.max(0, position), end);
    this.positionStream.add(clamped);
    if (!this.metadataLoaded) return;
    this.playedTo = null;
    this.element.currentTime = clamped;
    if (this.playerState.processingState === 'completed' && clamped < end) {
      this.setProcessing('ready');
      if (this.playerState.playing) this.startElement();
    }
  }

  private fail(error: PlayerLoadError): void {
    this.starting.settle();
    const wasPlaying = this.playerState.playing;
    this.setPlaying(false);
    this.detach();
    this.setProcessing('idle');
    this.settleLoad(error);
    this.failureStream.add({ error, wasPlaying });
  }

  /** Whether the item is waiting for data that must come: while it loads, or plays with an empty buffer. */
  private needsData(): boolean {
    const { playing, processingState } = this.playerState;
    return processingState === 'loading' || (processingState === 'buffering' && playing);
  }

  /**
   * Keeps a stall timer running exactly while data is needed, started afresh whenever the media
   * has got further: more buffered, or the position moved. The element's own progress events
   * are no sign of data: it sends them while it fetches nothing it can use.
   */
  private watchForStall(): void {
    if (!this.needsData()) {
      this.cancelStallTimer?.();
      this.cancelStallTimer = null;
      return;
    }
    const mark = this.mediaMark();
    if (this.cancelStallTimer !== null && mark === this.dataMark) return;
    this.dataMark = mark;
    this.cancelStallTimer?.();
    this.cancelStallTimer = this.scheduler.after(this.stallTimeoutMs, () => {
      this.cancelStallTimer = null;
      const item = this.index === null ? undefined : this.items[this.index];
      if (item && this.needsData()) {
        this.fail(new PlayerLoadError(item.location, `no data for ${String(this.stallTimeoutMs / 1000)} s`));
      }
    });
  }

  private mediaMark(): string {
    const { buffered, currentTime } = this.element;
    let total = 0;
    for (let i = 0; i < buffered.length; i++) total += buffered.end(i) - buffered.start(i);
    return `${String(this.generation)}:${String(total)}:${String(currentTime)}`;
  }

  /** Rejects the load in progress, if any: an error is made only then, as making one costs its stack. */
  private interruptLoad(): void {
    if (this.pendingLoad) this.settleLoad(new PlayerInterruptedError());
  }

  private settleLoad(error?: Error): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }

  private onEnded(): void {
    const next = nextIndex(this.sequence());
    if (this.pauseAtEnd) {
      this.setPauseAtItemEnd(false);
      this.setPlaying(false);
    }
    if (next === null) {
      this.setProcessing('completed');
    } else if (next === this.index) {
      this.element.currentTime = 0;
      if (this.playerState.playing) this.startElement();
    } else {
      void this.prepare(next, this.startOf(next));
    }
  }

  /** Repeat-one loops in the element itself, but for an item whose end must pause. */
  private elementLoops(): boolean {
    return this.loop === 'one' && !this.pauseAtEnd;
  }

  private startOf(index: number): number {
    const start = this.items[index]?.startAt?.() ?? 0;
    return Number.isFinite(start) ? Math.max(0, start) : 0;
  }

  private listenToElement(): void {
    const on = (type: string, handler: () => void) => {
      this.element.addEventListener(type, () => {
        if (this.source !== null) handler();
      });
    };
    on('loadedmetadata', () => {
      this.metadataLoaded = true;
      const learnt = this.source && this.learntLengths.get(this.source.location);
      if (learnt?.guess === this.element.duration) this.knownLength = learnt.length;
      this.durationStream.add(this.elementLength());
      const start = this.position;
      if (start > 0) this.element.currentTime = Math.min(start, this.element.duration || start);
    });
    on('durationchange', () => {
      this.durationStream.add(this.elementLength());
    });
    on('canplay', () => {
      if (!this.playerState.playing) this.starting.settle();
      if (this.isPreparing()) this.setProcessing('ready');
      this.settleLoad();
    });
    on('playing', () => {
      this.starting.settle();
      this.setProcessing('ready');
    });
    // The browser pauses and resumes the element by itself (headphones unplugged, a call taking the
    // audio and giving it back): the wish to play follows, so the controls say what is heard. The
    // element's own state is read, as a pause the player made reaches here after its next play.
    on('pause', () => {
      if (this.element.paused && !this.element.ended) this.setPlaying(false);
    });
    on('play', () => {
      if (!this.element.paused) this.setPlaying(true);
    });
    on('waiting', () => {
      if (this.playerState.processingState === 'ready') this.setProcessing('buffering');
    });
    on('timeupdate', () => {
      this.updatePosition();
      this.watchForStall();
    });
    on('seeking', () => {
      this.playedTo = null;
    });
    on('seeked', () => {
      this.updatePosition();
    });
    on('progress', () => {
      this.bufferedPositionStream.add(this.bufferedEnd());
      this.watchForStall();
    });
    on('ended', () => {
      this.onEnded();
    });
    on('error', () => {
      const source = this.source;
      if (source) this.fail(new PlayerLoadError(source.location, this.element.error?.message ?? 'media error'));
    });
  }

  private isPreparing(): boolean {
    const state = this.playerState.processingState;
    return state === 'loading' || state === 'buffering';
  }

  private updatePosition(): void {
    if (!this.metadataLoaded || this.playerState.processingState === 'completed') return;
    if (this.element.ended) this.learnLength();
    else if (!this.element.paused) this.playedTo = { position: this.element.currentTime, at: this.now() };
    // At its end the element says it is at the length it guessed, wherever the media ended.
    this.positionStream.add(this.element.ended ? (this.duration ?? this.element.currentTime) : this.element.currentTime);
    this.bufferedPositionStream.add(this.bufferedEnd());
  }

  /** The element's length, or the one its end showed. */
  private elementLength(): number | null {
    return this.knownLength ?? finiteOrNull(this.element.duration);
  }

  /**
   * The item played to its end: where it got to is its real length, when the element took it for
   * clearly longer. Only an end reached by playing on tells it, not a seek to the end.
   */
  private learnLength(): void {
    const guess = this.element.duration;
    const played = this.playedTo;
    if (played === null || this.knownLength !== null || !Number.isFinite(guess)) return;
    // It played on since the position was last read, up to a quarter of a second at the usual rate of updates.
    const end = Math.min(guess, played.position + ((this.now() - played.at) / 1000) * this.rate);
    if (guess - end <= lengthSlackSeconds) return;
    this.knownLength = end;
    if (this.source) this.learntLengths.set(this.source.location, { guess, length: end });
    this.durationStream.add(end);
  }

  /** The end of the buffered range that holds the current position. */
  private bufferedEnd(): number {
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return buffered.end(i);
    }
    return 0;
  }

  private sequence(): Sequence {
    return {
      length: this.items.length,
      currentIndex: this.index ?? -1,
      shuffleOrder: this.order,
      shuffleOn: this.shuffle,
      loopMode: this.loop,
    };
  }

  private sequenceSnapshot(): SequenceState {
    const sequence = this.sequence();
    return {
      items: this.items,
      currentIndex: this.index,
      shuffleOrder: this.order,
      shuffleModeEnabled: this.shuffle,
      loopMode: this.loop,
      hasNext: nextIndex(sequence) !== null,
      hasPrevious: previousIndex(sequence) !== null,
    };
  }

  private publishSequence(): void {
    this.sequenceStateStream.add(this.sequenceSnapshot());
  }

  private setPlaying(playing: boolean): void {
    const state = this.playerState;
    if (state.playing !== playing) this.playerStateStream.add({ ...state, playing });
    this.watchForStall();
  }

  private setProcessing(processingState: ProcessingState): void {
    const state = this.playerState;
    if (state.processingState !== processingState) this.playerStateStream.add({ ...state, processingState });
    this.watchForStall();
  }
}

interface Signal {
  readonly promise: Promise<void>;
  settle(): void;
}

function pending(): Signal {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

function settled(): Signal {
  return { promise: Promise.resolve(), settle: () => undefined };
}

/** A link from the server is played only from the web: anything else (javascript:, data:) is never loaded. */
function webSource(location: string): Source {
  if (!/^https?:\/\//i.test(location)) throw new TypeError(`not a web address: ${location.slice(0, 100)}`);
  return { location, url: location, isObjectUrl: false };
}
