/** A value that changes over time: read the latest, or be told of every new one. */
export interface Stream<T> {
  readonly value: T;
  /** Calls `listener` with every later value (not the current one); returns the unsubscribe. */
  listen(listener: (value: T) => void): () => void;
}

/** The writable side of a stream, kept by whoever produces its values. */
export class ValueSubject<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  add(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    const own = (value: T) => {
      listener(value);
    };
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}

type Sources<T extends readonly unknown[]> = { readonly [K in keyof T]: Stream<T[K]> };

/**
 * The latest values of several streams, combined: every new value of any source yields a new
 * combined value. The combined value is recomputed only when a source value changed identity,
 * so readers that compare snapshots (React's external stores) see a stable object in between.
 */
export function combineLatest<T extends readonly unknown[], R>(sources: Sources<T>, combine: (...values: T) => R): Stream<R> {
  const read = () => sources.map((source) => source.value) as unknown as T;
  let inputs = read();
  let combined = combine(...inputs);
  const latest = (): R => {
    const next = read();
    if (next.some((value, i) => !Object.is(value, inputs[i]))) {
      inputs = next;
      combined = combine(...next);
    }
    return combined;
  };
  return {
    get value() {
      return latest();
    },
    listen(listener) {
      const stops = sources.map((source) =>
        source.listen(() => {
          listener(latest());
        }),
      );
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}
