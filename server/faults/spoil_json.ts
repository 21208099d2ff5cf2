type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = Record<string, Json>;

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first record of an envelope's `data`, which is where a spoilt answer does the most harm. */
function firstRecord(value: JsonObject): JsonObject | undefined {
  const data = value.data;
  const first = Array.isArray(data) ? data[0] : undefined;
  return isObject(first) ? first : undefined;
}

function otherType(value: Json): Json {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 0;
  return Array.isArray(value) ? {} : [];
}

function flipAll(value: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, otherType(field)]));
}

/** Every value of the first record (or, without records, of the object) turns into another JSON type. */
export function withWrongTypes(value: unknown): unknown {
  const root = value as Json;
  if (!isObject(root)) return otherType(root);
  const record = firstRecord(root);
  if (!record || !Array.isArray(root.data)) return flipAll(root);
  const statusCode = root.statusCode;
  return {
    ...root,
    ...(statusCode === undefined ? {} : { statusCode: otherType(statusCode) }),
    data: [flipAll(record), ...root.data.slice(1)],
  };
}

/** Leaves out `key` (or the first key) of the first record, or of the object when it has no records. */
export function withMissingKey(value: unknown, key: string | undefined): unknown {
  const root = value as Json;
  if (!isObject(root)) return root;
  const record = firstRecord(root);
  const target = record && Array.isArray(root.data) && (key === undefined || key in record) ? record : root;
  const dropped = key ?? Object.keys(target)[0];
  const trimmed = Object.fromEntries(Object.entries(target).filter(([name]) => name !== dropped));
  if (target === root) return trimmed;
  return { ...root, data: [trimmed, ...(root.data as Json[]).slice(1)] };
}

/** Sets `patch`'s keys in the first record (or in the object when it has no records); other values stay. */
export function withPatch(value: unknown, patch: Readonly<Record<string, unknown>>): unknown {
  const root = value as Json;
  if (!isObject(root)) return root;
  const record = firstRecord(root);
  if (!record || !Array.isArray(root.data)) return { ...root, ...(patch as JsonObject) };
  return { ...root, data: [{ ...record, ...(patch as JsonObject) }, ...root.data.slice(1)] };
}
