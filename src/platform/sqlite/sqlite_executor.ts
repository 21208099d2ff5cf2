import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement } from './sqlite_database';

/**
 * Runs statements on one oo1 connection, synchronously. Prepared statements are kept per SQL
 * text: the app uses a handful of fixed statements many thousands of times.
 */
export class SqliteExecutor {
  private readonly prepared = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** In order inside one savepoint; on a failure the earlier statements stay unless `atomic`. */
  run(statements: readonly SqlStatement[], atomic: boolean): number[] {
    this.db.exec('SAVEPOINT batch');
    const changes: number[] = [];
    try {
      for (const statement of statements) changes.push(this.execute(statement));
    } catch (error) {
      // Some failures (a full disk, an I/O error) roll the whole transaction back themselves.
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) {
        if (atomic) this.db.exec('ROLLBACK TO batch');
        this.db.exec('RELEASE batch');
      }
      throw error;
    }
    this.db.exec('RELEASE batch');
    return changes;
  }

  select(statement: SqlStatement): SqlRow[] {
    return this.use(statement, (prepared) => {
      const rows: SqlRow[] = [];
      while (prepared.step()) rows.push(prepared.get({}) as SqlRow);
      return rows;
    });
  }

  private execute(statement: SqlStatement): number {
    const before = this.db.changes(true);
    this.use(statement, (prepared) => {
      while (prepared.step()) {
        // Rows of a statement run for its effect are not wanted.
      }
    });
    return this.db.changes(true) - before;
  }

  private use<T>({ sql, bind }: SqlStatement, work: (prepared: PreparedStatement) => T): T {
    let prepared = this.prepared.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.prepared.set(sql, prepared);
    }
    try {
      if (bind && bind.length > 0) prepared.bind([...bind]);
      return work(prepared);
    } finally {
      // A failed step has already thrown its error; resetting must not throw it a second time.
      prepared.resetNoThrow(true);
    }
  }
}
