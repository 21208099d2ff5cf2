import { devLog } from '@/lib/dev_log';
import { DecodingError, isJsonObject, readArray, readBoolean, readInteger, readString, type JsonObject } from './json_fields';

/** The content server's answer to every list endpoint: its status, code and message, and the records. */
export interface Envelope<T> {
  readonly status: boolean;
  readonly statusCode: number;
  readonly message: string;
  readonly data: readonly T[];
}

/**
 * A reader of the envelope whose records are read by `decodeItem`. The envelope itself is all or
 * nothing: a key of the wrong type, or a `data` that is no list, throws a `DecodingError`. A
 * record that does not decode is left out and logged, so one bad record does not empty the list;
 * a list none of whose records decodes is a spoilt answer, not an empty one, and throws too, so it
 * never takes the place of a good list kept on the phone.
 */
export function envelope<T>(decodeItem: (json: JsonObject) => T): (json: JsonObject) => Envelope<T> {
  return (json) => {
    const status = readBoolean(json, 'status');
    const statusCode = readInteger(json, 'statusCode');
    const message = readString(json, 'message');
    const records = readArray(json, 'data');
    const data = decodeEach(records, decodeItem);
    if (records.length > 0 && data.length === 0) throw new DecodingError('no record of the list decodes');
    return { status, statusCode, message, data };
  };
}

function decodeEach<T>(records: readonly unknown[], decodeItem: (json: JsonObject) => T): T[] {
  const decoded: T[] = [];
  records.forEach((record, index) => {
    try {
      if (!isJsonObject(record)) throw new DecodingError('a record must be an object');
      decoded.push(decodeItem(record));
    } catch (error) {
      if (!(error instanceof DecodingError)) throw error;
      devLog(`record left out: data[${index}]: ${error.message}`);
    }
  });
  return decoded;
}
