import type { BareReply, BareRequest, TrackRow } from './bare_rows';

/** The bare engine's worker, driven from the database benchmark through `window.bareSqlite`. */
export interface BareSqlite {
  /** Starts the worker, installs the pool, opens a database and creates the table. */
  open(): Promise<void>;
  /** Posts `rows` to the worker, which inserts them in one transaction; timed in the page until its reply. */
  timeInserts(rows: readonly TrackRow[]): Promise<{ milliseconds: number; inserted: number }>;
}

declare global {
  interface Window {
    bareSqlite: BareSqlite;
  }
}

const worker = new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module', name: 'bare-sqlite' });

function ask(request: BareRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.addEventListener(
      'message',
      ({ data }: MessageEvent<BareReply>) => {
        if (data.ok) resolve(data.inserted);
        else reject(new Error(data.message));
      },
      { once: true },
    );
    worker.postMessage(request);
  });
}

window.bareSqlite = {
  async open() {
    await ask({ kind: 'open' });
  },
  async timeInserts(rows) {
    const started = performance.now();
    const inserted = await ask({ kind: 'insert', rows });
    return { milliseconds: performance.now() - started, inserted };
  },
};
