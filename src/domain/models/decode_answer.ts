import { isJsonObject, type JsonObject } from './json_fields';
import { Failure } from '@/lib/failure';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';

/**
 * Reads a server's decoded JSON into a model. An answer of another shape fails like a request that
 * failed, with the same message, so every caller keeps what it had and tries again later; the
 * reason goes to the developer log.
 */
export function decodeAnswer<T>(body: unknown, what: string, read: (json: JsonObject) => T): T {
  try {
    if (!isJsonObject(body)) throw new TypeError('the answer is not a JSON object');
    return read(body);
  } catch (error) {
    devLog(`undecodable ${what}: ${errorText(error)}`);
    throw new Failure('Error, try again later');
  }
}
