import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '@server/testing/test_server';
import { FakeScheduler } from '@/test/fake_scheduler';
import { MemoryStorage } from '@/test/memory_storage';
import { createWebStorageStore, type KeyValueStore } from '../key_value_store';
import { remoteConfigCacheKey, SelfHostedRemoteConfig, type UpdateEventSource } from './self_hosted_remote_config';

const hour = 3_600_000;
const settings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: hour };

/**
 * Node 20 has no EventSource: the server's event stream read with fetch, enough for "open" and
 * "update", and closed for good on an error answer, as the browser's client is.
 */
function fetchEventSource(url: string): UpdateEventSource {
  const abort = new AbortController();
  const listeners = { open: [] as (() => void)[], update: [] as (() => void)[], error: [] as (() => void)[] };
  const source = {
    readyState: 0,
    addEventListener: (type: keyof typeof listeners, listener: () => void) => listeners[type].push(listener),
    close: () => {
      abort.abort();
    },
  };
  void (async () => {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok || !response.body) {
      source.readyState = 2;
      for (const listener of listeners.error) listener();
      return;
    }
    source.readyState = 1;
    for (const listener of listeners.open) listener();
    let buffer = '';
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      buffer += read.value;
      const blocks = buffer.split('\n\n');
      buffer = blocks.pop() ?? '';
      for (const block of blocks) {
        if (block.split('\n').includes('event: update')) for (const listener of listeners.update) listener();
      }
    }
  })().catch(() => undefined);
  return source;
}

const server = useTestServer({}, 'test');
let store: KeyValueStore;
let now: number;
const url = () => `${server().url}/remote-config`;

function open(options: { url?: string } = {}): SelfHostedRemoteConfig {
  const service = new SelfHostedRemoteConfig({
    url: options.url ?? url(),
    store,
    now: () => now,
    openEvents: fetchEventSource,
  });
  void service.setConfigSettings(settings);
  void service.setDefaults({ base_url: 'base', show_live_tv: false, force_update: '{}' });
  return service;
}

beforeEach(() => {
  const storage = new MemoryStorage();
  store = createWebStorageStore(() => storage);
  now = Date.UTC(2026, 0, 4, 9);
});

describe('SelfHostedRemoteConfig', () => {
  it('reads fetched values, then defaults, then the empty text', async () => {
    const service = open();
    expect(service.getString('base_url')).toBe('base');

    expect(await service.fetchAndActivate()).toBe(true);

    expect(service.getString('base_url')).toBe(server().url);
    expect(service.getBool('show_live_tv')).toBe(false);
    expect(JSON.parse(service.getString('force_update'))).toHaveProperty('versions.android.min');
    expect(service.getString('no_such_key')).toBe('');
    expect(service.getBool('no_such_key')).toBe(false);
  });

  it('answers from its cache inside the minimum interval, across a restart, and fetches after it', async () => {
    await open().fetchAndActivate();
    await server().setRemoteConfig({ live_special_meeting_title: 'Night Vigil' });

    const restarted = open();
    expect(restarted.getString('live_special_meeting_title')).toBe('Sunday Celebration Service');
    now += hour - 1;
    expect(await restarted.fetchAndActivate()).toBe(false);
    expect(restarted.getString('live_special_meeting_title')).toBe('Sunday Celebration Service');

    now += 1;
    expect(await restarted.fetchAndActivate()).toBe(true);
    expect(restarted.getString('live_special_meeting_title')).toBe('Night Vigil');
  });

  it('fetches an announced change at once and activates it only when asked', async () => {
    const service = open();
    await service.fetchAndActivate();
    const updates: (readonly string[])[] = [];
    const unsubscribe = service.onConfigUpdate((update) => updates.push(update.updatedKeys));

    // Made before or after the stream is open: either the connection or the announcement catches it.
    await server().setRemoteConfig({ show_live_tv: 'true', stream_url: 'https://fb.example/live' });
    await expect.poll(() => updates, { timeout: 10_000 }).toEqual([['show_live_tv', 'stream_url']]);
    expect(service.getBool('show_live_tv')).toBe(false);

    expect(await service.activate()).toBe(true);
    expect(service.getBool('show_live_tv')).toBe(true);

    await server().setRemoteConfig({ show_live_tv: 'false' });
    await expect.poll(() => updates.length, { timeout: 10_000 }).toBe(2);
    expect(updates[1]).toEqual(['show_live_tv']);
    unsubscribe();
  });

  it('answers a burst of announcements with one or two fetches, ending on the latest values', async () => {
    const listeners: (() => void)[] = [];
    let fetches = 0;
    const service = new SelfHostedRemoteConfig({
      url: url(),
      store,
      now: () => now,
      fetch: (input, init) => {
        fetches += 1;
        return fetch(input, init);
      },
      openEvents: () => ({
        readyState: 1,
        addEventListener: (type, listener) => {
          if (type === 'update') listeners.push(listener);
        },
        close: () => undefined,
      }),
    });
    const updates: (readonly string[])[] = [];
    service.onConfigUpdate((update) => updates.push(update.updatedKeys));
    await server().setRemoteConfig({ live_special_meeting_title: 'Night Vigil' });
    for (let i = 0; i < 300; i++) for (const listener of listeners) listener();
    await expect.poll(() => updates).toEqual([expect.arrayContaining(['live_special_meeting_title'])]);
    expect(fetches).toBeLessThanOrEqual(2);
  });

  it('catches up on connecting with a change made while it answered from its cache', async () => {
    await open().fetchAndActivate();
    await server().setRemoteConfig({ live_special_meeting_title: 'Night Vigil' });
    const restarted = open();
    await restarted.fetchAndActivate();
    expect(restarted.getString('live_special_meeting_title')).toBe('Sunday Celebration Service');

    const updates: (readonly string[])[] = [];
    restarted.onConfigUpdate((update) => updates.push(update.updatedKeys));
    await expect.poll(() => updates, { timeout: 10_000 }).toEqual([['live_special_meeting_title']]);
    await restarted.activate();
    expect(restarted.getString('live_special_meeting_title')).toBe('Night Vigil');
  });

  it('opens the update stream again after an error answer closed it, and catches up then', async () => {
    const scheduler = new FakeScheduler();
    const opened: UpdateEventSource[] = [];
    const service = new SelfHostedRemoteConfig({
      url: url(),
      store,
      now: () => now,
      scheduler,
      openEvents: (address) => {
        const source = fetchEventSource(address);
        opened.push(source);
        return source;
      },
    });
    server().setFault('/remote-config/events', { status: 502 });
    const updates: (readonly string[])[] = [];
    service.onConfigUpdate((update) => updates.push(update.updatedKeys));
    await expect.poll(() => opened[0]?.readyState).toBe(2);
    server().clearFaults();
    await server().setRemoteConfig({ live_special_meeting_title: 'Night Vigil' });
    await scheduler.advance(5_000);
    await expect.poll(() => updates).toEqual([expect.arrayContaining(['live_special_meeting_title'])]);
    expect(opened).toHaveLength(2);
  });

  it.each([
    { case: 'a server error', fault: { status: 503 }, error: /answered 503/ },
    { case: 'values of the wrong types', fault: { malformed: 'wrong-types' as const }, error: /ConfigDocumentError|must be/ },
    { case: 'a body that is not JSON', fault: { malformed: 'not-json' as const }, error: /JSON/ },
    { case: 'no answer within the time-out', fault: { latencyMs: 30_000 }, error: /timeout|aborted/i },
  ])('fails on $case and keeps what it had', async ({ fault, error }) => {
    const service = open();
    await service.fetchAndActivate();
    now += hour;
    server().setFault('/remote-config', fault);
    await service.setConfigSettings({ ...settings, fetchTimeoutMs: 300 });

    await expect(service.fetchAndActivate()).rejects.toThrow(error);
    expect(service.getString('base_url')).toBe(server().url);
  });

  it('fails when the server is down and reads its defaults', async () => {
    const service = open({ url: url() });
    await server().close();

    await expect(service.fetchAndActivate()).rejects.toThrow();
    expect(service.getString('base_url')).toBe('base');
  });

  it.each([
    { case: 'not JSON', stored: '{oops' },
    {
      case: 'another server',
      stored: JSON.stringify({ url: 'http://elsewhere', fetched: null, active: { version: 1, parameters: { base_url: 'x' } } }),
    },
    { case: 'a wrong shape', stored: JSON.stringify({ url: 'URL', fetched: 7, active: { version: 'one' } }) },
  ])('ignores a stored cache that is $case', ({ stored }) => {
    store.setString(remoteConfigCacheKey, stored.replace('URL', url()));
    expect(open().getString('base_url')).toBe('base');
  });
});
