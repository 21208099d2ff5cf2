import type { SqlStatement, SqliteDatabase, SqliteEngine } from './sqlite_database';
import {
  errorFromDescription,
  type SqliteCall,
  type SqliteReply,
  type SqliteRequest,
  type SqliteResults,
} from './sqlite_protocol';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * Talks to the page's one database worker, started on first use. Requests made in the same turn
 * of the event loop (a page of albums recorded at once) travel in one message.
 */
class WorkerClient {
  private worker: Worker | undefined;
  private broken: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private outbox: SqliteCall[] = [];

  send<K extends SqliteRequest['kind']>(request: Extract<SqliteRequest, { kind: K }>): Promise<SqliteResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.outbox.push({ id, request });
      if (this.outbox.length === 1) {
        queueMicrotask(() => {
          this.flush();
        });
      }
    });
  }

  private flush(): void {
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
