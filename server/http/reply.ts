import { Readable } from 'node:stream';

/** A body produced as a stream, with its length when it is known in advance. */
export interface StreamBody {
  readonly length: number | undefined;
  readonly open: () => Readable;
}

/** What a route answers, before faults are applied and it is written out. */
export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer | StreamBody;
  /** The value a JSON body encodes, so a fault can spoil it. */
  readonly json?: unknown;
  /** Write only this many body bytes, then drop the connection. */
  readonly cutAfterBytes?: number;
  /** Write the head, then nothing until the client goes away. */
  readonly stallAfterHeaders?: boolean;
  /** Waits until this many more body bytes may go out, as a slow link lets them. */
  readonly pace?: (bytes: number) => Promise<void>;
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };

export function jsonReply(status: number, value: unknown): Reply {
  return { status, headers: JSON_HEADERS, body: Buffer.from(JSON.stringify(value)), json: value };
}

/** The envelope every content endpoint answers with. */
export function envelopeReply(message: string, data: readonly unknown[]): Reply {
  return jsonReply(200, { status: true, statusCode: 200, message, data });
}

export function errorReply(status: number, message: string): Reply {
  return jsonReply(status, { status: false, statusCode: status, message, data: [] });
}

export function bodyLength(body: Buffer | StreamBody): number | undefined {
  return Buffer.isBuffer(body) ? body.length : body.length;
}

export function openBody(body: Buffer | StreamBody): Readable {
  return Buffer.isBuffer(body) ? Readable.from([body]) : body.open();
}
