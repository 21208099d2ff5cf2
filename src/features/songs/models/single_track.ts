/** One row of the single view: a track, where it sits in its album, and where the album sits in the songs. */
export class SingleTrack {
  constructor(
    readonly title: string,
    readonly trackIdx: number,
    readonly groupIdx: number,
  ) {}
}
