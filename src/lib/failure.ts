/**
 * What a request to a server ended in, with a message fit to show to the user. A plain value,
 * not an Error: it is thrown by `RequestHelper.get` and caught by type, with `isFailure`.
 */
export class Failure {
  constructor(readonly message: string) {}
}

export const isFailure = (value: unknown): value is Failure => value instanceof Failure;
