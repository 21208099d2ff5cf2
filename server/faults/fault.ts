/** How a JSON answer is spoilt: not JSON at all, values of the wrong JSON types, or a key left out. */
export type MalformedBody = 'not-json' | 'wrong-types' | 'missing-key';

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/** What goes wrong with the answers of one path; every part is off unless set, and parts combine. */
export interface Fault {
  /** Wait this long before answering. */
  readonly latencyMs?: number;
  /** Answer with this status and a JSON error body instead. */
  readonly status?: number;
  /** The error body's `message`; without it the body has no `message` key. */
  readonly message?: string;
  readonly malformed?: MalformedBody;
  /** For "missing-key": the key to leave out (default: the first key of the first record). */
  readonly key?: string;
  /** Answer this JSON value instead of the route's own (a list, null, an empty object, deep nesting). */
  readonly json?: Json;
  /** Set these keys in the first record (or in the object, when it has no records): hostile or huge texts. */
  readonly patch?: Readonly<Record<string, Json>>;
  /** Answer an envelope whose `data` is lists nested this deep: too deep to turn back into text. */
  readonly nestingDepth?: number;
  /** Send the head, then nothing more until the client gives up. */
  readonly stallAfterHeaders?: boolean;
  /** Drop the connection part-way: after half of the body, or after this many bytes. */
  readonly cutOff?: boolean | number;
  /** Send the body chunked, without `Content-Length`. */
  readonly noContentLength?: boolean;
  /** Send the body with `Content-Encoding: gzip`. */
  readonly gzip?: boolean;
  /**
   * A slow link: every answer of the path shares this many bytes a second, for as long as the
   * fault stays set (answers under way speed up once it is cleared).
   */
  readonly bytesPerSecond?: number;
  /** Answer a file whole, as a server that does not know range requests. */
  readonly noRanges?: boolean;
}

const MALFORMED: readonly string[] = ['not-json', 'wrong-types', 'missing-key'];

function isMalformed(value: unknown): value is MalformedBody {
  return typeof value === 'string' && MALFORMED.includes(value);
}

function wholeNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads a fault sent to the control endpoint; anything it does not know is an error. */
export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('fault must be an object');
  const fault: Record<string, unknown> = { ...value };
  const checks: Record<string, (field: unknown) => boolean> = {
    latencyMs: (field) => wholeNumberIn(field, 0, 600_000),
    status: (field) => wholeNumberIn(field, 200, 599),
    message: (field) => typeof field === 'string',
    malformed: isMalformed,
    key: (field) => typeof field === 'string',
    cutOff: (field) => typeof field === 'boolean' || wholeNumberIn(field, 0, Number.MAX_SAFE_INTEGER),
    noContentLength: (field) => typeof field === 'boolean',
    gzip: (field) => typeof field === 'boolean',
    bytesPerSecond: (field) => wholeNumberIn(field, 1, Number.MAX_SAFE_INTEGER),
    noRanges: (field) => typeof field === 'boolean',
    json: () => true,
    patch: (field) => typeof field === 'object' && field !== null && !Array.isArray(field),
    stallAfterHeaders: (field) => typeof field === 'boolean',
    nestingDepth: (field) => wholeNumberIn(field, 1, 1_000_000),
  };
  for (const [name, field] of Object.entries(fault)) {
    const check = checks[name];
    if (!check) throw new Error(`unknown fault setting "${name}"`);
    if (!check(field)) throw new Error(`bad value for fault setting "${name}"`);
  }
  return fault;
}
