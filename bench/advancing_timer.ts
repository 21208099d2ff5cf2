/**
 * A page script (plain text, as the page runs it) that times "play" to audio advancing without
 * polling: it notes every media element the page plays, with its position and the moment play
 * was asked for, and listens to it. The moment counted is when the position left that start:
 * at the element's first `timeupdate` past it, the media time gained by then (at its playback
 * rate) is taken off the clock. The `playing` event's time stamp (when the browser queued it) is
 * given too. Both are exact to well under a millisecond and load the page with nothing: a poll
 * on every animation frame counted whole frames (16.7 ms, more than the figure), and a tight
 * poll kept the main thread busy, slowing the very start it timed.
 */
export const ADVANCING_TIMER = `
  const play = HTMLMediaElement.prototype.play;
  let timing = null;
  HTMLMediaElement.prototype.play = function () {
    window.lastPlayed = this;
    if (timing !== null && !timing.played.has(this)) {
      const run = timing;
      const entry = { from: this.currentTime, calledAt: performance.now(), playingAt: undefined, advancedAt: undefined };
      run.played.set(this, entry);
      this.addEventListener('playing', (event) => {
        entry.playingAt ??= event.timeStamp;
        run.check();
      }, { once: true });
      const onTime = () => {
        if (this.currentTime <= entry.from) return;
        this.removeEventListener('timeupdate', onTime);
        const gainedMs = ((this.currentTime - entry.from) * 1000) / (this.playbackRate || 1);
        entry.advancedAt = performance.now() - gainedMs;
        run.check();
      };
      this.addEventListener('timeupdate', onTime);
    }
    return play.call(this);
  };
  window.advancingTimer = {
    time(start) {
      return new Promise((resolve, reject) => {
        const started = performance.now();
        const giveUp = setTimeout(() => {
          timing = null;
          reject(new Error('no audio advanced within 10 s'));
        }, 10000);
        const run = {
          played: new Map(),
          handledAt: undefined,
          check() {
            for (const entry of run.played.values()) {
              if (entry.playingAt === undefined || entry.advancedAt === undefined) continue;
              clearTimeout(giveUp);
              timing = null;
              return resolve({
                advancing: entry.advancedAt - started,
                playing: entry.playingAt - started,
                playCalled: entry.calledAt - started,
                handled: run.handledAt - started,
              });
            }
          },
        };
        timing = run;
        start();
        run.handledAt = performance.now();
      });
    },
    async bare(url) {
      const audio = new Audio();
      const times = await this.time(() => {
        audio.src = url;
        void audio.play();
      });
      audio.pause();
      return times;
    },
  };
`;

/** Milliseconds from the start of a timing. */
export interface PlayTimes {
  /** When the audio's position left where it started. */
  readonly advancing: number;
  /** When the browser queued the element's `playing` event. */
  readonly playing: number;
  /** When `play()` was first called on the element. */
  readonly playCalled: number;
  /** When the start (the tap's handlers, say) returned. */
  readonly handled: number;
}

declare global {
  interface Window {
    advancingTimer: {
      time(start: () => void): Promise<PlayTimes>;
      /** The baseline: a bare audio element given `url`, its source set and played at once. */
      bare(url: string): Promise<PlayTimes>;
    };
    lastPlayed: HTMLMediaElement;
  }
}
