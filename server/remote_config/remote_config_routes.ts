import { Readable } from 'node:stream';
import { jsonReply, type Reply } from '../http/reply';
import type { RemoteConfigStore, RemoteConfigUpdate } from './remote_config_store';

export const REMOTE_CONFIG_PATH = '/remote-config';
export const REMOTE_CONFIG_EVENTS_PATH = '/remote-config/events';
export const HEARTBEAT_MS = 15_000;

export function remoteConfigReply(store: RemoteConfigStore): Reply {
  return jsonReply(200, store.document);
}

function updateEvent(update: RemoteConfigUpdate): string {
  return `id: ${String(update.version)}\nevent: update\ndata: ${JSON.stringify(update)}\n\n`;
}

/**
 * A server-sent-events stream of document changes, with a comment line as heartbeat so proxies
 * keep it open. A client that comes back with an older Last-Event-ID hears at once that every
 * key may have changed.
 */
export function remoteConfigEventsReply(store: RemoteConfigStore, lastEventId: string | undefined, heartbeatMs: number): Reply {
  const open = (): Readable => {
    const stream = new Readable({
      read: () => undefined,
      destroy: (error, callback) => {
        clearInterval(heartbeat);
        unsubscribe();
        callback(error);
      },
    });
    const unsubscribe = store.onUpdate((update) => stream.push(updateEvent(update)));
    const heartbeat = setInterval(() => stream.push(': heartbeat\n\n'), heartbeatMs);
    stream.push('retry: 3000\n\n');
    const { version, parameters } = store.document;
    const seen = lastEventId === undefined ? NaN : Number(lastEventId);
    if (Number.isInteger(seen) && seen < version)
      stream.push(updateEvent({ version, updatedKeys: Object.keys(parameters).sort() }));
    return stream;
  };
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    },
    body: { length: undefined, open },
  };
}
