/** A network wait that saw no byte for too long; a connection can hang without ever closing. */
export class StallError extends Error {
  override readonly name = 'StallError';
}

/** Aborts its signal once `idleMs` pass without a `touch`; each sign of life (a head, a chunk) touches it. */
export interface StallWatch {
  readonly signal: AbortSignal;
  readonly stalled: boolean;
  touch(): void;
  stop(): void;
}

export function watchForStalls(idleMs: number): StallWatch {
  const controller = new AbortController();
  const fire = () => {
    controller.abort(new StallError(`no byte arrived for ${idleMs / 1000} s`));
  };
  let timer = setTimeout(fire, idleMs);
  return {
    signal: controller.signal,
    get stalled() {
      return controller.signal.aborted;
    },
    touch() {
      clearTimeout(timer);
      if (!controller.signal.aborted) timer = setTimeout(fire, idleMs);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

/** The whole body, each chunk touching the watch; a stall aborts the read through the watch's signal. */
export async function readWatched(body: ReadableStream<Uint8Array> | null, watch: StallWatch): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    watch.touch();
    chunks.push(chunk.value);
    length += chunk.value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
