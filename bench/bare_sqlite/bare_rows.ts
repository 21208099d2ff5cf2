/** One row of the tracks table, its values in the INSERT's order. */
export type TrackRow = readonly [string, string, string, string, string, string, number, number, string];

/** What the page asks of the bare worker. */
export type BareRequest = { readonly kind: 'open' } | { readonly kind: 'insert'; readonly rows: readonly TrackRow[] };

/** The worker's answer: the rows inserted, or why it failed. */
export type BareReply = { readonly ok: true; readonly inserted: number } | { readonly ok: false; readonly message: string };
