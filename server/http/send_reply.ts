import type { IncomingMessage, ServerResponse } from 'node:http';
import { bodyLength, openBody, type Reply } from './reply';

/**
 * Waits for `close` as well as `drain`: if the client leaves while the buffer is full, `drain` may
 * never come and the send would hang.
 */
function drainOrClose(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** Ends the connection after what was written so far is flushed: the client sees a body cut short. */
function hangUp(res: ServerResponse): void {
  const socket = res.socket;
  if (socket) socket.end();
  else res.destroy();
}

/** A slow link's share of the body: small pieces, each sent when the link lets it. */
async function* paced(source: AsyncIterable<Buffer>, pace: Reply['pace']): AsyncIterable<Buffer> {
  const piece = 16 * 1024;
  for await (const chunk of source) {
    if (!pace) {
      yield chunk;
      continue;
    }
    for (let start = 0; start < chunk.length; start += piece) {
      const part = chunk.subarray(start, start + piece);
      await pace(part.length);
      yield part;
    }
  }
}

/** Writes a reply with backpressure; a client that goes away stops the body's source. */
export async function sendReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
): Promise<void> {
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers };
  const length = bodyLength(reply.body);
  if (length !== undefined) headers['Content-Length'] = String(length);
  res.writeHead(reply.status, headers);
  if (req.method === 'HEAD' || reply.status === 204 || reply.status === 304) {
    res.end();
    return;
  }
  res.flushHeaders();
  if (reply.stallAfterHeaders) {
    await new Promise((resolve) => res.once('close', resolve));
    return;
  }
  const source = openBody(reply.body);
  res.on('close', () => source.destroy());
  const cut = reply.cutAfterBytes;
  let sent = 0;
  try {
    for await (const chunk of paced(source as AsyncIterable<Buffer>, reply.pace)) {
      const part = cut === undefined ? chunk : chunk.subarray(0, cut - sent);
      sent += part.length;
      const flowing = res.write(part);
      if (cut !== undefined && sent >= cut) {
        hangUp(res);
        return;
      }
      if (!flowing) await drainOrClose(res);
      if (res.destroyed) return;
    }
    if (cut !== undefined) hangUp(res);
    else res.end();
  } catch {
    res.destroy();
  }
}
