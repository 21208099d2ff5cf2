import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement } from './sqlite_database';
import { ParameterBinder } from './sqlite_parameters';
import { rawEngine, type RawEngine } from './raw_engine';

/**
 * Runs one call into the engine, so an error can be told by a cause that is known only while it
 * is thrown (what the file system said).
 */
export type EngineCall = <T>(call: () => T) => T;

const directly: EngineCall = (call) => call();

/**
 * Runs statements on one oo1 connection, synchronously. Prepared statements are kept per SQL
 * text: the app uses a handful of fixed statements many thousands of times.
 */
export class SqliteExecutor {
  private readonly prepared = new Map<string, PreparedStatement>();
  private readonly binder: ParameterBinder;
  private readonly raw: RawEngine;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly engineCall: EngineCall = directly,
  ) {
    this.binder = new ParameterBinder(sqlite3, db);
    this.raw = rawEngine(sqlite3);
  }

  /**
   * Runs units of work, in order, inside one transaction, so that many small writes cost one
   * write to the file. Each unit has the outcome it would have had alone: when a unit's failure
   * rolls the whole transaction back (a full disk does), the units it took along are run again
   * without it; when the commit fails, each unit is run again on its own.
   */
  inOneTransaction<T>(units: readonly (() => T)[]): Outcome<T>[] {
    const outcomes: Outcome<T>[] = new Array<Outcome<T>>(units.length);
    this.runTogether(
      units.map((_, index) => index),
      units,
      outcomes,
    );
    return outcomes;
  }

  private runTogether<T>(indices: readonly number[], units: readonly (() => T)[], outcomes: Outcome<T>[]): void {
    const done: number[] = [];
    this.exec('BEGIN');
    for (const [position, index] of indices.entries()) {
      try {
        outcomes[index] = { ok: true, value: (units[index] as () => T)() };
        done.push(index);
      } catch (error) {
        outcomes[index] = { ok: false, error };
        if (this.sqlite3.capi.sqlite3_get_autocommit(this.db)) {
          // The failure rolled the transaction back, taking the units before it along.
          this.runTogether([...done, ...indices.slice(position + 1)], units, outcomes);
          return;
        }
      }
    }
    try {
      this.exec('COMMIT');
    } catch (error) {
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.exec('ROLLBACK');
      if (done.length === 1) outcomes[done[0] as number] = { ok: false, error };
      else for (const index of done) this.runTogether([index], units, outcomes);
    }
  }

  /**
   * In order; on a failure the earlier statements stay, unless `atomic`, when they are undone
   * with it (a savepoint around them). A failing statement never leaves a change of its own.
   */
  run(statements: readonly SqlStatement[], atomic: boolean): number[] {
    if (!atomic) return statements.map((statement) => this.execute(statement));
    this.exec('SAVEPOINT batch');
    const changes: number[] = [];
    try {
      for (const statement of statements) changes.push(this.execute(statement));
    } catch (error) {
      // Some failures (a full disk, an I/O error) roll the whole transaction back themselves.
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) {
        this.exec('ROLLBACK TO batch');
        this.exec('RELEASE batch');
      }
      throw error;
    }
    this.exec('RELEASE batch');
    return changes;
  }

  select(statement: SqlStatement): SqlRow[] {
    return this.use(statement, (prepared) => {
      const rows: SqlRow[] = [];
      while (prepared.step()) rows.push(prepared.get({}) as SqlRow);
      return rows;
    });
  }

  /** A statement without parameters or rows, such as BEGIN or RELEASE. */
  private exec(sql: string): void {
    this.use({ sql }, (prepared) => prepared.step());
  }

  private execute(statement: SqlStatement): number {
    const before = this.totalChanges();
    this.use(statement, (prepared) => {
      while (prepared.step()) {
        // Rows of a statement run for its effect are not wanted.
      }
    });
    return this.totalChanges() - before;
  }

  private totalChanges(): number {
    return this.raw.sqlite3_total_changes(this.db.pointer as number);
  }

  private use<T>({ sql, bind }: SqlStatement, work: (prepared: PreparedStatement) => T): T {
    let prepared = this.prepared.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.prepared.set(sql, prepared);
    }
    try {
      if (bind) this.binder.bind(prepared, bind);
      return this.engineCall(() => work(prepared));
    } finally {
      // A failed step has already thrown its error; resetting must not throw it a second time.
      prepared.resetNoThrow(true);
    }
  }
}

export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };
