/** Time and frame callbacks, so controllers can be driven by a fake clock in tests. */
export interface Scheduler {
  /** Runs `callback` once, right after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  /**
   * Resolves in a task of its own after the next frame, so that work split around it is not
   * drawn late as one long task.
   */
  nextFrameTask(): Promise<void>;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Calls `callback` every `ms` milliseconds until the returned function is called. */
  every(ms: number, callback: () => void): () => void;
  /** Calls `callback` once after `ms` milliseconds unless the returned function is called first. */
  after(ms: number, callback: () => void): () => void;
  /**
   * Calls `callback` once no other work waits for the main thread, or after `maxMs` at the latest:
   * for work that must not hold up what the current task set going (a media element's fetch).
   */
  whenIdle(maxMs: number, callback: () => void): void;
}

function afterNextFrame(callback: () => void): void {
  // The frame callback runs before paint; the task queued from it runs after the frame is drawn.
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
}

export const browserScheduler = {
  afterNextFrame,
  nextFrameTask() {
    return new Promise((resolve) => {
      afterNextFrame(resolve);
    });
  },
  delay(ms) {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
  every(ms, callback) {
    const id = setInterval(callback, ms);
    return () => {
      clearInterval(id);
    };
  },
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return () => {
      clearTimeout(id);
    };
  },
  whenIdle(maxMs, callback) {
    // Without idle callbacks (older Safari; Node in tests), the next task is the nearest thing.
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(callback, 0);
      return;
    }
    // Asked for from a task of its own: a page's first idle callback takes some 0.1 ms to set up,
    // which would hold up the tasks the caller has just queued (a media element's load).
    setTimeout(() => {
      requestIdleCallback(callback, { timeout: maxMs });
    }, 0);
  },
} satisfies Scheduler;
