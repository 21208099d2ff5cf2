import { watch, type FSWatcher } from 'node:fs';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface RemoteConfigDocument {
  /** Grows by one on every change of the parameters while the server runs. */
  readonly version: number;
  readonly parameters: Readonly<Record<string, string>>;
}

export interface RemoteConfigUpdate {
  readonly version: number;
  readonly updatedKeys: readonly string[];
}

/** Stands for the server's own address in the file, so the document follows whatever port it runs on. */
export const SERVER_URL_TOKEN = '{server_url}';
export const SEED_PATH = fileURLToPath(new URL('../data/remote_config.json', import.meta.url));
const DEBOUNCE_MS = 100;

/** Every value is served as text: objects (such as "force_update") as their JSON, null as absent. */
function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function readObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('the document must be a JSON object');
  return { ...value };
}

export function parseParameters(text: string, serverUrl: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(readObject(text))) {
    const textValue = asText(value);
    if (textValue !== undefined) parameters[key] = textValue.replaceAll(SERVER_URL_TOKEN, serverUrl);
  }
  return parameters;
}

export function changedKeys(before: Readonly<Record<string, string>>, after: Readonly<Record<string, string>>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => before[key] !== after[key]).sort();
}

/**
 * The remote configuration document, kept in a JSON file that a person may edit while the server
 * runs. The file is watched; a change of any value raises the version and tells the listeners
 * which keys changed. A file that does not parse (say, half-saved) is ignored until it does.
 */
export class RemoteConfigStore {
  private current: RemoteConfigDocument;
  private readonly listeners = new Set<(update: RemoteConfigUpdate) => void>();
  private readonly watcher: FSWatcher;
  private debounce: NodeJS.Timeout | undefined;
  private reloading: Promise<void> = Promise.resolve();

  private constructor(
    readonly path: string,
    private readonly serverUrl: string,
    parameters: Record<string, string>,
  ) {
    this.current = { version: 1, parameters };
    this.watcher = watch(dirname(path), (_event, filename) => {
      if (filename !== null && filename !== basename(path)) return;
      clearTimeout(this.debounce);
      this.debounce = setTimeout(() => void this.reload(), DEBOUNCE_MS);
    });
  }

  /** Opens the document at `path`, first copying the committed seed there when there is none. */
  static async open(path: string, serverUrl: string): Promise<RemoteConfigStore> {
    await mkdir(dirname(path), { recursive: true });
    const present = await stat(path).then(
      () => true,
      () => false,
    );
    if (!present) await copyFile(SEED_PATH, path);
    const parameters = parseParameters(await readFile(path, 'utf8'), serverUrl);
    return new RemoteConfigStore(path, serverUrl, parameters);
  }

  get document(): RemoteConfigDocument {
    return this.current;
  }

  onUpdate(listener: (update: RemoteConfigUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sets the given values in the file (other keys stay) and resolves once they are served.
   * A file that does not parse is left alone for the person editing it, and the write fails.
   */
  async write(values: Readonly<Record<string, string>>): Promise<void> {
    const raw = readObject(await readFile(this.path, 'utf8'));
    await writeFile(this.path, `${JSON.stringify({ ...raw, ...values }, null, 2)}\n`);
    await this.reload();
  }

  /** Reads the file again; reloads run one after another so versions never skip or repeat. */
  reload(): Promise<void> {
    this.reloading = this.reloading.then(async () => {
      let parameters: Record<string, string>;
      try {
        parameters = parseParameters(await readFile(this.path, 'utf8'), this.serverUrl);
      } catch (error) {
        console.warn(`remote config: keeping the last good document (${error instanceof Error ? error.message : String(error)})`);
        return;
      }
      const updatedKeys = changedKeys(this.current.parameters, parameters);
      if (updatedKeys.length === 0) return;
      this.current = { version: this.current.version + 1, parameters };
      for (const listener of this.listeners) listener({ version: this.current.version, updatedKeys });
    });
    return this.reloading;
  }

  close(): void {
    clearTimeout(this.debounce);
    this.watcher.close();
    this.listeners.clear();
  }
}
