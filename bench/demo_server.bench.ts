/**
 * Demo server benchmarks, each against a baseline measured in the same run:
 * - the live radio stream's pace against the clock (1.00 is real time);
 * - the large-track download against a bare server sending the same number of bytes from memory.
 * Run: npx tsx bench/demo_server_bench.ts
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoServer } from '../server/demo_server';
import { framesDurationMs, mp3Frames } from '../server/media/mp3_frames';

const LARGE_MIB = 100;
const RADIO_SECONDS = 6;

async function download(url: string): Promise<{ bytes: number; ms: number }> {
  const started = performance.now();
  const response = await fetch(url);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  let bytes = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) bytes += read.value.length;
  return { bytes, ms: performance.now() - started };
}

async function baselineDownload(bytes: number): Promise<{ bytes: number; ms: number }> {
  const block = Buffer.alloc(64 * 1024, 7);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Length': String(bytes) });
    let left = bytes;
    const pump = (): void => {
      while (left > 0) {
        const part = block.subarray(0, Math.min(block.length, left));
        left -= part.length;
        if (!res.write(part)) {
          res.once('drain', pump);
          return;
        }
      }
      res.end();
    };
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    return await download(`http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`);
  } finally {
    server.close();
  }
}

async function radioPace(url: string): Promise<number> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const first = await reader.read();
  const started = performance.now();
  const parts: Buffer[] = [];
  while (performance.now() - started < RADIO_SECONDS * 1000) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(Buffer.from(value));
  }
  const elapsed = performance.now() - started;
  controller.abort();
  // The first read holds the head start sent at once; the pace is what follows it.
  const head = Buffer.from(first.value ?? []);
  const audioMs = framesDurationMs(mp3Frames(Buffer.concat([head, ...parts]))) - framesDurationMs(mp3Frames(head));
  return audioMs / elapsed;
}

const dataDir = await mkdtemp(join(tmpdir(), 'demo-bench-'));
const server = await createDemoServer({ dataDir });
try {
  const baseline = await baselineDownload(LARGE_MIB * 1024 * 1024);
  const large = await download(`${server.url}/files/large/${String(LARGE_MIB)}mb.mp3`);
  const rate = (run: { bytes: number; ms: number }): number => run.bytes / 1048576 / (run.ms / 1000);
  console.log(
    `large track: ${rate(large).toFixed(0)} MiB/s, bare server: ${rate(baseline).toFixed(0)} MiB/s, ratio ${(rate(large) / rate(baseline)).toFixed(2)}`,
  );
  console.log(
    `radio stream pace against the clock over ${String(RADIO_SECONDS)} s: ${(await radioPace(`${server.url}/radio/live.mp3`)).toFixed(2)}`,
  );
} finally {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
