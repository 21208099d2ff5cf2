/**
 * Demo server benchmarks, each against a baseline measured in the same run:
 * - the large-track download against a bare server sending the same number of bytes from memory,
 *   both fetched by Node on loopback; the sides alternate, each going first in every other run,
 *   after one warm-up each, and the median of each counts;
 * - the live radio stream's pace against the clock (1.00 is real time).
 * Run: npx tsx bench/run.ts demo_server
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoServer } from '../server/demo_server';
import { framesDurationMs, mp3Frames } from '../server/media/mp3_frames';
import { median, ratioSpread, spreadText, times } from './stats';

const LARGE_MIB = 100;
const RUNS = 9;
const RADIO_SECONDS = 6;

async function download(url: string): Promise<{ bytes: number; ms: number }> {
  const started = performance.now();
  const response = await fetch(url);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  let bytes = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) bytes += read.value.length;
  return { bytes, ms: performance.now() - started };
}

/** A bare server that answers every request with `bytes` bytes from one block in memory. */
async function bareServer(bytes: number): Promise<{ url: string; close: () => void }> {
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
  return {
    url: `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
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
const bare = await bareServer(LARGE_MIB * 1024 * 1024);
try {
  const demoMs: number[] = [];
  const bareMs: number[] = [];
  const timed = (url: string, into: number[], counted: boolean) => async () => {
    const run = await download(url);
    if (run.bytes !== LARGE_MIB * 1024 * 1024) throw new Error(`${url} sent ${String(run.bytes)} bytes`);
    if (counted) into.push(run.ms);
  };
  for (let run = 0; run <= RUNS; run += 1) {
    const demo = timed(`${server.url}/files/large/${String(LARGE_MIB)}mb.mp3`, demoMs, run > 0);
    const baseline = timed(bare.url, bareMs, run > 0);
    for (const side of run % 2 === 0 ? [demo, baseline] : [baseline, demo]) await side();
  }
  const rate = (ms: number): string => `${(LARGE_MIB / (ms / 1000)).toFixed(0)} MiB/s`;
  console.log(`${String(RUNS)} runs a side after a warm-up`);
  console.log(`demo server, large track: median ${rate(median(demoMs))}`);
  console.log(
    `  inside: Node's fetch of /files/large/${String(LARGE_MIB)}mb.mp3 from the demo server on loopback, its route, MP3`,
  );
  console.log('  frames made as they are sent, the body read to its end and counted');
  console.log(`bare server:              median ${rate(median(bareMs))}`);
  console.log('  inside: the same fetch and count from a bare node:http server writing one 64 KiB block from memory');
  console.log('  over and over, honouring backpressure');
  console.log(`speed ratio (demo ÷ bare): ${times(median(bareMs) / median(demoMs))}; ${spreadText(ratioSpread(bareMs, demoMs))}`);
  console.log(
    `radio stream pace against the clock over ${String(RADIO_SECONDS)} s: ${(await radioPace(`${server.url}/radio/live.mp3`)).toFixed(2)}`,
  );
} finally {
  bare.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
