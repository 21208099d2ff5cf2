/** The self-hosted configuration: a version that grows with each edit, and text values by key. */
export interface ConfigDocument {
  readonly version: number;
  readonly parameters: Readonly<Record<string, string>>;
}

export class ConfigDocumentError extends Error {
  override readonly name = 'ConfigDocumentError';
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function version(json: Readonly<Record<string, unknown>>): number {
  const value = json.version;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new ConfigDocumentError('"version" must be a whole number');
  }
  return value;
}

/** Reads `{"version":N,"parameters":{key:text}}`; any other shape is rejected whole. */
export function readConfigDocument(json: unknown): ConfigDocument {
  if (!isRecord(json)) throw new ConfigDocumentError('the configuration must be a JSON object');
  const { parameters } = json;
  if (!isRecord(parameters)) throw new ConfigDocumentError('"parameters" must be an object');
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value !== 'string') throw new ConfigDocumentError(`parameter "${key}" must be a text`);
    texts[key] = value;
  }
  return { version: version(json), parameters: texts };
}

/** The keys whose values differ between two sets of parameters, a key missing from one included. */
export function changedKeys(before: Readonly<Record<string, string>>, after: Readonly<Record<string, string>>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => before[key] !== after[key]).sort();
}
