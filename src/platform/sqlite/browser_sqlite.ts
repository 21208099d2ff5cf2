import type { SqlStatement, SqliteDatabase, SqliteEngine } from './sqlite_database';
import { errorFromDescription, type SqliteRequest, type SqliteResponseMessage, type SqliteResults } from './sqlite_protocol';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** Talks to the page's one database worker, started on first use. */
class WorkerClient {
  private worker: Worker | undefined;
  private broken: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  send<K extends SqliteRequest['kind']>(request: Extract<SqliteRequest, { kind: K }>): Promise<SqliteResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.start().postMessage({ id, request });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.addEventListener('message', (event: MessageEvent<SqliteResponseMessage>) => {
      const message = event.data;
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.ok) pending?.resolve(message.result);
      else pending?.reject(errorFromDescription(message.error));
    });
    // The worker's script itself failed to load or run: nothing will ever answer.
    worker.addEventListener('error', (event) => {
      this.broken = new Error(`The database worker failed: ${event.message || 'it could not be loaded'}`);
      for (const pending of this.pending.values()) pending.reject(this.broken);
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
  }
}

const client = new WorkerClient();
const connections = new Map<string, Promise<SqliteDatabase>>();

function connect(file: string): Promise<SqliteDatabase> {
  return client.send({ kind: 'open', file }).then(() => ({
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
      connection = connect(file);
      connections.set(file, connection);
    }
    return connection;
  },
} satisfies SqliteEngine;
