/** Whether a request never reached a server (no network, a hung link) or a server answered it badly. */
export type FailureKind = 'connection' | 'server';

/**
 * What a request to a server ended in, with a message fit to show to the user. A plain value,
 * not an Error: it is thrown by `RequestHelper.get` and caught by type, with `isFailure`.
 */
export class Failure {
  constructor(
    readonly message: string,
    readonly kind: FailureKind = 'server',
  ) {}
}

export const isFailure = (value: unknown): value is Failure => value instanceof Failure;

/** The failure of a request that found no network. */
export const connectionFailure = (): Failure => new Failure('Please check internet connection', 'connection');
