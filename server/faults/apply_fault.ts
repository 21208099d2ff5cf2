import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { createGzip, gzipSync } from 'node:zlib';
import { bodyLength, jsonReply, openBody, type Reply } from '../http/reply';
import type { Fault } from './fault';
import { withMissingKey, withPatch, withWrongTypes } from './spoil_json';

const CUT_WITHOUT_LENGTH = 16 * 1024;
const NOT_JSON = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function statusReply(status: number, message: string | undefined): Reply {
  if (status === 204) return { status, headers: {}, body: Buffer.alloc(0) };
  return jsonReply(
    status,
    message === undefined ? { status: false, statusCode: status } : { status: false, statusCode: status, message },
  );
}

function spoil(reply: Reply, fault: Fault): Reply {
  if (fault.malformed === 'not-json') return { ...reply, body: Buffer.from(NOT_JSON), json: undefined };
  if (reply.json === undefined) return reply;
  const spoilt = fault.malformed === 'wrong-types' ? withWrongTypes(reply.json) : withMissingKey(reply.json, fault.key);
  return { ...reply, body: Buffer.from(JSON.stringify(spoilt)), json: spoilt };
}

/** The same head with another JSON value as the body. */
function withJson(reply: Reply, value: unknown): Reply {
  const json = jsonReply(reply.status, value);
  return { ...reply, headers: { ...reply.headers, ...json.headers }, body: json.body, json: value };
}

/** Built as text: a value this deep cannot be turned into JSON text by the usual recursive writer. */
function deeplyNested(reply: Reply, depth: number): Reply {
  const data = '['.repeat(depth) + ']'.repeat(depth);
  const body = Buffer.from(`{"status":true,"statusCode":200,"message":"nested","data":${data}}`);
  return { ...reply, headers: { ...reply.headers, 'Content-Type': 'application/json; charset=utf-8' }, body, json: undefined };
}

function gzipped(reply: Reply): Reply {
  const headers = { ...reply.headers, 'Content-Encoding': 'gzip' };
  const { body } = reply;
  if (Buffer.isBuffer(body)) return { ...reply, headers, body: gzipSync(body) };
  return { ...reply, headers, body: { length: undefined, open: () => body.open().pipe(createGzip()) } };
}

function chunked(reply: Reply): Reply {
  const { body } = reply;
  return { ...reply, body: { length: undefined, open: (): Readable => openBody(body) } };
}

function cutOff(reply: Reply, setting: boolean | number): Reply {
  const length = bodyLength(reply.body);
  const half = length === undefined ? CUT_WITHOUT_LENGTH : Math.floor(length / 2);
  return { ...reply, cutAfterBytes: typeof setting === 'number' ? setting : half };
}

/** The head of a server that does not know range requests. */
function withoutRanges(reply: Reply): Reply {
  const headers = Object.fromEntries(Object.entries(reply.headers).filter(([name]) => name !== 'Accept-Ranges'));
  return { ...reply, headers };
}

/** Turns a route's answer into the faulty one a test asked for; `signal` ends the added wait early. */
export async function applyFault(reply: Reply, fault: Fault | undefined, signal?: AbortSignal): Promise<Reply> {
  if (!fault) return reply;
  if (fault.latencyMs) await sleep(fault.latencyMs, undefined, signal ? { signal } : {});
  let result = fault.status === undefined ? reply : statusReply(fault.status, fault.message);
  if (fault.json !== undefined) result = withJson(result, fault.json);
  if (fault.patch && result.json !== undefined) result = withJson(result, withPatch(result.json, fault.patch));
  if (fault.malformed) result = spoil(result, fault);
  if (fault.nestingDepth !== undefined) result = deeplyNested(result, fault.nestingDepth);
  if (fault.gzip) result = gzipped(result);
  if (fault.noContentLength) result = chunked(result);
  if (fault.cutOff !== undefined && fault.cutOff !== false) result = cutOff(result, fault.cutOff);
  if (fault.stallAfterHeaders) result = { ...result, stallAfterHeaders: true };
  if (fault.noRanges) result = withoutRanges(result);
  return result;
}
