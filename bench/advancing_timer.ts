/**
 * A page script (plain text, as the page runs it) that times "play" to audio advancing: it notes
 * every media element the page plays, with its position when play was asked for, and polls them
 * on every animation frame until one's `currentTime` has passed that start. `timeupdate` fires
 * only every quarter second or so and would add that much to either side.
 *
 * The moment counted is when the position left its start, not the frame that saw it: the media
 * time it has gained by that frame (at its playback rate) is taken off. Counting whole frames
 * put each run on a 16.7 ms grid, a frame of which is more than half the figure, and charged a
 * side for main-thread work done after its sound had begun.
 */
export const ADVANCING_TIMER = `
  const play = HTMLMediaElement.prototype.play;
  const played = new Map();
  HTMLMediaElement.prototype.play = function () {
    if (!played.has(this)) played.set(this, this.currentTime);
    window.lastPlayed = this;
    return play.call(this);
  };
  window.advancingTimer = {
    time(start) {
      played.clear();
      return new Promise((resolve) => {
        const started = performance.now();
        const poll = () => {
          for (const [element, from] of played) {
            if (element.currentTime <= from) continue;
            const gainedMs = ((element.currentTime - from) * 1000) / (element.playbackRate || 1);
            return resolve(performance.now() - gainedMs - started);
          }
          requestAnimationFrame(poll);
        };
        start();
        requestAnimationFrame(poll);
      });
    },
    async bare(url) {
      const audio = new Audio();
      const elapsed = await this.time(() => {
        audio.src = url;
        void audio.play();
      });
      audio.pause();
      return elapsed;
    },
  };
`;

declare global {
  interface Window {
    advancingTimer: {
      time(start: () => void): Promise<number>;
      /** The baseline: a bare audio element given `url`, its source set and played at once. */
      bare(url: string): Promise<number>;
    };
    lastPlayed: HTMLMediaElement;
  }
}
