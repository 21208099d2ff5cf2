import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describeError, type SqliteCall, type SqliteReply, type SqliteRequest, type SqliteResults } from './sqlite_protocol';
import { SqliteExecutor } from './sqlite_executor';
import { reportingNoRoom, watchForNoRoom, type GrowingWrites } from './no_room_writes';
import { asDamage, openChecked } from './set_aside';

/*
 * The page's only database worker. The opfs-sahpool VFS keeps an exclusive access handle on every
 * file of its pool, so one worker of one tab at a time may hold it: a Web Lock says whose turn it
 * is, and a pool that cannot be installed is never wiped.
 */

const LOCK_WAIT_MS = 10_000;
const INSTALL_ATTEMPTS = 5;
const INSTALL_RETRY_MS = 200;

let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined;
/** Held from its grant until the worker ends, across the tries of a pool that failed to install. */
let poolLock: Promise<void> | undefined;
const connections = new Map<string, SqliteExecutor>();
/** The files set aside as damaged when this worker opened them. */
const repaired = new Set<string>();
const inbox: SqliteCall[] = [];
let draining = false;

// Absent outside secure contexts, where the pool cannot be installed either.
const accessHandles = (globalThis as { FileSystemSyncAccessHandle?: { prototype: GrowingWrites } }).FileSystemSyncAccessHandle;
if (accessHandles) watchForNoRoom(accessHandles.prototype);

// Requests that arrive while earlier ones are being handled wait in the inbox and are then
// handled together, in order of arrival, in one transaction per file: a page of albums
// recorded at once costs one write to the file, not one per album.
self.addEventListener('message', (event: MessageEvent<readonly SqliteCall[]>) => {
  inbox.push(...event.data);
  if (draining) return;
  draining = true;
  setTimeout(() => {
    void drain().finally(() => {
      draining = false;
    });
  }, 0);
});

async function drain(): Promise<void> {
  while (inbox.length > 0) {
    const calls = inbox.splice(0);
    const replies = new Map<number, SqliteReply>();
    const groups = new Map<SqliteExecutor, SqliteCall[]>();
    for (const call of calls) {
      try {
        const executor = await connection(call.request.file);
        if (call.request.kind === 'open') {
          replies.set(call.id, { id: call.id, ok: true, result: { repaired: repaired.has(call.request.file) } });
        } else if (groups.has(executor)) groups.get(executor)?.push(call);
        else groups.set(executor, [call]);
      } catch (error) {
        replies.set(call.id, { id: call.id, ok: false, error: describeError(error) });
      }
    }
    for (const [executor, group] of groups) {
      const outcomes = executor.inOneTransaction(
        group.map(
          ({ request }) =>
            () =>
              handle(executor, request),
        ),
      );
      for (const [index, { id }] of group.entries()) {
        const outcome = outcomes[index];
        replies.set(
          id,
          outcome?.ok ? { id, ok: true, result: outcome.value } : { id, ok: false, error: describeError(outcome?.error) },
        );
      }
    }
    self.postMessage(calls.flatMap(({ id }) => replies.get(id) ?? []));
  }
}

function handle(executor: SqliteExecutor, request: SqliteRequest): SqliteResults[keyof SqliteResults] {
  try {
    switch (request.kind) {
      case 'open':
        return { repaired: repaired.has(request.file) };
      case 'run':
        return executor.run(request.statements, request.atomic);
      case 'select':
        return executor.select(request.statement);
    }
  } catch (error) {
    throw asDamage(error, request.file);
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
  const checked = await openChecked(pool, file);
  if (checked.repaired) repaired.add(file);
  const executor = new SqliteExecutor(sqlite3, checked.db, reportingNoRoom);
  connections.set(file, executor);
  return executor;
}

async function startEngine(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  const sqlite3 = await sqlite3InitModule();
  // A second start after a failed install asks for the lock only if it was never granted: asked
  // again, it would wait behind this worker's own hold until it timed out.
  poolLock ??= holdLock('ovc_app.sqlite-pool').catch((error: unknown) => {
    poolLock = undefined;
    throw error;
  });
  await poolLock;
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
