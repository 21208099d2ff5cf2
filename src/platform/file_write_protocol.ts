/** What the download worker asks of the file writer, for one file by its id. */
export type WriteRequest =
  | { readonly kind: 'open'; readonly id: number; readonly path: string; readonly length: number | null }
  | { readonly kind: 'write'; readonly id: number; readonly chunk: Uint8Array }
  | { readonly kind: 'close'; readonly id: number }
  | { readonly kind: 'abort'; readonly id: number };

/**
 * The writer's answers: `opened`, `closed` and `aborted` once each, `written` for every chunk
 * written, and `failed` for the step that failed (the file is closed by then) and every one after.
 */
export type WriteReply =
  | { readonly kind: 'opened' | 'closed' | 'aborted'; readonly id: number }
  | { readonly kind: 'written'; readonly id: number; readonly bytes: number }
  | { readonly kind: 'failed'; readonly id: number; readonly name: string; readonly message: string };

/** The writer's side of the channel: its worker's global scope, or a message port. */
export interface WriterPort {
  postMessage(reply: WriteReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WriteRequest>) => void): void;
}

/** The download worker's side: the writer's worker, or a message port. */
export interface WriterClientPort {
  postMessage(request: WriteRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WriteReply>) => void): void;
}
