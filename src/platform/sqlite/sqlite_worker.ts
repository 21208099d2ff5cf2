import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  describeError,
  type SqliteRequest,
  type SqliteRequestMessage,
  type SqliteResponseMessage,
  type SqliteResults,
} from './sqlite_protocol';
import { SqliteExecutor } from './sqlite_executor';

/*
 * The page's only database worker. The opfs-sahpool VFS keeps an exclusive access handle on every
 * file of its pool, so one worker of one tab at a time may hold it: a Web Lock says whose turn it
 * is, and a pool that cannot be installed is never wiped.
 */

const LOCK_WAIT_MS = 10_000;
const INSTALL_ATTEMPTS = 5;
const INSTALL_RETRY_MS = 200;

let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined;
const connections = new Map<string, SqliteExecutor>();
// Requests are handled one after another, in order of arrival.
let queue: Promise<unknown> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<SqliteRequestMessage>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponseMessage;
    try {
      response = { id, ok: true, result: await handle(request) };
    } catch (error) {
      response = { id, ok: false, error: describeError(error) };
    }
    self.postMessage(response);
  });
});

async function handle(request: SqliteRequest): Promise<SqliteResults[keyof SqliteResults]> {
  switch (request.kind) {
    case 'open':
      await connection(request.file);
      return null;
    case 'run':
      return (await connection(request.file)).run(request.statements, request.atomic);
    case 'select':
      return (await connection(request.file)).select(request.statement);
  }
}

async function connection(file: string): Promise<SqliteExecutor> {
  const open = connections.get(file);
  if (open) return open;
  engine ??= startEngine();
  const { sqlite3, pool } = await engine.catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  const executor = new SqliteExecutor(sqlite3, new pool.OpfsSAHPoolDb(`/${file}`));
  connections.set(file, executor);
  return executor;
}

async function startEngine(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  const sqlite3 = await sqlite3InitModule();
  await holdLock('ovc_app.sqlite-pool');
  return { sqlite3, pool: await installPool(sqlite3) };
}

/** Resolves once this worker holds the lock, which it then keeps until it ends. */
function holdLock(name: string): Promise<void> {
  return new Promise((granted, refused) => {
    self.navigator.locks
      .request(name, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        refused(new Error(`The database is held by another tab of the app (${describeError(error).message})`));
      });
  });
}

/**
 * The handles of a worker that just ended (a reload) can take a moment to close, so a failed
 * install is tried again a few times. `preserveOnInitFailure` keeps a failed attempt from
 * deleting the pool, which is the user's data.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // The retry option is missing from the library's typings.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt === INSTALL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS * attempt));
    }
  }
}
