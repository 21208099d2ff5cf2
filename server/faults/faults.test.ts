import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, useTestServer } from '../testing/test_server';
import { parseFault, type Fault } from './fault';
import { withMissingKey, withWrongTypes } from './spoil_json';

const server = useTestServer();

afterEach(() => {
  server().clearFaults();
});

interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  complete: boolean;
}

/** A plain GET that reports what arrived, also when the connection drops part-way. */
function rawGet(path: string): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request(`${server().url}${path}`, (res) => {
      const chunks: Buffer[] = [];
      const finish = (): void => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), complete: res.complete });
      };
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', finish);
      res.on('error', finish);
      res.on('aborted', finish);
    });
    req.on('error', reject);
    req.setTimeout(20_000, () => req.destroy(new Error('time-out')));
    req.end();
  });
}

async function setThroughControl(path: string, fault: Fault): Promise<void> {
  const response = await fetch(`${server().url}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
  expect(response.status).toBe(200);
}

const setters = [
  [
    'setFault',
    (path: string, fault: Fault): Promise<void> => {
      server().setFault(path, fault);
      return Promise.resolve();
    },
  ],
  ['the control endpoint', setThroughControl],
] as const;

describe.each(setters)('faults set through %s', (_name, setFault) => {
  it('answer a status with a JSON message', async () => {
    await setFault('/media/churches', { status: 500, message: 'Database offline' });
    const response = await rawGet('/media/churches');
    expect(response.status).toBe(500);
    expect(JSON.parse(response.body.toString())).toMatchObject({ message: 'Database offline' });
  });

  it('answer a status without a message', async () => {
    await setFault('/media/churches', { status: 404 });
    const response = await rawGet('/media/churches');
    expect(response.status).toBe(404);
    expect(JSON.parse(response.body.toString())).not.toHaveProperty('message');
  });

  it('send a body that is not JSON', async () => {
    await setFault('/media/churches', { malformed: 'not-json' });
    const response = await rawGet('/media/churches');
    expect(response.status).toBe(200);
    expect(() => JSON.parse(response.body.toString()) as unknown).toThrow();
  });

  it('send values of the wrong types', async () => {
    await setFault('/media/churches', { malformed: 'wrong-types' });
    const body = JSON.parse((await rawGet('/media/churches')).body.toString()) as {
      statusCode: unknown;
      data: Record<string, unknown>[];
    };
    expect(typeof body.statusCode).toBe('string');
    expect(Object.values(body.data[0] ?? {}).every((value) => typeof value === 'number')).toBe(true);
    expect(body.data[1]?.City).toEqual(expect.any(String));
  });

  it.each([
    [undefined, 'name'],
    ['City', 'City'],
  ])('leave out the key %s of the first record', async (key, missing) => {
    await setFault('/media/churches', key === undefined ? { malformed: 'missing-key' } : { malformed: 'missing-key', key });
    const body = JSON.parse((await rawGet('/media/churches')).body.toString()) as { data: Record<string, unknown>[] };
    expect(body.data[0]).not.toHaveProperty(missing);
    expect(body.data[1]).toHaveProperty(missing);
  });

  it.each(['/media/churches', '/files/audio/teaching-1.mp3'])('cut the body of %s off mid-way', async (path) => {
    const whole = await rawGet(path);
    await setFault(path, { cutOff: true });
    const cut = await rawGet(path);
    expect(cut.headers['content-length']).toBe(String(whole.body.length));
    expect(cut.complete).toBe(false);
    expect(cut.body.length).toBe(Math.floor(whole.body.length / 2));
    expect(whole.body.subarray(0, cut.body.length).equals(cut.body)).toBe(true);
  });

  it.each(['/media/songs', '/files/audio/teaching-2.mp3'])('send %s chunked without a length', async (path) => {
    const whole = await rawGet(path);
    await setFault(path, { noContentLength: true });
    const chunked = await rawGet(path);
    expect(chunked.headers['content-length']).toBeUndefined();
    expect(chunked.headers['transfer-encoding']).toBe('chunked');
    expect(chunked.body.equals(whole.body)).toBe(true);
  });

  it.each(['/media/ebooks', '/files/audio/teaching-3.mp3'])('send %s gzip-encoded', async (path) => {
    const whole = await rawGet(path);
    await setFault(path, { gzip: true });
    const zipped = await rawGet(path);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(whole.body)).toBe(true);
  });

  it.each([[[]], [null], [{}]])('answer the JSON value %j instead, with the same status', async (value) => {
    await setFault('/media/churches', { json: value });
    const response = await rawGet('/media/churches');
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body.toString())).toEqual(value);
  });

  it('set the given keys in the first record only', async () => {
    await setFault('/media/churches', { patch: { name: '<b>x</b>', Map: 'javascript:alert(1)' } });
    const body = JSON.parse((await rawGet('/media/churches')).body.toString()) as { data: Record<string, unknown>[] };
    expect(body.data[0]).toMatchObject({ name: '<b>x</b>', Map: 'javascript:alert(1)' });
    expect(body.data[0]).toHaveProperty('City');
    expect(body.data[1]?.Map).toMatch(/^https?:/);
  });

  it('answer an envelope with deeply nested lists', async () => {
    await setFault('/media/songs', { nestingDepth: 50_000 });
    const body = JSON.parse((await rawGet('/media/songs')).body.toString()) as { data: unknown[] };
    let depth = 0;
    for (let value: unknown = body.data; Array.isArray(value); value = value[0]) depth += 1;
    expect(depth).toBe(50_000);
  });

  it('send the head and then nothing, until the client goes away', async () => {
    await setFault('/media/songs', { stallAfterHeaders: true });
    const response = await fetch(`${server().url}/media/songs`, { signal: AbortSignal.timeout(5_000) });
    expect(response.status).toBe(200);
    const reader = response.body?.getReader();
    const first = await Promise.race([reader?.read(), new Promise((resolve) => setTimeout(resolve, 300, 'no byte'))]);
    expect(first).toBe('no byte');
    await reader?.cancel();
  });

  it('hold the answer back for the added latency', async () => {
    await setFault('/media/songs', { latencyMs: 60_000 });
    await expect(fetch(`${server().url}/media/songs`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    server().clearFaults();
    expect((await rawGet('/media/songs')).status).toBe(200);
  });
});

describe('fault scope', () => {
  it('applies to its exact path only, and is off once cleared', async () => {
    server().setFault('/media/songs', { status: 500 });
    expect((await rawGet('/media/songs/search?search=grace')).status).toBe(200);
    expect((await rawGet('/media/songs?page=2')).status).toBe(500);
    server().clearFaults();
    expect((await rawGet('/media/songs')).status).toBe(200);
  });

  it('starts with the faults given in the options, and the control endpoint clears them all', async () => {
    const fresh = await startTestServer({ faults: { '/media/events': { status: 503, message: 'Down for maintenance' } } });
    try {
      expect((await fetch(`${fresh.url}/media/events`)).status).toBe(503);
      expect((await fetch(`${fresh.url}/__control/faults`, { method: 'DELETE' })).status).toBe(200);
      expect((await fetch(`${fresh.url}/media/events`)).status).toBe(200);
    } finally {
      await fresh.stop();
    }
  });

  it.each([
    { path: 'media/songs', fault: {} },
    { path: '/media/songs', fault: { latency: 5 } },
    { path: '/media/songs', fault: { status: 'x' } },
    { path: '/media/songs', fault: { malformed: 'broken' } },
  ])('refuses a bad control request %j', async (body) => {
    const response = await fetch(`${server().url}/__control/faults`, { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toEqual(expect.any(String));
  });
});

describe('parseFault', () => {
  it('accepts every setting together', () => {
    const fault: Fault = {
      latencyMs: 10,
      status: 502,
      message: 'm',
      malformed: 'missing-key',
      key: 'k',
      cutOff: 100,
      noContentLength: true,
      gzip: false,
    };
    expect(parseFault(fault)).toEqual(fault);
  });

  it.each([
    null,
    [],
    'x',
    { status: 99 },
    { latencyMs: -1 },
    { cutOff: 'half' },
    { gzip: 1 },
    { patch: [] },
    { nestingDepth: 0 },
    { stallAfterHeaders: 'yes' },
  ])('refuses %j', (value) => {
    expect(() => parseFault(value)).toThrow();
  });
});

describe('spoilt JSON', () => {
  const envelope = {
    status: true,
    statusCode: 200,
    message: 'ok',
    data: [
      { a: 'x', b: 2 },
      { a: 'y', b: 3 },
    ],
  };

  it('changes the types of the first record and of the status code', () => {
    expect(withWrongTypes(envelope)).toEqual({
      ...envelope,
      statusCode: '200',
      data: [
        { a: 1, b: '2' },
        { a: 'y', b: 3 },
      ],
    });
  });

  it.each([
    [
      { version: 1, parameters: {} },
      { version: '1', parameters: [] },
    ],
    [
      { status: true, data: [] },
      { status: 'true', data: {} },
    ],
  ])('changes every top-level value of %j when there is no record', (value, expected) => {
    expect(withWrongTypes(value)).toEqual(expected);
  });

  it.each([
    [undefined, { ...envelope, data: [{ b: 2 }, { a: 'y', b: 3 }] }],
    ['b', { ...envelope, data: [{ a: 'x' }, { a: 'y', b: 3 }] }],
    ['message', { status: true, statusCode: 200, data: envelope.data }],
  ])('leaves out %s', (key, expected) => {
    expect(withMissingKey(envelope, key)).toEqual(expected);
  });
});
