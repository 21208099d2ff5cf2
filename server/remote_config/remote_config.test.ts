import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { getJson, useTestServer } from '../testing/test_server';
import { changedKeys, parseParameters, RemoteConfigStore } from './remote_config_store';

const KEYS = [
  'active_live_stream_video_id',
  'base_url',
  'force_update',
  'live_special_meeting_title',
  'radio_image',
  'radio_url',
  'show_live_tv',
  'stream_platform',
  'stream_url',
];

interface RemoteConfig {
  version: number;
  parameters: Record<string, string>;
}

/** Reads server-sent events from a response, block by block. */
class EventReader {
  private buffer = '';
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private readonly decoder = new TextDecoder();

  constructor(response: Response) {
    this.reader = (response.body as ReadableStream<Uint8Array>).getReader();
  }

  /** The next block (the lines up to a blank line) that satisfies `wanted`. */
  async next(wanted: (block: string) => boolean): Promise<string> {
    for (;;) {
      const end = this.buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        if (wanted(block)) return block;
        continue;
      }
      const { done, value } = await this.reader.read();
      if (done) throw new Error('event stream ended');
      this.buffer += this.decoder.decode(value, { stream: true });
    }
  }

  async nextUpdate(): Promise<{ version: number; updatedKeys: string[] }> {
    const block = await this.next((text) => text.includes('event: update'));
    const data = block.split('\n').find((line) => line.startsWith('data: ')) ?? '';
    return JSON.parse(data.slice('data: '.length)) as { version: number; updatedKeys: string[] };
  }

  close(): Promise<void> {
    return this.reader.cancel();
  }
}

function versionNumber(text: string): number {
  const [major = 0, minor = 0, patch = 0] = text.split('.').map(Number);
  return major * 10_000 + minor * 100 + patch;
}

// Registered first, so the readers below are closed before it stops.
const server = useTestServer({ heartbeatMs: 50 }, 'test');
const readers: EventReader[] = [];

afterEach(async () => {
  await Promise.all(readers.splice(0).map((reader) => reader.close()));
});

async function listen(headers: Record<string, string> = {}): Promise<EventReader> {
  const response = await fetch(`${server().url}/remote-config/events`, { headers, signal: AbortSignal.timeout(20_000) });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = new EventReader(response);
  readers.push(reader);
  await reader.next((block) => block.startsWith('retry:'));
  return reader;
}

async function document(): Promise<RemoteConfig> {
  return (await getJson(`${server().url}/remote-config`)).body as RemoteConfig;
}

describe('remote configuration document', () => {
  it('holds every key as text, pointing the app at this server', async () => {
    const { version, parameters } = await document();
    expect(Number.isInteger(version)).toBe(true);
    expect(Object.keys(parameters).sort()).toEqual(KEYS);
    expect(Object.values(parameters).every((value) => typeof value === 'string')).toBe(true);
    expect(parameters.base_url).toBe(server().url);
    expect(parameters.show_live_tv).toBe('false');
    expect(parameters.radio_image?.startsWith(`${server().url}/files/images/`)).toBe(true);
  });

  it('publishes a version policy whose minimum is below the app version', async () => {
    const policy = JSON.parse((await document()).parameters.force_update ?? '') as {
      versions: { android: Record<string, unknown> };
    };
    const android = policy.versions.android;
    expect(android).toEqual({
      min: expect.any(String) as string,
      max: expect.any(String) as string,
      forceUpdate: expect.any(Boolean) as boolean,
      updateUrl: expect.any(String) as string,
    });
    expect(versionNumber(android.min as string)).toBeLessThan(versionNumber(packageJson.version));
  });
});

describe('change events', () => {
  it('announces a value set by the server, with a higher version and the changed keys only', async () => {
    const reader = await listen();
    const before = (await document()).version;
    await server().setRemoteConfig({ show_live_tv: 'true', stream_platform: 'youtube' });
    expect(await reader.nextUpdate()).toEqual({ version: before + 1, updatedKeys: ['show_live_tv'] });
    const after = await document();
    expect(after.version).toBe(before + 1);
    expect(after.parameters.show_live_tv).toBe('true');
    expect(Object.keys(after.parameters)).toHaveLength(KEYS.length);
  });

  it('announces an edit of the file by hand', async () => {
    const reader = await listen();
    const path = server().remoteConfigPath;
    const text = await readFile(path, 'utf8');
    await writeFile(path, text.replace('"Sunday Celebration Service"', '"Easter Sunday Live"'));
    expect((await reader.nextUpdate()).updatedKeys).toEqual(['live_special_meeting_title']);
    expect((await document()).parameters.live_special_meeting_title).toBe('Easter Sunday Live');
  });

  it('keeps the last good document while the file does not parse, and announces the repair', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'remote-config-'));
    const store = await RemoteConfigStore.open(join(dataDir, 'remote_config.json'), 'http://h:1');
    try {
      const updates: unknown[] = [];
      store.onUpdate((update) => updates.push(update));
      const good = await readFile(store.path, 'utf8');
      const before = store.document;
      await writeFile(store.path, '{ "show_live_tv": "tr');
      await store.reload();
      expect(store.document).toBe(before);
      await expect(store.write({ show_live_tv: 'true' })).rejects.toThrow();
      expect(await readFile(store.path, 'utf8')).toBe('{ "show_live_tv": "tr');
      await writeFile(store.path, good.replace('"show_live_tv": "false"', '"show_live_tv": "true"'));
      await store.reload();
      expect(updates).toEqual([{ version: before.version + 1, updatedKeys: ['show_live_tv'] }]);
    } finally {
      store.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('sends heartbeats as comments', async () => {
    const reader = await listen();
    expect(await reader.next((block) => block.startsWith(':'))).toMatch(/^: /);
  });

  it('tells a client that comes back with an older event id that every key may have changed', async () => {
    await server().setRemoteConfig({ show_live_tv: 'true' });
    const reader = await listen({ 'Last-Event-ID': '1' });
    expect(await reader.nextUpdate()).toEqual({ version: 2, updatedKeys: KEYS });
  });
});

describe('parameters', () => {
  it('serves objects as JSON text, scalars as text, leaves out nulls and fills in the server address', () => {
    const text = JSON.stringify({ a: { b: 1 }, on: true, n: 3, gone: null, url: '{server_url}/x' });
    expect(parseParameters(text, 'http://h:1')).toEqual({ a: '{"b":1}', on: 'true', n: '3', url: 'http://h:1/x' });
  });

  it.each(['[]', '"text"', 'not json'])('rejects a document %s that is not a JSON object', (text) => {
    expect(() => parseParameters(text, 'http://h:1')).toThrow();
  });

  it('lists added, removed and changed keys', () => {
    expect(changedKeys({ a: '1', b: '2', c: '3' }, { a: '1', b: '9', d: '4' })).toEqual(['b', 'c', 'd']);
  });
});
