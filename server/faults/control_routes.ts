import type { IncomingMessage } from 'node:http';
import { errorReply, jsonReply, type Reply } from '../http/reply';
import { parseFault, type Fault } from './fault';

export const CONTROL_FAULTS_PATH = '/__control/faults';
const MAX_BODY_BYTES = 64 * 1024;

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new Error('body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function readFaultRequest(text: string): { path: string; fault: Fault } {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('expected {"path", "fault"}');
  const { path, fault } = value as { path?: unknown; fault?: unknown };
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('path must be a text starting with "/"');
  return { path, fault: parseFault(fault) };
}

/** The control endpoint, so a test in another process can set and clear faults. */
export async function controlReply(req: IncomingMessage, path: string, faults: Map<string, Fault>): Promise<Reply> {
  if (path !== CONTROL_FAULTS_PATH) return errorReply(404, `No control endpoint at ${path}`);
  if (req.method === 'DELETE') {
    faults.clear();
    return jsonReply(200, { status: true, faults: {} });
  }
  if (req.method === 'GET') return jsonReply(200, { status: true, faults: Object.fromEntries(faults) });
  if (req.method !== 'POST') return errorReply(405, `${req.method ?? ''} is not allowed on ${path}`);
  try {
    const { path: faultPath, fault } = readFaultRequest(await readBody(req));
    faults.set(faultPath, fault);
    return jsonReply(200, { status: true, faults: Object.fromEntries(faults) });
  } catch (error) {
    return errorReply(400, error instanceof Error ? error.message : 'bad fault request');
  }
}
