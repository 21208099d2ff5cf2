import { browserScheduler, type Scheduler } from '@/platform/scheduler';

type Update = () => void;

/**
 * The rebuilds that controllers and streams ask of the views. Work the browser must do on the
 * main thread right after the current task (a media element starting its fetch, say) would
 * otherwise wait behind rendering what the views changed; its caller holds the rebuilds for that
 * moment. The state itself changes at once: only the rebuilds wait.
 */
export class ViewUpdates {
  private holds = 0;
  private readonly waiting = new Set<Update>();

  constructor(private readonly scheduler: Pick<Scheduler, 'after'> = browserScheduler) {}

  /** Calls `listen` with a listener that rebuilds through `update`, held while a hold lasts. */
  follow(listen: (listener: () => void) => () => void, update: Update): () => void {
    const stop = listen(() => {
      if (this.holds === 0) update();
      else this.waiting.add(update);
    });
    return () => {
      stop();
      this.waiting.delete(update);
    };
  }

  /** Holds the rebuilds until the returned function is called, and `maxMs` at the longest. */
  hold(maxMs: number): () => void {
    this.holds += 1;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      cancelTimer();
      this.holds -= 1;
      if (this.holds === 0) this.flush();
    };
    const cancelTimer = this.scheduler.after(maxMs, release);
    return release;
  }

  private flush(): void {
    const updates = [...this.waiting];
    this.waiting.clear();
    for (const update of updates) update();
  }
}

/** The app's one set of views. */
export const viewUpdates = new ViewUpdates();
