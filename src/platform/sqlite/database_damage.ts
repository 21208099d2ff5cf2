/** What the database worker calls a failure of a file whose pages are not a sound database. */
export const databaseDamagedErrorName = 'DatabaseDamagedError';

/** A read or a write failed because the database file is damaged; it is set aside at the next start. */
export function isDatabaseDamaged(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === databaseDamagedErrorName;
}
