/*
 * Writes a `Reply` to a Node response: the head first, then the body chunk by chunk at the pace
 * the client reads. The reply's fault fields are acted out here, either by stalling after the head
 * or by hanging up once a set number of body bytes is written. A source that fails midway destroys
 * the response, because the status has already been sent by then.
 */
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
  // Node holds the head back until the first body write, so without this a stalled reply would
  // send nothing at all.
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
    for await (const chunk of source as AsyncIterable<Buffer>) {
      // With a cut of 100 and chunks of 64 bytes, the second pass keeps 36, so `sent` lands
      // exactly on 100.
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
