/*
 * An album and its tracks as the content server sends them, in the `data` of a teachings or songs
 * page: what the app reads and writes back, what the demo server serves and what the browser
 * tests expect. Types, not interfaces, so a value of them is read wherever a JSON object is.
 */

/** One track; `type` is "mp3", the only kind the app reads. */
export type TrackJson = {
  readonly title: string;
  readonly type: string;
  readonly link: string;
};

export type AlbumJson = {
  readonly imgUrl: string;
  /** As sent, HTML character references and all. */
  readonly songTitle: string;
  readonly tracks: readonly TrackJson[];
  /** An ISO-8601 date, or date and time. */
  readonly date: string;
};
