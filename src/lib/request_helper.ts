import { loadHtmlDecoder } from './app_extensions';
import { readWatched, watchForStalls, type StallWatch } from './stall_watch';
import { connectionFailure, Failure } from './failure';
import { bodyText } from './body_text';
import { devLog } from './dev_log';

const tryAgain = 'Error, try again later';

/** A request ends once this long passes without a byte, the head or the body: a hung connection never closes by itself. */
export const requestIdleTimeoutMs = 20_000;

const headers = { 'Content-Type': 'application/json; charset=UTF-8' };
let headersLogged = false;

/**
 * The app's only way to talk to an HTTP server: one GET, decoded JSON back, or a `Failure`.
 * Resolves to the decoded JSON body of a 2xx answer. Throws a `Failure` for a network failure,
 * a broken exchange, malformed text or any other status (with the server's own "message" when
 * its JSON object body has one); other errors pass through. No retries; a wait with no byte for
 * `requestIdleTimeoutMs` fails like a network failure (no head yet) or a broken exchange (mid-body).
 */
export async function get(url: string): Promise<unknown> {
  devLog(`Url--${url}`);
  // Every request sends the same header map: it is logged with the first.
  if (!headersLogged) devLog(JSON.stringify(headers));
  headersLogged = true;
  // The answer's titles are decoded by its caller; the tables load while the request is under way.
  const decoder = loadHtmlDecoder().then(
    () => true,
    () => false,
  );
  const watch = watchForStalls(requestIdleTimeoutMs);
  try {
    const response = await send(request(url, headers, watch.signal), watch);
    watch.touch();
    const body = decodeJson(await readBody(response, watch), response.headers.get('Content-Type'));
    if (!(await decoder)) throw new Failure(tryAgain);
    if (response.ok) return body;
    throw failureFromErrorBody(body);
  } finally {
    watch.stop();
  }
}

function request(url: string, headers: Record<string, string>, signal: AbortSignal): Request {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new Failure(tryAgain);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Failure(tryAgain);
  try {
    // A URL with user name or password cannot be requested.
    return new Request(target, { headers, credentials: 'omit', signal });
  } catch (error) {
    if (error instanceof TypeError) throw new Failure(tryAgain);
    throw error;
  }
}

/**
 * fetch rejects with a TypeError both for a network failure and for a broken exchange. Before the
 * response head has arrived it counts as a network failure, unless the client says the head
 * itself was malformed (Node's client names its HTTP parser errors HPE_*; browsers say nothing).
 */
async function send(request: Request, watch: StallWatch): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    if (watch.stalled) throw connectionFailure();
    if (!(error instanceof TypeError)) throw error;
    throw isMalformedHead(error) ? new Failure(tryAgain) : connectionFailure();
  }
}

function isMalformedHead(error: TypeError): boolean {
  const cause: unknown = error.cause;
  return (
    typeof cause === 'object' &&
    cause !== null &&
    'code' in cause &&
    typeof cause.code === 'string' &&
    cause.code.startsWith('HPE_')
  );
}

/** Once the head is in, a TypeError while reading means the exchange broke off (a connection cut mid-body). */
async function readBody(response: Response, watch: StallWatch): Promise<Uint8Array> {
  try {
    // The copy is read chunk by chunk for the watch; the body is read whole, as the browser tools see it.
    const copy = response.clone();
    const [bytes] = await Promise.all([response.arrayBuffer(), readWatched(copy.body, watch)]);
    return new Uint8Array(bytes);
  } catch (error) {
    if (watch.stalled || error instanceof TypeError) throw new Failure(tryAgain);
    throw error;
  }
}

/** Every way this can throw (the header, the character set, the JSON) is malformed text. */
function decodeJson(bytes: Uint8Array, contentType: string | null): unknown {
  try {
    return JSON.parse(bodyText(bytes, contentType));
  } catch {
    throw new Failure(tryAgain);
  }
}

/**
 * Only a JSON object can carry a "message"; a list, a text, a number or null as the body of an
 * error answer has none, and gets the general message.
 */
function failureFromErrorBody(body: unknown): Failure {
  const message = isJsonObject(body) ? body['message'] : undefined;
  if (message === null || message === undefined) return new Failure(tryAgain);
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  devLog(text);
  return new Failure(text);
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
