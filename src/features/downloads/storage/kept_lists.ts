import type { KeptCopy, KeptCopyStore } from '@/core/controllers/kept_list';
import { DateTime } from '@/lib/date_time';
import { devLog } from '@/lib/dev_log';
import { DecodingError, isJsonObject, type JsonObject } from '@/domain/models/json_fields';
import * as AppDatabaseManager from './app_database_manager';

/** The lists kept whole, one row each. */
export type KeptListName = 'songs' | 'books' | 'churches' | 'events' | 'radio' | 'radio artwork';

/** How a list's records are written for keeping and read back. */
export interface RecordForm<T> {
  readonly toJson: (record: T) => unknown;
  /** Reads a kept record; a `DecodingError` leaves that record out. */
  readonly fromJson: (json: JsonObject) => T;
}

export type KeptListSource = Pick<typeof AppDatabaseManager, 'keepList' | 'getKeptList'>;

/**
 * The kept copy of one list in the track database's file. What was stored is read as strictly as
 * an answer: a record that does not read is left out, and a copy that is not a list of records at
 * all counts as none. Nothing is deleted for being unreadable; the next good answer takes its place.
 */
export function keptList<T>(
  name: KeptListName,
  form: RecordForm<T>,
  database: KeptListSource = AppDatabaseManager,
): KeptCopyStore<T> {
  return {
    async read(): Promise<KeptCopy<T> | null> {
      const row = await database.getKeptList(name);
      if (row === null) return null;
      try {
        return { savedAt: DateTime.parse(row.savedAt), records: readRecords(JSON.parse(row.records), form) };
      } catch (error) {
        devLog(`kept ${name} unreadable: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      }
    },
    async keep(records) {
      await database.keepList(name, JSON.stringify(records.map(form.toJson)), DateTime.now().toIso8601String());
    },
  };
}

function readRecords<T>(json: unknown, form: RecordForm<T>): T[] {
  if (!Array.isArray(json)) throw new DecodingError('the kept copy is not a list');
  return json.flatMap((record: unknown) => {
    try {
      if (!isJsonObject(record)) throw new DecodingError('a kept record is not an object');
      return [form.fromJson(record)];
    } catch (error) {
      if (!(error instanceof DecodingError)) throw error;
      return [];
    }
  });
}
