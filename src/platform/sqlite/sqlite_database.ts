/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One SQL statement with its positional parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly bind?: readonly SqlValue[];
}

/** A result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** An open SQLite connection. Statements run in the order the calls arrive. */
export interface SqliteDatabase {
  /** The file was damaged when it was opened: it was set aside, and this connection is to a new, empty one. */
  readonly repaired: boolean;
  /**
   * Runs the statements in order, as one write to the file. Stops at the first failure and
   * rejects with it; the statements before it keep their effect, exactly as if each had been
   * run on its own. Resolves with the number of rows each statement changed.
   */
  run(statements: readonly SqlStatement[]): Promise<number[]>;
  /** Runs all the statements or, on a failure, none of them. */
  runAtomically(statements: readonly SqlStatement[]): Promise<number[]>;
  select(statement: SqlStatement): Promise<SqlRow[]>;
}

/** Opens database files. Opening a file again hands back the connection already open for it. */
export interface SqliteEngine {
  open(file: string): Promise<SqliteDatabase>;
}
