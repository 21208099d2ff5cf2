import type { SqlStatement, SqliteDatabase, SqliteEngine } from './sqlite_database';
import {
  errorFromDescription,
  type SqliteCall,
  type SqliteReply,
  type SqliteRequest,
  type SqliteResults,
} from './sqlite_protocol';

interface Pending {
  readonly request: SqliteRequest;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * Talks to the page's one database worker, started on first use. Requests made in the same turn
 * of the event loop (a page of albums recorded at once) travel in one message. The worker can be
 * let go (the tab is frozen, and another may take the database): the calls it had not answered,
 * and those made meanwhile, go to a new worker once the database is taken back.
 */
class WorkerClient {
  private worker: Worker | undefined;
  private broken: Error | undefined;
  private released = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private outbox: SqliteCall[] = [];

  /**
   * Ends the worker at once, which lets go of its lock and its files: a frozen page cannot wait
   * for it to close them. A write cut short is rolled back by the file's journal and sent again.
   * Every write the app makes gives the same rows when made twice.
   */
  release(): void {
    this.released = true;
    this.worker?.terminate();
    this.worker = undefined;
  }

  /** Sends every call not yet answered, in the order they were made, to a new worker. */
  takeBack(): void {
    if (!this.released) return;
    this.released = false;
    this.outbox = [];
    const calls = [...this.pending.entries()].map(([id, { request }]) => ({ id, request }));
    if (calls.length > 0) this.start().postMessage(calls);
  }

  send<K extends SqliteRequest['kind']>(request: Extract<SqliteRequest, { kind: K }>): Promise<SqliteResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { request, resolve, reject });
      this.outbox.push({ id, request });
      if (this.outbox.length === 1) {
        queueMicrotask(() => {
          this.flush();
        });
      }
    });
  }

  private flush(): void {
    if (this.released || this.outbox.length === 0) return;
    const calls = this.outbox;
    this.outbox = [];
    if (this.broken) this.failAll(calls);
    else this.start().postMessage(calls);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.addEventListener('message', (event: MessageEvent<readonly SqliteReply[]>) => {
      for (const reply of event.data) {
        const pending = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        if (reply.ok) pending?.resolve(reply.result);
        else pending?.reject(errorFromDescription(reply.error));
      }
    });
    // The worker's script itself failed to load or run: nothing will ever answer.
    worker.addEventListener('error', (event) => {
      this.broken = new Error(`The database worker failed: ${event.message || 'it could not be loaded'}`);
      this.failAll([...this.pending.keys()].map((id) => ({ id })));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(calls: readonly Pick<SqliteCall, 'id'>[]): void {
    for (const { id } of calls) {
      this.pending.get(id)?.reject(this.broken ?? new Error('The database worker failed'));
      this.pending.delete(id);
    }
  }
}

const client = new WorkerClient();
const connections = new Map<string, Promise<SqliteDatabase>>();

function connect(file: string): Promise<SqliteDatabase> {
  return client.send({ kind: 'open', file }).then(({ repaired }) => ({
    repaired,
    run: (statements: readonly SqlStatement[]) => client.send({ kind: 'run', file, statements, atomic: false }),
    runAtomically: (statements: readonly SqlStatement[]) => client.send({ kind: 'run', file, statements, atomic: true }),
    select: (statement: SqlStatement) => client.send({ kind: 'select', file, statement }),
  }));
}

/** Lets go of the database for another tab: see `WorkerClient.release`. */
export function releaseDatabase(): void {
  client.release();
}

/** Takes the database back once this tab owns the app's storage again. */
export function takeBackDatabase(): void {
  client.takeBack();
}

/** SQLite files in the origin's private file system, through the database worker. */
export const browserSqliteEngine = {
  open(file) {
    let connection = connections.get(file);
    if (!connection) {
      const opening = connect(file).catch((error: unknown) => {
        // A failed open is not kept: the next call tries again.
        if (connections.get(file) === opening) connections.delete(file);
        throw error;
      });
      connection = opening;
      connections.set(file, connection);
    }
    return connection;
  },
} satisfies SqliteEngine;
