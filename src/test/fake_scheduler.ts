import type { Scheduler } from '@/platform/scheduler';

interface Timer {
  readonly due: number;
  readonly run: () => void;
  readonly id: number;
}

/** A scheduler driven by the test: frames are drawn and time advances only when asked. */
export class FakeScheduler implements Scheduler {
  now = 0;
  private frameCallbacks: (() => void)[] = [];
  private timers: Timer[] = [];
  private nextId = 1;

  afterNextFrame(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  /** Frames do not hold up split work: a test sees it end as the answer settles. */
  nextFrameTask(): Promise<void> {
    return Promise.resolve();
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.after(ms, resolve);
    });
  }

  every(ms: number, callback: () => void): () => void {
    let cancelled = false;
    const schedule = () => {
      this.after(ms, () => {
        if (cancelled) return;
        callback();
        schedule();
      });
    };
    schedule();
    return () => {
      cancelled = true;
    };
  }

  after(ms: number, callback: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ due: this.now + ms, run: callback, id });
    return () => {
      this.timers = this.timers.filter((timer) => timer.id !== id);
    };
  }

  /** The page is idle as soon as the clock moves: the callback runs with the timers due now. */
  whenIdle(_maxMs: number, callback: () => void): void {
    this.after(0, callback);
  }

  /** Draws a frame: runs the callbacks registered before it. */
  drawFrame(): void {
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const callback of callbacks) callback();
  }

  /** Moves the clock on, running due timers in order and letting promise continuations settle. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await Promise.resolve();
      const next = this.timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.now = next.due;
      next.run();
    }
    this.now = end;
    await Promise.resolve();
  }
}
