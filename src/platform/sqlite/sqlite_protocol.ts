import type { SqlRow, SqlStatement } from './sqlite_database';

/** What the page asks of the database worker. */
export type SqliteRequest =
  | { readonly kind: 'open'; readonly file: string }
  | { readonly kind: 'run'; readonly file: string; readonly statements: readonly SqlStatement[]; readonly atomic: boolean }
  | { readonly kind: 'select'; readonly file: string; readonly statement: SqlStatement };

/** How a file was found when it was opened. */
export interface OpenedFile {
  /** It was damaged: it was set aside and a new, empty file took its place. */
  readonly repaired: boolean;
}

/** What each kind of request resolves with. */
export interface SqliteResults {
  open: OpenedFile;
  run: number[];
  select: SqlRow[];
}

/** One request with the number its reply carries. A message between page and worker is an array of these. */
export interface SqliteCall {
  readonly id: number;
  readonly request: SqliteRequest;
}

/** An error as it crosses the worker boundary: Error objects lose their class in a message. */
export interface SqliteErrorDescription {
  readonly name: string;
  readonly message: string;
}

/** The answer to one call; the worker sends the replies of the calls it handled together in one message. */
export type SqliteReply =
  | { readonly id: number; readonly ok: true; readonly result: SqliteResults[keyof SqliteResults] }
  | { readonly id: number; readonly ok: false; readonly error: SqliteErrorDescription };

export function describeError(error: unknown): SqliteErrorDescription {
  return error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
}

export function errorFromDescription({ name, message }: SqliteErrorDescription): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
