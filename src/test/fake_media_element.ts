import type { MediaElement } from '@/platform/audio_player/html_audio_player';

/**
 * A media element for Node tests, where nothing plays: it records what the player asked of it,
 * and the test plays the part of the browser by firing the events a real element would.
 */
export class FakeMediaElement implements MediaElement {
  currentTime = 0;
  duration = Number.NaN;
  error: MediaError | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  loop = false;
  preload: MediaElement['preload'] = '';
  paused = true;
  ended = false;
  bufferedUntil = 0;
  /** Every address the element was asked to load, in order. */
  readonly loaded: string[] = [];
  /** What the next `play()` does: resolve, or reject with this error. */
  playRefusal: DOMException | null = null;
  private readonly listeners = new Map<string, (() => void)[]>();
  private source = '';

  get src(): string {
    return this.source;
  }

  /** As in a browser, setting the address starts loading it. */
  set src(address: string) {
    this.source = address;
    this.load();
  }

  get buffered(): TimeRanges {
    const end = this.bufferedUntil;
    return { length: end > 0 ? 1 : 0, start: () => 0, end: () => end };
  }

  play(): Promise<void> {
    if (this.playRefusal) return Promise.reject(this.playRefusal);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.error = null;
    this.bufferedUntil = 0;
    this.ended = false;
    if (this.source !== '') this.loaded.push(this.source);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(...types: string[]): void {
    for (const type of types) for (const listener of this.listeners.get(type) ?? []) listener();
  }

  /** The media's header has arrived: the length is known and it can start. */
  becomeReady(duration: number): void {
    this.duration = duration;
    this.fire('loadedmetadata', 'durationchange', 'canplay');
    if (!this.paused) this.fire('playing');
  }

  playTo(seconds: number, bufferedUntil = seconds): void {
    this.currentTime = seconds;
    this.bufferedUntil = bufferedUntil;
    this.fire('progress', 'timeupdate');
  }

  /** As in a browser, the element pauses at the end and then says it ended. */
  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('timeupdate', 'pause', 'ended');
  }

  /** The browser pauses the element by itself, as for unplugged headphones or a call. */
  pauseByItself(): void {
    this.paused = true;
    this.fire('pause');
  }

  /** The browser resumes the element by itself, as after a call. */
  resumeByItself(): void {
    this.paused = false;
    this.fire('play', 'playing');
  }

  failLoading(message = 'network error'): void {
    this.error = { code: 2, message } as MediaError;
    this.fire('error');
  }
}
